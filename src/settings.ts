/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when it bundles, so each value
 * must be read by its full name; they are read inside functions so that tests can vary them.
 * The defaults point at the stand-in server on this machine.
 */

const STAND_IN = 'http://127.0.0.1:4000';

/** A setting's value as the build inlined it; unset or empty means its default. */
function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Scheme and host of the REST server, without a trailing "/". */
export function apiBaseUrl(): string {
  return withoutTrailingSlash(setting(process.env.EXPO_PUBLIC_API_BASE_URL, STAND_IN));
}

export function classPageUrl(): string {
  return setting(process.env.EXPO_PUBLIC_CLASS_PAGE_URL, `${apiBaseUrl()}/class-page`);
}

export function gatewayPageUrl(): string {
  return setting(process.env.EXPO_PUBLIC_GATEWAY_PAGE_URL, 'http://127.0.0.1:4100/checkout');
}

export function gatewaySocketUrl(): string {
  return setting(process.env.EXPO_PUBLIC_GATEWAY_SOCKET_URL, 'http://127.0.0.1:4100');
}

export function merchantPublicKey(): string {
  return setting(
    process.env.EXPO_PUBLIC_MERCHANT_PUBLIC_KEY,
    '6f1d0c52-8b7e-4c3a-9f25-3d2e7a41b9c8',
  );
}

export function customerLogoUrl(): string {
  return setting(process.env.EXPO_PUBLIC_CUSTOMER_LOGO_URL, `${apiBaseUrl()}/static/logo.png`);
}

/** A demo e-mail address and phone number, comma-joined. */
export function supportChannel(): string {
  return setting(process.env.EXPO_PUBLIC_SUPPORT_CHANNEL, 'support@veltrane.test,+2348000000000');
}

/** The label the operating system's task switcher and the browser tab show. */
export const APP_TITLE = 'Veltrane Student';
