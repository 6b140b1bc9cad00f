/** A fixed "now" for the tests of age labels, and the instants before it. */
export const NOW = new Date('2026-03-10T12:00:00.000Z');
export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** The ISO 8601 text of the instant `ms` before `NOW`. */
export const before = (ms: number): string => new Date(NOW.getTime() - ms).toISOString();
