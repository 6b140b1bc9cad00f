/**
 * Strict reads of decoded JSON for records that must fail on a value of the wrong type, so that
 * a malformed answer fails its load instead of showing half-read data.
 */

type JsonObject = Record<string, unknown>;

/** The value as a JSON object, or a failure naming what it should have been. */
export function asObject(value: unknown, what: string): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`The ${what} is not a JSON object`);
  }
  return value as JsonObject;
}

/** The value as a JSON array, or a failure. */
export function asArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`The ${what} is not a JSON array`);
  return value;
}

export function requiredText(json: JsonObject, key: string, what: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`The ${what}'s "${key}" is not a text`);
  return value;
}

/** A text that may be absent or null (then `fallback`); any other type fails. */
export function optionalText(json: JsonObject, key: string, what: string, fallback = ''): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`The ${what}'s "${key}" is not a text`);
  return value;
}

/** An integer that may be absent or null (then `fallback`); any other value fails. */
export function optionalInteger(json: JsonObject, key: string, what: string, fallback = 0): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (!Number.isInteger(value)) throw new TypeError(`The ${what}'s "${key}" is not an integer`);
  return value as number;
}

/** Reads a key of a decoded JSON object; anything that is not an object has no keys. */
export function field(value: unknown, key: string): unknown {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/** A text field, or `fallback` when it is absent or not a text. */
export function textField(value: unknown, key: string, fallback = ''): string {
  const found = field(value, key);
  return typeof found === 'string' ? found : fallback;
}

/** A whole number, or undefined for anything else (absent, a fraction, a text of digits). */
export function wholeNumber(value: unknown): number | undefined {
  return Number.isInteger(value) ? (value as number) : undefined;
}
