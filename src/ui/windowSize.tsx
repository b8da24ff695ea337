import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

/** Material's window size classes, by the window's width. */
export type WindowSizeClass = 'compact' | 'medium' | 'expanded';

export const MEDIUM_WIDTH = 600;
export const EXPANDED_WIDTH = 840;

/** The widest a column of text and cards is drawn; wider windows centre it. */
export const READABLE_WIDTH = 720;

export function windowSizeClass(width: number): WindowSizeClass {
  if (width >= EXPANDED_WIDTH) return 'expanded';
  return width >= MEDIUM_WIDTH ? 'medium' : 'compact';
}

/**
 * Whether the browser window is wide enough for the rail and a centred column. The Android app
 * keeps the phone layout at every width.
 */
export function useWideLayout(): boolean {
  const { width } = useWindowDimensions();
  return Platform.OS === 'web' && windowSizeClass(width) !== 'compact';
}

/** The content of a tab or a page: the full width on a phone, a centred column when wide. */
export function ReadableColumn({ wide, children }: { wide: boolean; children: ReactNode }) {
  return <View style={wide ? styles.column : styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
});
