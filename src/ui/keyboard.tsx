import { type ReactNode, useCallback, useRef, useState } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import {
  KeyboardAwareScrollView,
  KeyboardProvider,
  useKeyboardState,
  useWindowDimensions,
} from 'react-native-keyboard-controller';

/*
 * With edge-to-edge on Android 15 and later the window no longer shrinks for the soft keyboard:
 * the keyboard is drawn over the app, and what must stay visible has to move out of its way.
 */

/** Follows the keyboard for the whole app; it sits at the root, around every screen. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/** A scroll view that brings the focused field into view above the keyboard. */
export const KeyboardAwareScroll = KeyboardAwareScrollView;

/** How far a view whose bottom edge is at `bottom` must rise for the keyboard to clear it. */
export function keyboardOverlap(keyboardHeight: number, windowHeight: number, bottom: number) {
  return Math.max(0, keyboardHeight - Math.max(0, windowHeight - bottom));
}

/**
 * A view whose content rises above the keyboard: it adds to its bottom padding the part of the
 * keyboard that covers it. Its own frame does not move, so what is above it shrinks instead (a list over a
 * footer), or stays centred in what is left (a dialog over the whole window).
 */
export function KeyboardLift({ style, children, ...props }: ViewProps) {
  const keyboardHeight = useKeyboardState((state) => (state.isVisible ? state.height : 0)) ?? 0;
  const { height: windowHeight } = useWindowDimensions();
  const frame = useRef<View>(null);
  // Until it is measured the view counts as reaching the window's bottom edge, the common case.
  const [bottom, setBottom] = useState<number | null>(null);
  const measure = useCallback(() => {
    frame.current?.measureInWindow((_x, y, _width, height) => setBottom(y + height));
  }, []);
  const lift = keyboardOverlap(keyboardHeight, windowHeight, bottom ?? windowHeight);
  const own = StyleSheet.flatten(style)?.paddingBottom;
  const padding = (typeof own === 'number' ? own : 0) + lift;
  return (
    <View
      ref={frame}
      onLayout={measure}
      style={lift > 0 ? [style, { paddingBottom: padding }] : style}
      {...props}
    >
      {children}
    </View>
  );
}
