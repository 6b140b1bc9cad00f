import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { Colors, withAlpha } from './colors';
import { SEED_PALETTE } from './palette.generated';

/**
 * A Material 3 light theme whose roles all come from the tonal-spot scheme of the seed colour
 * (generated at build time into palette.generated.ts), on the app's page background.
 */
export function buildTheme(): MD3Theme {
  const {
    neutralVariantKey,
    surfaceContainerLow,
    surfaceContainer,
    surfaceContainerHigh,
    surfaceContainerHighest,
    ...roles
  } = SEED_PALETTE;
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      ...roles,
      background: Colors.pageBackground,
      surfaceDisabled: withAlpha(roles.onSurface, 0.12),
      onSurfaceDisabled: withAlpha(roles.onSurface, 0.38),
      backdrop: withAlpha(neutralVariantKey, 0.4),
      elevation: {
        level0: 'transparent',
        level1: surfaceContainerLow,
        level2: surfaceContainer,
        level3: surfaceContainerHigh,
        level4: surfaceContainerHigh,
        level5: surfaceContainerHighest,
      },
    },
  };
}
