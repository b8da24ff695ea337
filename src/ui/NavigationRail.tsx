import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type NavigationProps, NavigationTabs } from './NavigationBar';

export const RAIL_WIDTH = 80;
const ENTRY_HEIGHT = 64;

/**
 * The navigation rail of a wide window, at the start of the shell: the bottom bar's entries
 * (icons, labels, the selected entry's label only) stacked from the top.
 */
export const NavigationRail = memo(function NavigationRail({
  entries,
  selected,
  onSelect,
}: NavigationProps) {
  const theme = useTheme();
  const { top, bottom, left } = useSafeAreaInsets();
  return (
    <View
      role="tablist"
      aria-orientation="vertical"
      testID="navigation-rail"
      style={[
        styles.rail,
        {
          paddingTop: top + 12,
          paddingBottom: bottom,
          paddingLeft: left,
          backgroundColor: theme.colors.surface,
          borderRightColor: theme.colors.outlineVariant,
        },
      ]}
    >
      <NavigationTabs
        entries={entries}
        selected={selected}
        onSelect={onSelect}
        entryStyle={styles.entry}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  rail: {
    width: RAIL_WIDTH,
    alignItems: 'center',
    gap: 4,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
  entry: { width: RAIL_WIDTH, height: ENTRY_HEIGHT },
});
