import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Surface, useTheme } from 'react-native-paper';

/**
 * Material's elevated card (level 1, the card's corners) for content that is not itself pressed.
 * Paper's `Card` animates its elevation for a press: even a card that is never pressed gets
 * animated values, and their interpolated shadow and colour, which a list of cards pays for at
 * every drawing.
 */
export function ElevatedCard({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Surface elevation={1} style={[{ borderRadius: 3 * theme.roundness }, style]} testID={testID}>
      {children}
    </Surface>
  );
}
