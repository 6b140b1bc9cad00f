import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import type { Server } from 'node:http';

/** Descriptors kept back from connections: the database and its journal, files being sent, logs. */
export const RESERVED_DESCRIPTORS = 64;

/**
 * The most files and sockets this process may hold open at once (its soft limit, `ulimit -n`);
 * undefined when the system does not say.
 */
export function descriptorLimit(): number | undefined {
  try {
    const line = /^Max open files\s+(\d+|unlimited)/m.exec(
      fs.readFileSync('/proc/self/limits', 'utf8'),
    )?.[1];
    if (line) return line === 'unlimited' ? undefined : Number(line);
  } catch {
    // Not Linux: the shell knows, and its limit is this process's (it inherits it).
  }
  try {
    const text = execFileSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).trim();
    return /^\d+$/.test(text) ? Number(text) : undefined;
  } catch {
    return undefined;
  }
}

interface ConnectionLimits {
  maxConnections: number;
  connectionsPerClient: number;
}

/**
 * Caps the connections the server holds, in all (below the descriptor limit, so that the
 * database and the files always get theirs) and per client address (so that one client cannot
 * take them all). A connection past either cap is closed as soon as it is accepted.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.maxConnections;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const client = socket.remoteAddress ?? '';
    const count = (open.get(client) ?? 0) + 1;
    if (count > limits.connectionsPerClient) {
      socket.destroy();
      return;
    }
    open.set(client, count);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}
