/*
 * Turns one seed colour into a flat record of hex strings keyed by role name. The seed becomes a
 * tonal-spot scheme once, and each role is then worked out against that same scheme, so the
 * colours belong together. Nothing is kept between calls.
 */
import {
  argbFromHex,
  type DynamicColor,
  Hct,
  hexFromArgb,
  MaterialDynamicColors as M,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

/** The Material 3 colour roles of the light tonal-spot scheme derived from one seed colour. */
export function paletteFromSeed(seed: string) {
  // The seed goes from hex to an ARGB integer to HCT, the hue, chroma and tone space the scheme is
  // built in. The false picks the light variant, and contrast level 0 is the standard contrast.
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  // A dynamic colour has no value of its own until it is resolved against a scheme. The hex form
  // drops the alpha byte: 0xff112233 becomes "#112233".
  const role = (color: DynamicColor): string => hexFromArgb(color.getArgb(scheme));
  return {
    primary: role(M.primary),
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
    onBackground: role(M.onBackground),
    surface: role(M.surface),
    onSurface: role(M.onSurface),
    surfaceVariant: role(M.surfaceVariant),
    onSurfaceVariant: role(M.onSurfaceVariant),
    outline: role(M.outline),
    outlineVariant: role(M.outlineVariant),
    inverseSurface: role(M.inverseSurface),
    inverseOnSurface: role(M.inverseOnSurface),
    inversePrimary: role(M.inversePrimary),
    shadow: role(M.shadow),
    scrim: role(M.scrim),
    neutralVariantKey: role(M.neutralVariantPaletteKeyColor),
    surfaceContainerLow: role(M.surfaceContainerLow),
    surfaceContainer: role(M.surfaceContainer),
    surfaceContainerHigh: role(M.surfaceContainerHigh),
    surfaceContainerHighest: role(M.surfaceContainerHighest),
  };
}
