import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { databaseFile, uploadsDir } from './files/storage';
import type { Settings } from './settings';

/** A start that cannot go on, said in a sentence for the operator (printed without a stack). */
export class StartRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartRefused';
  }
}

const LOCK_FILE = 'stand-in.lock';

const REASONS: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'its file system is read-only',
  ENOSPC: 'its disk is full',
  ENOTDIR: 'a part of its path is a file, not a folder',
  SQLITE_READONLY: 'its database is read-only',
  SQLITE_CANTOPEN: 'its database cannot be opened',
};

function unwritable(dataDir: string, error: unknown): StartRefused | undefined {
  const code = (error as { code?: unknown }).code;
  const reason = typeof code === 'string' ? REASONS[code] : undefined;
  if (!reason) return undefined;
  return new StartRefused(
    `The data folder ${dataDir} cannot be written (${reason}): the stand-in keeps its database and uploads there. Make it writable for this user, or set DATA_DIR to a folder that is.`,
  );
}

/** Creates the data folder and checks that what the stand-in writes there can be written. */
function ensureWritable(settings: Pick<Settings, 'dataDir'>): void {
  const database = databaseFile(settings);
  fs.mkdirSync(uploadsDir(settings), { recursive: true });
  for (const target of [settings.dataDir, uploadsDir(settings), database]) {
    if (target !== database || fs.existsSync(database)) fs.accessSync(target, fs.constants.W_OK);
  }
}

/**
 * Makes this process the one stand-in on its data folder, until it ends. Each stand-in keeps its
 * own answers, limits and code key, so a second one on the same database would serve stale
 * answers and refuse the other's codes. The claim is an exclusive SQLite lock on a file of the
 * folder: the system drops it with the process however that ends (a SIGKILL included), so a
 * dead stand-in never leaves the folder claimed. Returns the release.
 */
export function claimDataFolder(settings: Pick<Settings, 'dataDir'>): () => void {
  const { dataDir } = settings;
  let lock: Database.Database;
  try {
    ensureWritable(settings);
    lock = new Database(path.join(dataDir, LOCK_FILE), { timeout: 0 });
  } catch (error) {
    throw unwritable(dataDir, error) ?? error;
  }
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    if ((error as { code?: unknown }).code === 'SQLITE_BUSY') {
      throw new StartRefused(
        `The data folder ${dataDir} is in use by another stand-in that is running: stop that one first, or set DATA_DIR to a folder of this one's own.`,
      );
    }
    throw unwritable(dataDir, error) ?? error;
  }
  return () => lock.close();
}
