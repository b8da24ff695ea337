import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

export const CHANGE_SENDING = 'Modification en cours d’envoi…';

/**
 * Said at the top of a page from a change of its record being sent until the reload after it
 * shows the record changed: the page meanwhile still shows the values from before.
 */
export function ChangeSending() {
  return (
    <View style={styles.row} role="status" aria-live="polite">
      <ActivityIndicator size={16} />
      <Text variant="bodyMedium">{CHANGE_SENDING}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, marginBottom: 8 },
});
