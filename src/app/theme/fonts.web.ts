/**
 * In the browser the faces are the page's own: public/index.html declares each weight's WOFF2
 * files ("npm run fonts"), and the browser fetches a file only once a text on screen uses it.
 * A character that no file has, and a text drawn while its file is on the way, take the
 * system's sans-serif face.
 */
type Weight = '400' | '500' | '600' | '700';
const suffix: Record<Weight, string> = {
  '400': '400Regular',
  '500': '500Medium',
  '600': '600SemiBold',
  '700': '700Bold',
};

/** The family for a font and weight, as the page declares it, with its fallback. */
export function font(family: 'Inter' | 'Poppins', weight: Weight = '400'): string {
  return `${family}_${suffix[weight]}, sans-serif`;
}
