import { parseISO } from 'date-fns/parseISO';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** A date-time text as an instant, or undefined when it is not one (or not a text at all). */
export function parseDateTime(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const date = parseISO(value.trim());
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function count(amount: number, unit: string): string {
  return `${amount} ${unit}${amount === 1 ? '' : 's'} ago`;
}

/**
 * The age label of a date-time text: whole days, else hours, else minutes (each truncated),
 * else "Just now", which also covers a time later than now. Throws a RangeError when the text is
 * not a date-time.
 */
export function formatCreatedAt(createdAt: string, now: Date = new Date()): string {
  const date = parseDateTime(createdAt);
  if (!date) throw new RangeError(`Invalid date-time: ${createdAt}`);
  const elapsed = now.getTime() - date.getTime();
  if (elapsed >= DAY_MS) return count(Math.floor(elapsed / DAY_MS), 'day');
  if (elapsed >= HOUR_MS) return count(Math.floor(elapsed / HOUR_MS), 'hour');
  if (elapsed >= MINUTE_MS) return count(Math.floor(elapsed / MINUTE_MS), 'minute');
  return 'Just now';
}

/** The age label, or '' when the text is absent or not a date-time. */
export function ageLabelOrEmpty(value: unknown, now: Date = new Date()): string {
  return typeof value === 'string' && parseDateTime(value) ? formatCreatedAt(value, now) : '';
}
