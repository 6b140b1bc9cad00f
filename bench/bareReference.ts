// A bare Node server that replays the stand-in's answers (bareServer.cjs), for the references
// that sit beside the stand-in's loads.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

export interface Recorded {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** The headers that shape what a client does with an answer; the rest are left out. */
const KEPT_HEADERS = ['content-type', 'content-encoding', 'vary'];

/** One answer of the stand-in as it came: node:http, not fetch, which would decode the gzip. */
export function recordAnswer(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Recorded> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: init.method ?? 'GET', headers: init.headers },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('error', reject);
        answer.on('end', () =>
          resolve({
            status: answer.statusCode ?? 0,
            headers: Object.fromEntries(
              KEPT_HEADERS.flatMap((name) => {
                const value = answer.headers[name];
                return typeof value === 'string' ? [[name, value]] : [];
              }),
            ),
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(init.body);
  });
}

/**
 * Runs `measure` against a bare server that answers "<METHOD> <path>" (ids written ":id") with
 * its recorded answer, and stops the server after; gives what `measure` gave.
 */
export async function withBareServer<T>(
  answers: Record<string, Recorded>,
  measure: (url: string) => Promise<T>,
): Promise<T> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-bare-'));
  const file = path.join(dir, 'answers.json');
  writeFileSync(
    file,
    JSON.stringify(
      Object.fromEntries(
        Object.entries(answers).map(([key, answer]) => [
          key,
          { ...answer, body: answer.body.toString('base64') },
        ]),
      ),
    ),
  );
  const server = spawn(process.execPath, [path.join(__dirname, 'bareServer.cjs'), file], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const port = await new Promise<number>((resolve, reject) => {
      server.stdout.once('data', (chunk: Buffer) => resolve(Number(chunk.toString().trim())));
      server.once('exit', (code) => reject(new Error(`the bare server exited (${code})`)));
    });
    return await measure(`http://127.0.0.1:${port}`);
  } finally {
    server.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}
