/** What the stand-in and the gateway simulator agree on for crediting a completed top-up. */

export const CREDIT_PATH = '/internal/gateway/credit';

/**
 * Where the gateway asks whether a top-up has been credited, when a credit call timed out or
 * lost its connection. The answer is 200 with `CreditState`.
 */
export function creditStatePath(reference: string): string {
  return `${CREDIT_PATH}/${encodeURIComponent(reference)}`;
}

export type CreditState =
  | { transactionref: string; credited: true; amount: number }
  | { transactionref: string; credited: false };

/** The header that carries the secret shared by the two (GATEWAY_SECRET on both). */
export const GATEWAY_SECRET_HEADER = 'x-gateway-secret';

/** The largest single top-up, in whole naira. */
export const MAX_TOP_UP = 10_000_000;
