/*
 * Checks that a stored hash accepts its own password in either Unicode form, and that damaged or
 * foreign hashes give false instead of an error.
 */
import { hashPassword, verifyPassword } from '../passwords';

describe('password hashes', () => {
  let hash: string;
  beforeAll(async () => {
    hash = await hashPassword('Student#2026');
  });

  test('verify the right password only', async () => {
    await expect(verifyPassword('Student#2026', hash)).resolves.toBe(true);
    await expect(verifyPassword('Student#2026 ', hash)).resolves.toBe(false);
  });

  test('treat a password typed in either Unicode form as the same', async () => {
    const composed = await hashPassword('Café');
    // The accent is a separate character here; NFC joins it to the "e" before hashing.
    await expect(verifyPassword('Cafe\u0301', composed)).resolves.toBe(true);
  });

  // The cases are functions because the table is built before beforeAll has set the hash. The last
  // cost would need 128 * 2 ** 30 * 8 bytes, 1 TiB against the 64 MiB allowed.
  test.each([
    ['an empty text', () => ''],
    ['a plain password', () => 'Student#2026'],
    ['another algorithm', () => hash.replace(/^scrypt/, 'bcrypt')],
    ['a changed key', () => hash.slice(0, -2) + (hash.endsWith('AA') ? 'BB' : 'AA')],
    ['a truncated key', () => hash.slice(0, -5)],
    ['non-numeric costs', () => hash.replace('$16384$', '$lots$')],
    ['a cost that would exhaust memory', () => hash.replace('$16384$', '$1073741824$')],
  ])('reject %s as stored hash without throwing', async (_label, stored) => {
    await expect(verifyPassword('Student#2026', stored())).resolves.toBe(false);
  });
});
