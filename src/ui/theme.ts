import {
  argbFromRgb,
  blueFromArgb,
  greenFromArgb,
  Hct,
  MaterialDynamicColors,
  redFromArgb,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import {
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { MD3Type } from 'react-native-paper/lib/typescript/types';

export const SEED_COLOR = 0xff126b56;

/** The Afacad faces the app loads, by CSS-style weight. */
export const AFACAD_FACES = {
  '400': 'Afacad_400Regular',
  '500': 'Afacad_500Medium',
  '600': 'Afacad_600SemiBold',
  '700': 'Afacad_700Bold',
} as const;

export function afacad(weight: string | undefined): string {
  return AFACAD_FACES[(weight ?? '400') as keyof typeof AFACAD_FACES] ?? AFACAD_FACES['400'];
}

function hex(argb: number): string {
  const channel = (value: number) => value.toString(16).padStart(2, '0');
  return `#${channel(redFromArgb(argb))}${channel(greenFromArgb(argb))}${channel(blueFromArgb(argb))}`;
}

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

const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);
const role = (color: { getArgb(s: typeof scheme): number }) => hex(color.getArgb(scheme));
const C = MaterialDynamicColors;

/** Material 3 roles Paper has no slot for, used by the filter bars and cards. */
export interface ExtraColors {
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
}

export type AppTheme = MD3Theme & { colors: MD3Theme['colors'] & ExtraColors };

const surface = C.surface.getArgb(scheme);
const primary = C.primary.getArgb(scheme);

const fonts = configureFonts({
  config: Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([variant, font]) => {
      const type = font as MD3Type;
      return [variant, { ...type, fontFamily: afacad(type.fontWeight) }];
    }),
  ),
});

export const theme: AppTheme = {
  ...MD3LightTheme,
  fonts,
  colors: {
    ...MD3LightTheme.colors,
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
  },
};

/** React Navigation's theme with the app's colours (its fonts must stay its own). */
export const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: theme.colors.primary,
    background: theme.colors.background,
    card: theme.colors.surface,
    text: theme.colors.onSurface,
    border: theme.colors.outlineVariant,
    notification: theme.colors.error,
  },
};

export const NAVIGATION_BAR = {
  height: 68,
  labelSize: 10,
  labelWeight: '600',
  iconSize: 22,
} as const;
