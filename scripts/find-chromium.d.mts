/** The Chromium executable for the browser tests, or null when there is none. */
export function findChromium(): string | null;
