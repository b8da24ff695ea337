/*
 * Recomputes the scheme from the seed, so changing the seed or a shipped colour alone fails.
 */
import { MD3LightTheme } from 'react-native-paper';
import { schemeColors } from './schemeColors';
import { SEED_COLOR, theme } from './theme';

it('ships the tonal-spot scheme of the seed colour on every colour role', () => {
  expect(theme.colors).toEqual({ ...MD3LightTheme.colors, ...schemeColors(SEED_COLOR) });
});
