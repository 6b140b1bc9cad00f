import { Colors } from '../colors';
import { paletteFromSeed } from '../palette';
import { SEED_PALETTE } from '../palette.generated';
import { buildTheme } from '../theme';

describe('the theme', () => {
  test('the shipped palette is the one derived from the brand colour (run `npm run palette` after changing it)', () => {
    expect(SEED_PALETTE).toEqual(paletteFromSeed(Colors.brand));
  });

  test('is Material 3 on the app’s page background, with the seed’s own primary tone', () => {
    const theme = buildTheme();
    expect(theme.isV3).toBe(true);
    expect(theme.colors.background).toBe(Colors.pageBackground);
    expect(theme.colors.primary).toBe(SEED_PALETTE.primary);
    expect(theme.colors.primary).not.toBe(theme.colors.onPrimary);
  });
});
