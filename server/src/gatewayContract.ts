/** What the stand-in and the gateway simulator agree on for crediting a completed top-up. */

export const CREDIT_PATH = '/internal/gateway/credit';

/** The header that carries the secret shared by the two (GATEWAY_SECRET on both). */
export const GATEWAY_SECRET_HEADER = 'x-gateway-secret';

/** The largest single top-up, in whole naira. */
export const MAX_TOP_UP = 10_000_000;
