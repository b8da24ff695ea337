/*
 * Turns one ARGB seed number into a set of light colour roles written as strings. The seed becomes
 * a scheme, and the named roles are resolved against it and formatted as `#rrggbb`. Elevation
 * levels 1 to 5 are blended here instead, from the scheme's surface and primary. No state is kept
 * between calls, so a seed's result can be compared with stored constants.
 */
import {
  argbFromRgb,
  blueFromArgb,
  greenFromArgb,
  Hct,
  MaterialDynamicColors,
  redFromArgb,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

function hex(argb: number): string {
  // Padding keeps two digits per channel: 10 is `a` in base 16 and must become `0a`, or the string
  // would be too short.
  const channel = (value: number) => value.toString(16).padStart(2, '0');
  // The alpha byte is dropped, so the result always reads as opaque.
  return `#${channel(redFromArgb(argb))}${channel(greenFromArgb(argb))}${channel(blueFromArgb(argb))}`;
}

/**
 * Moves each channel from `base` towards `tint` by `amount`, where 0 gives `base` and 1 gives
 * `tint`. For surface #f5fbf6 and primary #126b56 at 0.05, red is 245 + (18 - 245) * 0.05 =
 * 233.65, rounded to 234, or `ea`.
 */
function mix(base: number, tint: number, amount: number): string {
  const blend = (a: number, b: number) => Math.round(a + (b - a) * amount);
  return hex(
    argbFromRgb(
      blend(redFromArgb(base), redFromArgb(tint)),
      blend(greenFromArgb(base), greenFromArgb(tint)),
      blend(blueFromArgb(base), blueFromArgb(tint)),
    ),
  );
}

/**
 * The light tonal-spot scheme of a seed colour, mapped onto Paper's MD3 colour roles, with the
 * Material 3 surface containers Paper has no slot for. The app ships its result for the seed as
 * constants (theme.ts); the test of the theme computes it here again.
 */
export function schemeColors(seed: number) {
  // `false` selects the light variant and 0 the standard contrast level.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const role = (color: { getArgb(s: typeof scheme): number }) => hex(color.getArgb(scheme));
  const C = MaterialDynamicColors;
  // Kept as ARGB numbers, since `mix` reads their channels before anything is formatted.
  const surface = C.surface.getArgb(scheme);
  const primary = C.primary.getArgb(scheme);
  return {
    primary: role(C.primary),
    onPrimary: role(C.onPrimary),
    primaryContainer: role(C.primaryContainer),
    onPrimaryContainer: role(C.onPrimaryContainer),
    secondary: role(C.secondary),
    onSecondary: role(C.onSecondary),
    secondaryContainer: role(C.secondaryContainer),
    onSecondaryContainer: role(C.onSecondaryContainer),
    tertiary: role(C.tertiary),
    onTertiary: role(C.onTertiary),
    tertiaryContainer: role(C.tertiaryContainer),
    onTertiaryContainer: role(C.onTertiaryContainer),
    error: role(C.error),
    onError: role(C.onError),
    errorContainer: role(C.errorContainer),
    onErrorContainer: role(C.onErrorContainer),
    background: role(C.background),
    onBackground: role(C.onBackground),
    surface: role(C.surface),
    onSurface: role(C.onSurface),
    surfaceVariant: role(C.surfaceVariant),
    onSurfaceVariant: role(C.onSurfaceVariant),
    outline: role(C.outline),
    outlineVariant: role(C.outlineVariant),
    shadow: role(C.shadow),
    scrim: role(C.scrim),
    inverseSurface: role(C.inverseSurface),
    inverseOnSurface: role(C.inverseOnSurface),
    inversePrimary: role(C.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: mix(surface, primary, 0.05),
      level2: mix(surface, primary, 0.08),
      level3: mix(surface, primary, 0.11),
      level4: mix(surface, primary, 0.12),
      level5: mix(surface, primary, 0.14),
    },
    surfaceContainerLowest: role(C.surfaceContainerLowest),
    surfaceContainerLow: role(C.surfaceContainerLow),
    surfaceContainer: role(C.surfaceContainer),
    surfaceContainerHigh: role(C.surfaceContainerHigh),
    surfaceContainerHighest: role(C.surfaceContainerHighest),
  };
}
