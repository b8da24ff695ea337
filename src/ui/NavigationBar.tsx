import { memo } from 'react';
import { StyleSheet, TouchableWithoutFeedback, View, type ViewStyle } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NAVIGATION_BAR } from './theme';

export interface NavigationEntry {
  key: string;
  label: string;
  icon: string;
  /** The icon of the selected entry, when it differs. */
  selectedIcon?: string;
}

export interface NavigationProps {
  entries: readonly NavigationEntry[];
  selected: number;
  onSelect: (position: number) => void;
}

const INDICATOR = { width: 56, height: 32 } as const;

/**
 * One entry of the bar or the rail: its icon in the selection's pill, and its label under it
 * when selected. It is a tab with its selected state, named by its label.
 */
// A selection redraws the two entries whose state changed, not the others.
const NavigationTab = memo(function NavigationTab({
  entry,
  position,
  focused,
  onSelect,
  style,
}: {
  entry: NavigationEntry;
  position: number;
  focused: boolean;
  onSelect: (position: number) => void;
  style: ViewStyle;
}) {
  const theme = useTheme();
  // The pill alone shows the entry's state. A Pressable would redraw the entry at each press,
  // release, hover and focus, for a state nothing here reads, in the very frames that a
  // selection waits for.
  return (
    <TouchableWithoutFeedback
      accessibilityState={{ selected: focused }}
      accessibilityLabel={entry.label}
      onPress={() => onSelect(position)}
      testID={`tab-${entry.key}`}
    >
      <View role="tab" aria-selected={focused} style={[styles.entry, style]}>
        <View
          style={[
            styles.indicator,
            focused && { backgroundColor: theme.colors.secondaryContainer },
          ]}
        >
          <Icon
            source={focused ? (entry.selectedIcon ?? entry.icon) : entry.icon}
            size={NAVIGATION_BAR.iconSize}
            color={focused ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant}
          />
        </View>
        {focused && (
          <Text
            style={[styles.label, { color: theme.colors.onSurface }]}
            numberOfLines={1}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {entry.label}
          </Text>
        )}
      </View>
    </TouchableWithoutFeedback>
  );
});

/** The entries of the bar or the rail, each sized by `entryStyle`. */
export function NavigationTabs({
  entries,
  selected,
  onSelect,
  entryStyle,
}: NavigationProps & { entryStyle: ViewStyle }) {
  return entries.map((entry, position) => (
    <NavigationTab
      key={entry.key}
      entry={entry}
      position={position}
      focused={position === selected}
      onSelect={onSelect}
      style={entryStyle}
    />
  ));
}

/**
 * The bottom navigation bar: 68 high with its entries inside it, the system's bottom area added
 * below. Paper's bar draws its entries 80 high whatever its own height, which pushed the page
 * past the window's bottom. Only the selected entry shows its label.
 */
export const NavigationBar = memo(function NavigationBar({
  entries,
  selected,
  onSelect,
}: NavigationProps) {
  const theme = useTheme();
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      role="tablist"
      testID="navigation-bar"
      style={[
        styles.bar,
        { paddingBottom: bottom, backgroundColor: theme.colors.elevation.level2 },
      ]}
    >
      <NavigationTabs
        entries={entries}
        selected={selected}
        onSelect={onSelect}
        entryStyle={styles.barEntry}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  barEntry: { flex: 1, height: NAVIGATION_BAR.height },
  // The pill and the label, centred in the room the bar or the rail gives the entry.
  entry: { alignItems: 'center', justifyContent: 'center', gap: 4, cursor: 'pointer' },
  indicator: {
    width: INDICATOR.width,
    height: INDICATOR.height,
    borderRadius: INDICATOR.height / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontSize: NAVIGATION_BAR.labelSize,
    lineHeight: 14,
    fontWeight: NAVIGATION_BAR.labelWeight,
    fontFamily: 'Afacad_600SemiBold',
    textAlign: 'center',
  },
});
