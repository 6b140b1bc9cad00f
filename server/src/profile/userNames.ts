import unhomoglyph from 'unhomoglyph';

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
// selectors, the Hangul fillers). A name with one looks like another name without it.
const INVISIBLE = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/u;

export function hasInvisibleCharacter(name: string): boolean {
  return INVISIBLE.test(name);
}

// Characters that are not default-ignorable yet draw as a blank (the braille pattern blank), or
// draw whatever the font makes of them: private-use, unassigned and lone surrogate code points.
const BLANK_OR_UNDRAWN = /[\u2800\p{Co}\p{Cn}\p{Cs}]/u;
// Tabs, line breaks and the other controls, and every white space but the plain space (NFKC
// has already made the no-break and the typographic spaces plain ones).
const CONTROL = /[\p{Cc}\p{Zl}\p{Zp}]|(?! )\s/u;
const SPACE_RUN = / {2}/;

type UserNameFault = 'invisible' | 'control' | 'spaces';

/** What makes a name (in its normal form) unfit to be shown as somebody's, if anything. */
export function userNameFault(name: string): UserNameFault | undefined {
  if (hasInvisibleCharacter(name) || BLANK_OR_UNDRAWN.test(name)) return 'invisible';
  if (CONTROL.test(name)) return 'control';
  if (SPACE_RUN.test(name)) return 'spaces';
  return undefined;
}

const skeleton = (text: string) => unhomoglyph(text.normalize('NFD')).normalize('NFD');

/**
 * The key under which names that look alike meet: the confusable skeleton of Unicode's
 * confusables data ("Dr. Аdaeze" with a Cyrillic "А" meets "Dr. Adaeze"), without regard to
 * case, since names are unique without regard to case. Taken again after lowering the case, so
 * that a capital whose small letter is a confusable ("І") meets the plain one too.
 */
export function userNameKey(name: string): string {
  return skeleton(skeleton(normalUserName(name)).toLowerCase());
}
