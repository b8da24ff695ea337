import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { ProgressIndicator } from './ProgressIndicator';

export const CHANGE_SENDING = 'Modification en cours d’envoi…';

/**
 * Said at the top of a page while a change of its record is sent: the page meanwhile still shows
 * the values from before, until the reload that follows the answer.
 */
export function ChangeSending() {
  return (
    <View style={styles.row} role="status" aria-live="polite">
      <ProgressIndicator size={16} />
      <Text variant="bodyMedium">{CHANGE_SENDING}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, marginBottom: 8 },
});
