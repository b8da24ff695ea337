import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The floating buttons of a screen, stacked in its bottom-right corner. Every screen puts its
 * floating buttons here, so that they are placed alike and kept clear of the transient message.
 */
export function FloatingButtons({ children }: { children: ReactNode }) {
  return (
    <View style={styles.corner} pointerEvents="box-none">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  corner: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    alignItems: 'flex-end',
    gap: 16,
  },
});
