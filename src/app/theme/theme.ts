import {
  argbFromHex,
  type DynamicColor,
  hexFromArgb,
  Hct,
  MaterialDynamicColors as M,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { Colors } from './colors';

/** The one seed colour that the whole Material 3 colour scheme is derived from. */
export const SEED_COLOR = Colors.brand;

/** Duration of an animated theme change; the app has one light theme, so it never runs. */
export const THEME_ANIMATION_MS = 200;

function withAlpha(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

/** A Material 3 light theme whose roles all come from the tonal-spot scheme of `seed`. */
export function buildTheme(seed: string = SEED_COLOR): MD3Theme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  const role = (color: DynamicColor): string => hexFromArgb(color.getArgb(scheme));
  const primary = role(M.primary);
  const onSurface = role(M.onSurface);
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary,
      onPrimary: role(M.onPrimary),
      primaryContainer: role(M.primaryContainer),
      onPrimaryContainer: role(M.onPrimaryContainer),
      secondary: role(M.secondary),
      onSecondary: role(M.onSecondary),
      secondaryContainer: role(M.secondaryContainer),
      onSecondaryContainer: role(M.onSecondaryContainer),
      tertiary: role(M.tertiary),
      onTertiary: role(M.onTertiary),
      tertiaryContainer: role(M.tertiaryContainer),
      onTertiaryContainer: role(M.onTertiaryContainer),
      error: role(M.error),
      onError: role(M.onError),
      errorContainer: role(M.errorContainer),
      onErrorContainer: role(M.onErrorContainer),
      background: Colors.pageBackground,
      onBackground: role(M.onBackground),
      surface: role(M.surface),
      onSurface,
      surfaceVariant: role(M.surfaceVariant),
      onSurfaceVariant: role(M.onSurfaceVariant),
      outline: role(M.outline),
      outlineVariant: role(M.outlineVariant),
      inverseSurface: role(M.inverseSurface),
      inverseOnSurface: role(M.inverseOnSurface),
      inversePrimary: role(M.inversePrimary),
      shadow: role(M.shadow),
      scrim: role(M.scrim),
      surfaceDisabled: withAlpha(onSurface, 0.12),
      onSurfaceDisabled: withAlpha(onSurface, 0.38),
      backdrop: withAlpha(role(M.neutralVariantPaletteKeyColor), 0.4),
      elevation: {
        level0: 'transparent',
        level1: role(M.surfaceContainerLow),
        level2: role(M.surfaceContainer),
        level3: role(M.surfaceContainerHigh),
        level4: role(M.surfaceContainerHigh),
        level5: role(M.surfaceContainerHighest),
      },
    },
  };
}
