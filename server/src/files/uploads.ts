import fs from 'node:fs/promises';

import { type Db, statement, transaction } from '../db/db';
import type { Settings } from '../settings';
import { fileUrl, isSafeFileName, storedFilePath } from './storage';

/**
 * Files stored by POST /upload. Uploads need no sign-in (the app sends none with them), so an
 * upload is nobody's until a student uses it as a picture of theirs; from then on it is that
 * student's alone. Seeded files (the staff's avatar, e-books, covers) are not uploads and can
 * never become anyone's picture.
 */

export function recordUpload(db: Db, name: string, now = Date.now()): void {
  statement(db, 'INSERT INTO uploads (name, uploaded_at) VALUES (?, ?)').run(name, now);
}

/**
 * The stored name a URL names, when the URL is exactly one this server hands out: built from
 * PUBLIC_BASE_URL, never from the address a request came in by (its Host header is the client's
 * to choose). Anything else (another host, a path, a query, an encoded separator) is not ours.
 */
function storedNameOf(settings: Pick<Settings, 'publicBaseUrl'>, url: string) {
  const prefix = `${settings.publicBaseUrl}/file/`;
  if (!url.startsWith(prefix)) return undefined;
  const name = url.slice(prefix.length);
  return isSafeFileName(name) && fileUrl(settings, name) === url ? name : undefined;
}

/**
 * Takes the picture a URL names for the student: it must be an upload that no other student has
 * taken, and it is the student's from now on. Returns the stored name, or undefined when the URL
 * names no such picture. Run it in the transaction that stores the URL, so that a refused
 * change takes nothing.
 */
export function claimPicture(
  db: Db,
  settings: Pick<Settings, 'publicBaseUrl'>,
  url: string,
  studentId: string,
): string | undefined {
  const name = storedNameOf(settings, url);
  if (name === undefined) return undefined;
  const taken = statement(
    db,
    `UPDATE uploads SET claimed_by = ?
       WHERE name = ? AND (claimed_by IS NULL OR claimed_by = ?)`,
  ).run(studentId, name, studentId).changes;
  return taken === 1 ? name : undefined;
}

/** The stored name at the end of a file URL, whatever base it was built with. */
function nameInUrl(url: string | null): string | undefined {
  const at = url?.lastIndexOf('/file/') ?? -1;
  if (!url || at < 0) return undefined;
  try {
    return decodeURIComponent(url.slice(at + '/file/'.length));
  } catch {
    return undefined;
  }
}

/** Every stored name something refers to: a picture of a person, a passport, a post, the catalogue. */
function namesInUse(db: Db): Set<string> {
  const names = (sql: string) => statement(db, sql).pluck().all() as (string | null)[];
  const inUse = new Set<string>();
  const urls = [
    ...names("SELECT profileimage FROM users WHERE profileimage != ''"),
    ...names("SELECT json_extract(application, '$.passport') FROM enrollments"),
  ];
  for (const url of urls) {
    const name = nameInUrl(url);
    if (name) inUse.add(name);
  }
  for (const name of [
    ...names('SELECT DISTINCT m.value FROM forum_posts, json_each(forum_posts.media) AS m'),
    ...names('SELECT file_name FROM ebooks'),
    ...names("SELECT cover_name FROM subjects WHERE cover_name != ''"),
    ...names("SELECT image_name FROM announcements WHERE image_name != ''"),
  ]) {
    if (name) inUse.add(name);
  }
  return inUse;
}

/**
 * Forgets the uploads older than the given age that nothing refers to and deletes their files;
 * returns their names. Their rows go in one transaction, before any file is touched, so a
 * picture cannot be taken while its file is being deleted.
 */
export async function sweepUnusedUploads(
  db: Db,
  settings: Pick<Settings, 'dataDir' | 'unusedUploadAgeMs'>,
  now = Date.now(),
): Promise<string[]> {
  const unused = transaction(db, () => {
    const old = statement(db, 'SELECT name FROM uploads WHERE uploaded_at <= ?')
      .pluck()
      .all(now - settings.unusedUploadAgeMs) as string[];
    if (old.length === 0) return [];
    const inUse = namesInUse(db);
    const forget = statement(db, 'DELETE FROM uploads WHERE name = ?');
    return old.filter((name) => !inUse.has(name) && forget.run(name).changes === 1);
  });
  for (const name of unused) {
    const filePath = storedFilePath(settings, name);
    if (filePath) await fs.rm(filePath, { force: true });
  }
  return unused;
}
