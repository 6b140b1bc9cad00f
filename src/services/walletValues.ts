/**
 * Values of the wallet screens. Money: a balance that has not been read yet, or that the
 * session does not hold, shows a dash, so that it cannot be taken for a real balance.
 */

export const UNKNOWN_AMOUNT = '—';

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

/** The answer body as a JSON array, or undefined when it is not one. */
export function jsonArrayOf(text: string): unknown[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
