import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { softInput } from '../platform/SoftInput';
import type { KeyboardViews } from './keyboard.types';

/*
 * With edge-to-edge on Android 15 and later the window no longer shrinks for the soft keyboard
 * ("adjustResize" only reports it): the keyboard is drawn over the app, and what must stay
 * visible has to move out of its way. The keyboard's height comes from the IME insets, at each
 * change; it stands on the navigation bar, whose height is the window's bottom inset.
 */

/** How far a view whose bottom edge is at `bottom` must rise to clear a keyboard whose top is at `keyboardTop`. */
export function keyboardOverlap(keyboardTop: number | null, bottom: number): number {
  return keyboardTop === null ? 0 : Math.max(0, bottom - keyboardTop);
}

/**
 * A view whose content rises above the keyboard: it adds to its bottom padding the part of the
 * keyboard that covers it. Its own frame does not move, so what is above it shrinks instead (a
 * list under a search field, a list over a footer, a scrolling form), or stays centred in what
 * is left (a dialog over the whole window).
 */
export function KeyboardLift({ style, children, onLayout, ...props }: ViewProps) {
  const frame = useRef<View>(null);
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [keyboardHeight, setKeyboardHeight] = useState(softInput.height);
  // Until it is measured the view counts as reaching the window's bottom edge, the common case.
  const [bottom, setBottom] = useState<number | null>(null);
  const measure = useCallback(() => {
    frame.current?.measureInWindow((_x, y, _width, height) => setBottom(y + height));
  }, []);

  useEffect(
    () =>
      softInput.onHeightChange((height) => {
        // The view may have moved without a layout of its own (a page sliding in).
        measure();
        setKeyboardHeight(height);
      }),
    [measure],
  );

  const keyboardTop = keyboardHeight > 0 ? windowHeight - insets.bottom - keyboardHeight : null;
  const lift = keyboardOverlap(keyboardTop, bottom ?? windowHeight);
  const own = StyleSheet.flatten(style)?.paddingBottom;
  const padding = (typeof own === 'number' ? own : 0) + lift;
  return (
    <View
      ref={frame}
      onLayout={(event) => {
        measure();
        onLayout?.(event);
      }}
      style={lift > 0 ? [style, { paddingBottom: padding }] : style}
      {...props}
    >
      {children}
    </View>
  );
}

/**
 * A scroll view that ends at the keyboard's top edge, so that every field of a form can be
 * scrolled into view; Android's scroll view keeps the focused field visible as it shrinks.
 */
export function KeyboardAwareScroll(props: ScrollViewProps) {
  return (
    <KeyboardLift style={styles.fill}>
      <ScrollView {...props} />
    </KeyboardLift>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

({ KeyboardLift, KeyboardAwareScroll }) satisfies KeyboardViews;
