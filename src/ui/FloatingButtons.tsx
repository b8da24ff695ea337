import { type ReactNode, useCallback, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { FAB, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useMessageRise } from './Messenger';
import { MIN_TARGET } from './targets';
import { useTooltipWrapperUnfocusable } from './TooltipIconButton';

const CORNER_MARGIN = 16;
/** Between a floating button and a message under it. */
const MESSAGE_GAP = 8;

/**
 * The floating buttons of a screen, stacked in its bottom-right corner 8 apart. Every screen puts
 * its floating buttons here: they stay clear of the system's bottom area, and they move up while
 * a transient message shows at the bottom so that it never covers them.
 */
export function FloatingButtons({ children }: { children: ReactNode }) {
  const rise = useMessageRise();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const area = useRef<View>(null);
  // How far the screen's bottom edge is above the window's (a tab bar under a tab, for example).
  const [screenLift, setScreenLift] = useState(0);

  const measure = useCallback(() => {
    area.current?.measureInWindow((_x, y, _width, height) => {
      if (Number.isFinite(y) && Number.isFinite(height)) {
        setScreenLift(Math.max(0, window.height - (y + height)));
      }
    });
  }, [window.height]);

  const resting = CORNER_MARGIN + Math.max(0, insets.bottom - screenLift);
  const bottom = Math.max(resting, rise + MESSAGE_GAP - screenLift);

  return (
    <>
      <View
        ref={area}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        onLayout={measure}
        aria-hidden
      />
      <View style={[styles.corner, { bottom }]} pointerEvents="box-none" testID="floating-buttons">
        {children}
      </View>
    </>
  );
}

/**
 * A small round floating button with its tooltip; its label is also what a screen reader
 * announces. It is drawn at the minimum touch size, not MD3's 40, so that it is easy to hit.
 */
export function SmallFab({
  label,
  icon,
  onPress,
  disabled,
  loading,
}: {
  label: string;
  icon: string;
  onPress: () => void;
  disabled?: boolean;
  /** A ring in place of the icon: the write this button started is being sent. */
  loading?: boolean;
}) {
  const button = useRef<View>(null);
  useTooltipWrapperUnfocusable(button);
  return (
    <Tooltip title={label}>
      <FAB
        ref={button}
        icon={icon}
        onPress={onPress}
        disabled={disabled}
        loading={loading}
        customSize={MIN_TARGET}
        accessibilityLabel={label}
      />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  corner: {
    position: 'absolute',
    right: CORNER_MARGIN,
    alignItems: 'flex-end',
    gap: 8,
  },
});
