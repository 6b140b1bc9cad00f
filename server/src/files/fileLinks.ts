import { createHmac, timingSafeEqual } from 'node:crypto';

import type { Settings } from '../settings';

/**
 * Paid course material is read through links of the student's own: an e-book's "url" is its
 * file name followed by a query that names the student and the link's end, signed under a key
 * derived from the code key. The app opens the API base, "/file/" and that url as it is, in a
 * browser that sends no token, so the link itself is the proof. A link opens its file while it
 * lasts and while its student still studies the e-book's program; the bare file name opens
 * nothing. The e-book lists are read afresh each time a screen opens, so a link only needs to
 * outlast one reading.
 */
type FileLinkSettings = Pick<Settings, 'codeKey' | 'fileLinkMs'>;

const keys = new Map<string, Buffer>();

function linkKey(codeKey: string): Buffer {
  let key = keys.get(codeKey);
  if (!key) {
    key = createHmac('sha256', codeKey).update('file links').digest();
    keys.clear();
    keys.set(codeKey, key);
  }
  return key;
}

function signature(settings: FileLinkSettings, name: string, student: string, expires: string) {
  return createHmac('sha256', linkKey(settings.codeKey))
    .update(`${name}\u0000${student}\u0000${expires}`)
    .digest('base64url');
}

/** The "url" the app is given for an e-book file: its name and the student's signed query. */
export function signedFileName(
  settings: FileLinkSettings,
  name: string,
  studentId: string,
  now = Date.now(),
): string {
  const expires = String(Math.floor((now + settings.fileLinkMs) / 1000));
  const sig = signature(settings, name, studentId, expires);
  return `${name}?student=${studentId}&expires=${expires}&sig=${sig}`;
}

export interface LinkQuery {
  student?: unknown;
  expires?: unknown;
  sig?: unknown;
}

/** What a file's query proves: the student a valid link was given to, or why it opens nothing. */
type LinkVerdict =
  { ok: true; studentId: string } | { ok: false; reason: 'missing' | 'expired' | 'refused' };

/** Checks a link's signature and time; whether its student still studies is the caller's. */
export function checkFileLink(
  settings: FileLinkSettings,
  name: string,
  query: LinkQuery,
  now = Date.now(),
): LinkVerdict {
  const { student, expires, sig } = query;
  if (student === undefined && expires === undefined && sig === undefined) {
    return { ok: false, reason: 'missing' };
  }
  const refused = { ok: false, reason: 'refused' } as const;
  if (typeof student !== 'string' || typeof expires !== 'string' || typeof sig !== 'string') {
    return refused;
  }
  if (!/^\d{1,12}$/.test(expires)) return refused;
  const wanted = Buffer.from(signature(settings, name, student, expires));
  const given = Buffer.from(sig);
  if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return refused;
  if (Number(expires) * 1000 <= now) return { ok: false, reason: 'expired' };
  return { ok: true, studentId: student };
}
