import { ActivityIndicator } from 'react-native';
import { useTheme } from 'react-native-paper';

/**
 * The circular progress indicator, in the theme's primary colour. React Native's own: it is the
 * platform's Material indicator on Android and a CSS animation in a browser, where Paper's turns
 * by script at every frame and costs a long set-up, on the start-up path among others.
 */
export function ProgressIndicator({
  size = 24,
  accessibilityLabel,
}: {
  size?: number;
  accessibilityLabel?: string;
}) {
  const theme = useTheme();
  return (
    <ActivityIndicator
      size={size}
      color={theme.colors.primary}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
