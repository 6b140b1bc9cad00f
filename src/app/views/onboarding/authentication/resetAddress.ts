/**
 * The form an address must begin with: letters, digits or dots, "@", letters or digits, a dot
 * and letters. Only the start is anchored, so what follows a valid start is not examined.
 */
const EMAIL_PATTERN = /^[a-zA-Z0-9.]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/**
 * The form of the addresses the server takes at sign-up (after trimming): something without
 * spaces or "@", "@", and a domain of at least two dot-separated parts.
 */
const SIGN_UP_ADDRESS = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/**
 * Whether a reset may be asked for this address: every address a student could sign up with
 * passes (one with "_" or "-" too, which the pattern above alone refused, so that student could
 * never reset), and what the pattern above refuses and sign-up refuses too stays refused.
 */
export function isResetAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text) || SIGN_UP_ADDRESS.test(text.trim());
}
