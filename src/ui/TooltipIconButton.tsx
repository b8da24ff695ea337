import type { ComponentProps } from 'react';
import { IconButton, Tooltip } from 'react-native-paper';

type IconButtonProps = ComponentProps<typeof IconButton>;

/**
 * An icon-only button: its label is both the tooltip (long press on Android, hover in a browser)
 * and what a screen reader announces.
 */
export function TooltipIconButton({
  label,
  ...props
}: Omit<IconButtonProps, 'accessibilityLabel'> & { label: string }) {
  return (
    <Tooltip title={label}>
      <IconButton {...props} accessibilityLabel={label} />
    </Tooltip>
  );
}
