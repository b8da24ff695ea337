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

/** Material 3 roles Paper has no slot for, used by the filter bars and cards. */
export interface ExtraColors {
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
}

export type AppTheme = MD3Theme & { colors: MD3Theme['colors'] & ExtraColors };

/**
 * The light tonal-spot scheme of SEED_COLOR on Paper's MD3 colour roles, computed ahead of time by
 * `schemeColors` (theme.test.ts recomputes it): the colour library stays out of the bundles.
 */
const SCHEME_COLORS = {
  primary: '#126b56',
  onPrimary: '#ffffff',
  primaryContainer: '#a3f2d7',
  onPrimaryContainer: '#005140',
  secondary: '#4b635a',
  onSecondary: '#ffffff',
  secondaryContainer: '#cee9dd',
  onSecondaryContainer: '#344c43',
  tertiary: '#406376',
  onTertiary: '#ffffff',
  tertiaryContainer: '#c4e7ff',
  onTertiaryContainer: '#284b5d',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#93000a',
  background: '#f5fbf6',
  onBackground: '#171d1a',
  surface: '#f5fbf6',
  onSurface: '#171d1a',
  surfaceVariant: '#dbe5df',
  onSurfaceVariant: '#3f4945',
  outline: '#6f7975',
  outlineVariant: '#bfc9c3',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#2b322f',
  inverseOnSurface: '#ecf2ee',
  inversePrimary: '#87d6bc',
  elevation: {
    level0: 'transparent',
    level1: '#eaf4ee',
    level2: '#e3efe9',
    level3: '#dcebe4',
    level4: '#daeae3',
    level5: '#d5e7e0',
  },
  surfaceContainerLowest: '#ffffff',
  surfaceContainerLow: '#eff5f1',
  surfaceContainer: '#e9efeb',
  surfaceContainerHigh: '#e4eae5',
  surfaceContainerHighest: '#dee4e0',
} as const;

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
  colors: { ...MD3LightTheme.colors, ...SCHEME_COLORS },
};

export const NAVIGATION_BAR = {
  height: 68,
  labelSize: 10,
  labelWeight: '600',
  iconSize: 22,
} as const;
