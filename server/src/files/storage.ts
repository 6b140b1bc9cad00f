import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Settings } from '../settings';

/** Uploaded pictures and seeded files (e-books and the like) share one folder under /file/. */
export function uploadsDir(settings: Pick<Settings, 'dataDir'>): string {
  return path.join(settings.dataDir, 'uploads');
}

export function databaseFile(settings: Pick<Settings, 'dataDir'>): string {
  return path.join(settings.dataDir, 'stand-in.sqlite');
}

export function ensureDataDirs(settings: Pick<Settings, 'dataDir'>): void {
  fs.mkdirSync(uploadsDir(settings), { recursive: true });
}

/** The address the app uses to read a stored file. */
export function fileUrl(settings: Pick<Settings, 'publicBaseUrl'>, name: string): string {
  return `${settings.publicBaseUrl}/file/${encodeURIComponent(name)}`;
}

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

export function isSafeFileName(name: string): boolean {
  return SAFE_NAME.test(name) && !name.includes('..');
}

/**
 * The absolute path of a stored file, or undefined when the name could point anywhere but
 * directly inside the uploads folder. The pattern already excludes separators; the prefix check
 * is a second guard in case the pattern is ever loosened.
 */
export function storedFilePath(settings: Pick<Settings, 'dataDir'>, name: string) {
  if (!isSafeFileName(name)) return undefined;
  const root = path.resolve(uploadsDir(settings));
  const resolved = path.resolve(root, name);
  return path.dirname(resolved) === root ? resolved : undefined;
}

/** A fresh unguessable file name with the given extension (without the dot). */
export function newStoredName(extension: string): string {
  return `${randomBytes(16).toString('hex')}.${extension}`;
}

/**
 * Copies a file into the uploads folder under a fixed name unless it is already there, so seed
 * steps can ship files (e-books, pictures) and be run on every start.
 */
export function seedStoredFile(
  settings: Pick<Settings, 'dataDir'>,
  sourcePath: string,
  name: string,
): string {
  const target = storedFilePath(settings, name);
  if (!target) throw new Error(`Unsafe seed file name "${name}"`);
  if (!fs.existsSync(target)) fs.copyFileSync(sourcePath, target, fs.constants.COPYFILE_EXCL);
  return name;
}
