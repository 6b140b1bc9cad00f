import type { ReportedBalance, Transaction } from './transaction';

/**
 * Values of the wallet screens. Money: a balance that has not been read yet, or that the
 * session does not hold, shows a dash, so that it cannot be taken for a real balance.
 */

const UNKNOWN_AMOUNT = '—';

/** "₦" directly followed by the balance: ₦25000. */
export function walletBalanceText(balance: number | undefined): string {
  return `₦${balance === undefined ? UNKNOWN_AMOUNT : String(balance)}`;
}

/** "NGN " followed by the balance: NGN 25000. */
export function ngnBalanceText(balance: number | undefined): string {
  return `NGN ${balance === undefined ? UNKNOWN_AMOUNT : String(balance)}`;
}

/** A JSON amount or price as text: a number prints its digits, a text stays as received. */
export function amountText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : '';
}

// An ISO 8601 date, optionally with a time and a zone ("Z" or an offset).
const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

// Built with setUTCFullYear: Date.UTC reads the years 0 to 99 as 1900 to 1999.
function utcDate(year: number, monthIndex: number, day: number, minutes = 0, seconds = 0): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex, day);
  date.setUTCHours(0, minutes, seconds, 0);
  return date;
}

function daysIn(year: number, month: number): number {
  return utcDate(year, month, 0).getUTCDate();
}

/**
 * A transaction timestamp as day/month/year without leading zeros. A text with a zone is a point
 * in time whose date is taken in UTC; one without is read as written. A missing or invalid
 * timestamp shows no date.
 */
export function transactionDateText(text: string): string {
  const match = ISO_8601.exec(text.trim());
  if (!match) return '';
  const part = (index: number) => Number(match[index] ?? '0');
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map(part) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const zone = match[7];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return '';
  if (hour > 23 || minute > 59 || second > 59) return '';
  if (zone === undefined) return `${day}/${month}/${year}`;
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = utcDate(year, month - 1, day, hour * 60 + minute - offsetMinutes, second);
  return `${utc.getUTCDate()}/${utc.getUTCMonth() + 1}/${utc.getUTCFullYear()}`;
}

/**
 * The balance after the newest movement of a history that carries balances: the entry with the
 * latest timestamp, whatever order the list came in (the first of equals). Undefined when no
 * entry carries one.
 */
export function newestReportedBalance(
  history: readonly Transaction[],
): ReportedBalance | undefined {
  let newest: { entry: Transaction; time: number } | undefined;
  for (const entry of history) {
    if (entry.balanceAfter === undefined) continue;
    const parsed = Date.parse(entry.timestamp);
    const time = Number.isNaN(parsed) ? -Infinity : parsed;
    if (newest === undefined || time > newest.time) newest = { entry, time };
  }
  if (newest === undefined) return undefined;
  const { entry, time } = newest;
  return { balance: entry.balanceAfter!, asOf: time === -Infinity ? undefined : entry.timestamp };
}
