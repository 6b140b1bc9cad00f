/**
 * Callbacks handed from one screen to the next. Route params stay plain data (functions in the
 * navigation state cannot be serialised), so the opening screen registers its callback and passes
 * the key; the opened screen calls it by key and releases it when it closes.
 */

type CallbackKey = string;

const callbacks = new Map<CallbackKey, () => void>();
let lastKey = 0;

export function registerCallback(callback: () => void): CallbackKey {
  lastKey += 1;
  const key = `callback-${lastKey}`;
  callbacks.set(key, callback);
  return key;
}

/** Runs the callback registered under the key; nothing when it has been released. */
export function runCallback(key: CallbackKey | undefined): void {
  if (key !== undefined) callbacks.get(key)?.();
}

export function releaseCallback(key: CallbackKey | undefined): void {
  if (key !== undefined) callbacks.delete(key);
}
