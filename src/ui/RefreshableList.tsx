import type { ReactElement } from 'react';
import {
  FlatList,
  type FlatListProps,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { TooltipIconButton } from './TooltipIconButton';

export const REFRESH_LABEL = 'Actualiser';

/**
 * A list with pull-to-refresh. A browser has no pull gesture (react-native-web draws no refresh
 * control), so there the same reload is offered by a visible "Actualiser" button above the list.
 */
export function RefreshableList<T>({
  onRefresh,
  ...props
}: Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  onRefresh: () => void;
}): ReactElement {
  if (Platform.OS !== 'web') {
    return (
      <FlatList
        {...props}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      />
    );
  }
  return (
    <View style={styles.fill}>
      <View style={styles.bar}>
        <TooltipIconButton icon="refresh" label={REFRESH_LABEL} onPress={onRefresh} />
      </View>
      <FlatList {...props} style={[styles.fill, props.style]} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 4 },
});
