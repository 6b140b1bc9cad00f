/**
 * The app's one debug logger: a label and a value on the console. Whatever it prints passes
 * through `redact`, so the session token, passwords and e-mailed codes never reach a log line even
 * when a caller hands over a whole body or header map by mistake.
 */

const REDACTED = '[redacted]';
const SECRET_KEY = /pass(word)?|passwd|token|authorization|secret|otp|^code$/i;
// A "code" is a secret (an e-mailed verification or reset code) unless its object says otherwise.
const CODE_KEY = /^code$/i;
const SHOWN_CODE = Symbol('a code that is a status');

interface ShownCode {
  [SHOWN_CODE]: unknown;
}

/**
 * Prints the value with its own "code" member, which there is a status and not a secret (the
 * payment gateway's outcome). Every other rule still holds, inside that member too.
 */
export function showingCode(value: unknown): ShownCode {
  return { [SHOWN_CODE]: value };
}

const isShownCode = (value: object): value is ShownCode => SHOWN_CODE in value;
const BEARER = /Bearer\s+[^\s"',}]+/gi;

const secrets = new Set<string>();

/** Values (the session token) that must never be printed, wherever they appear. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) secrets.add(value);
}

function redactText(text: string): string {
  let out = text.replace(BEARER, `Bearer ${REDACTED}`);
  for (const secret of secrets) out = out.split(secret).join(REDACTED);
  return out;
}

/**
 * A text that is a whole JSON object or array (a body as it goes on the wire) is read, so that
 * its secret members are blanked like an object's; any other text is only searched for secrets.
 */
function redactString(text: string, codeShown: boolean): string {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return redactText(text);
  let decoded: unknown;
  try {
    decoded = JSON.parse(trimmed);
  } catch {
    return redactText(text);
  }
  const json = JSON.stringify(decoded);
  const clean = JSON.stringify(redactValue(decoded, new WeakSet(), codeShown));
  // Printed as it came unless a member had to be blanked.
  return redactText(clean === json ? text : clean);
}

function redactValue(value: unknown, seen: WeakSet<object>, codeShown = false): unknown {
  if (typeof value === 'string') return redactString(value, codeShown);
  if (value instanceof Error) return redactText(String(value));
  if (value === null || typeof value !== 'object') return value;
  if (isShownCode(value)) return redactValue(value[SHOWN_CODE], seen, true);
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactValue(item, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const secret = SECRET_KEY.test(key) && !(codeShown && CODE_KEY.test(key));
    out[key] = secret ? REDACTED : redactValue(item, seen);
  }
  return out;
}

/** The printable, redacted form of a value. */
function redact(value: unknown): string {
  const clean = redactValue(value, new WeakSet());
  if (typeof clean === 'string') return clean;
  if (clean === undefined) return '';
  try {
    // Undefined for what JSON cannot hold (a function, a symbol).
    const json = JSON.stringify(clean) as string | undefined;
    if (json !== undefined) return json;
  } catch {
    // A BigInt, which JSON cannot hold either.
  }
  return plainText(clean);
}

/** A value that JSON cannot write, as JavaScript writes it. */
function plainText(value: unknown): string {
  switch (typeof value) {
    case 'bigint':
    case 'symbol':
    case 'function':
    case 'number':
    case 'boolean':
      return value.toString();
    case 'string':
      return value;
    case 'undefined':
      return 'undefined';
    case 'object':
      return Object.prototype.toString.call(value);
  }
}

/** Writes "label" followed by the value, e.g. debugLog('Response Status Code: ', 404). */
export function debugLog(label: string, value?: unknown): void {
  console.log(redactText(label) + redact(value));
}
