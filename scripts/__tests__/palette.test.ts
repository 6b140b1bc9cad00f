/*
 * Recomputes the palette from its seed to catch a stale generated copy.
 */
import { Colors } from '../../src/app/theme/colors';
import { SEED_PALETTE } from '../../src/app/theme/palette.generated';
import { paletteFromSeed } from '../palette';

test('the shipped palette is the one derived from the brand colour (run `npm run palette` after changing it)', () => {
  // Compared by value, not identity; toEqual ignores undefined properties.
  expect(SEED_PALETTE).toEqual(paletteFromSeed(Colors.brand));
});
