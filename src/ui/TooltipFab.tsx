import { FAB, Tooltip } from 'react-native-paper';

/**
 * A round floating button without a visible label: its label is the tooltip (long press on
 * Android, hover in a browser) and what a screen reader announces.
 */
export function TooltipFab({
  icon,
  label,
  size,
  onPress,
}: {
  icon: string;
  label: string;
  size?: 'small' | 'medium' | 'large';
  onPress: () => void;
}) {
  return (
    <Tooltip title={label}>
      <FAB icon={icon} size={size} accessibilityLabel={label} onPress={onPress} />
    </Tooltip>
  );
}
