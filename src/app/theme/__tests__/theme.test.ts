import { Colors } from '@/app/theme/colors';
import { paletteFromSeed } from '@/app/theme/palette';
import { SEED_PALETTE } from '@/app/theme/palette.generated';
import { buildTheme } from '@/app/theme/theme';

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
