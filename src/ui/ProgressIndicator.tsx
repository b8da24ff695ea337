import { ActivityIndicator } from 'react-native';
import { useTheme } from 'react-native-paper';

/**
 * The circular progress indicator, in the theme's primary colour. React Native's own: it is the
 * platform's Material indicator on Android and a CSS animation in a browser, where Paper's turns
 * by script at every frame and costs a long set-up, on the start-up path among others.
 */
export function ProgressIndicator({
  size = 24,
  color,
  accessibilityLabel,
}: {
  size?: number;
  /** The theme's primary colour unless given, as on a filled button. */
  color?: string;
  /** Its name; without one it is the decoration of what names itself (a busy button). */
  accessibilityLabel?: string;
}) {
  const theme = useTheme();
  return (
    <ActivityIndicator
      size={size}
      color={color ?? theme.colors.primary}
      // The browser's draws itself as a progress bar; Android's says nothing unless told.
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-hidden={accessibilityLabel === undefined}
    />
  );
}
