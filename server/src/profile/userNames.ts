/**
 * User names are compared and stored in Unicode's compatibility normal form (NFKC), so that a
 * name typed in fullwidth letters, with a ligature, or with an accent as a separate combining
 * mark is the same name as its plain spelling. An accented letter stays apart from the bare one
 * ("Ámina" is not "Amina"): it shows.
 */
export function normalUserName(raw: string): string {
  return raw.normalize('NFKC').trim();
}

// Characters that draw nothing: format controls (zero-width space, direction marks, the soft
// hyphen) and the other default-ignorable ones (the combining grapheme joiner, variation
// selectors). A name with one looks like another name without it.
const INVISIBLE = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/u;

export function hasInvisibleCharacter(name: string): boolean {
  return INVISIBLE.test(name);
}
