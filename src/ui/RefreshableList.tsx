import type { ReactElement, ReactNode } from 'react';
import {
  Dimensions,
  FlatList,
  type FlatListProps,
  Platform,
  RefreshControl,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { CenteredMessage } from './CenteredState';
import { ProgressIndicator } from './ProgressIndicator';
import { TooltipIconButton } from './TooltipIconButton';

export const REFRESH_LABEL = 'Actualiser';

/** What the shell's top bar, filters and navigation bar take of the window's height, roughly. */
const BARS_HEIGHT = 280;
/** A list row with its gap is at least this high (Material's two-line item is 72). */
const MIN_ROW_HEIGHT = 80;

/**
 * The rows drawn with the list: as many as the window can show, not FlatList's fixed ten; the
 * rows below follow in later batches, after the first frame is on screen.
 */
export function firstPageSize(windowHeight = Dimensions.get('window').height): number {
  return Math.max(4, Math.ceil((windowHeight - BARS_HEIGHT) / MIN_ROW_HEIGHT));
}

/** A browser's stand-in for the pull gesture, which react-native-web does not draw. */
function RefreshBar({ onRefresh, refreshing }: { onRefresh: () => void; refreshing: boolean }) {
  return (
    <View style={styles.bar}>
      {refreshing && <ProgressIndicator size={20} accessibilityLabel="Chargement" />}
      <TooltipIconButton icon="refresh" label={REFRESH_LABEL} onPress={onRefresh} />
    </View>
  );
}

/**
 * A list with pull-to-refresh. A browser has no pull gesture (react-native-web draws no refresh
 * control), so there the same reload is offered by a visible "Actualiser" button above the list.
 * `refreshing` keeps the indicator up while a reload runs over a list that stays on screen.
 * `emptyText` is shown, centred, inside the list when it has no row: an empty answer can be
 * refreshed like any other.
 */
export function RefreshableList<T>({
  onRefresh,
  initialNumToRender = firstPageSize(),
  // One screen of rows above and below the one shown, where FlatList keeps ten: its later
  // batches would otherwise draw all hundred rows of each list while the user taps on. They
  // come four rows at a time, so that none holds a tap up for long.
  windowSize = 3,
  maxToRenderPerBatch = 4,
  refreshing = false,
  emptyText,
  ...rest
}: Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  onRefresh: () => void;
  refreshing?: boolean;
  emptyText?: string;
}): ReactElement {
  const empty = emptyText !== undefined && (rest.data?.length ?? 0) === 0;
  const props = {
    ...rest,
    initialNumToRender,
    windowSize,
    maxToRenderPerBatch,
    ...(emptyText !== undefined && {
      ListEmptyComponent: <CenteredMessage text={emptyText} />,
      contentContainerStyle: [rest.contentContainerStyle, empty && styles.grow],
    }),
  };
  if (Platform.OS !== 'web') {
    return (
      <FlatList
        {...props}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
    );
  }
  return (
    <View style={styles.fill}>
      <RefreshBar onRefresh={onRefresh} refreshing={refreshing} />
      <FlatList {...props} style={[styles.fill, props.style]} />
    </View>
  );
}

/** A scrolling page with pull-to-refresh, and in a browser the same "Actualiser" button. */
export function RefreshableScroll({
  onRefresh,
  refreshing = false,
  contentContainerStyle,
  children,
}: {
  onRefresh: () => void;
  refreshing?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}): ReactElement {
  if (Platform.OS !== 'web') {
    return (
      <ScrollView
        contentContainerStyle={contentContainerStyle}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {children}
      </ScrollView>
    );
  }
  return (
    <View style={styles.fill}>
      <RefreshBar onRefresh={onRefresh} refreshing={refreshing} />
      <ScrollView style={styles.fill} contentContainerStyle={contentContainerStyle}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 4,
  },
});
