import type { ReactElement } from 'react';
import {
  FlatList,
  type FlatListProps,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { TooltipIconButton } from './TooltipIconButton';

export const REFRESH_LABEL = 'Actualiser';

/**
 * A list with pull-to-refresh. A browser has no pull gesture (react-native-web draws no refresh
 * control), so there the same reload is offered by a visible "Actualiser" button above the list.
 * `refreshing` keeps the indicator up while a reload runs over a list that stays on screen.
 */
export function RefreshableList<T>({
  onRefresh,
  refreshing = false,
  ...props
}: Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  onRefresh: () => void;
  refreshing?: boolean;
}): ReactElement {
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
      <View style={styles.bar}>
        {refreshing && <ActivityIndicator size={20} accessibilityLabel="Chargement" />}
        <TooltipIconButton icon="refresh" label={REFRESH_LABEL} onPress={onRefresh} />
      </View>
      <FlatList {...props} style={[styles.fill, props.style]} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 4,
  },
});
