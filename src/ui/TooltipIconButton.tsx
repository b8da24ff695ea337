import { type ComponentProps, type RefObject, useEffect, useRef } from 'react';
import { Platform, StyleSheet, type View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import { MIN_TARGET } from './targets';

type IconButtonProps = ComponentProps<typeof IconButton>;

/**
 * In a browser Paper's tooltip wraps its button in a focusable box of its own: a second, unnamed
 * stop for the keyboard before each button, and the place Paper's menu gives the focus back to.
 * The box keeps its hover handling and leaves the focus to the button.
 */
export function useTooltipWrapperUnfocusable(button: RefObject<View | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // react-native-web hands out the DOM element as a view's ref.
    const wrapper = (button.current as unknown as HTMLElement | null)?.parentElement;
    if (wrapper && wrapper.tabIndex >= 0) wrapper.tabIndex = -1;
  });
}

/**
 * An icon-only button: its label is both the tooltip (long press on Android, hover in a browser)
 * and what a screen reader announces. The button is at least 48 square, so that its whole touch
 * target is the button itself: a browser has no hit slop.
 */
export function TooltipIconButton({
  label,
  style,
  ...props
}: Omit<IconButtonProps, 'accessibilityLabel' | 'ref'> & { label: string }) {
  const button = useRef<View>(null);
  useTooltipWrapperUnfocusable(button);
  return (
    <Tooltip title={label}>
      <IconButton
        {...props}
        ref={button}
        style={[styles.target, style]}
        accessibilityLabel={label}
      />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, borderRadius: MIN_TARGET / 2, margin: 0 },
});
