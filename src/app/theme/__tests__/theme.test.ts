/*
 * Builds the theme and checks the merge order: the app's background and the seed's primary must
 * win over the library defaults spread in before them.
 */
import { Colors } from '@/app/theme/colors';
import { SEED_PALETTE } from '@/app/theme/palette.generated';
import { buildTheme } from '@/app/theme/theme';

describe('the theme', () => {
  test('is Material 3 on the app’s page background, with the seed’s own primary tone', () => {
    const theme = buildTheme();
    expect(theme.isV3).toBe(true);
    expect(theme.colors.background).toBe(Colors.pageBackground);
    expect(theme.colors.primary).toBe(SEED_PALETTE.primary);
    expect(theme.colors.primary).not.toBe(theme.colors.onPrimary);
  });
});
