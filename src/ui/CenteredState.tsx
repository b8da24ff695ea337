import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { targets } from './targets';
import { useTabShown } from './tabShown';

/** The body of a data screen while its load runs. */
export function CenteredProgress() {
  // Paper's indicator is costly to set up and turns by script on the web: a hidden tab holds a
  // bare stand-in until it is shown.
  const shown = useTabShown();
  return (
    <View style={styles.centered}>
      {shown ? (
        <ActivityIndicator accessibilityLabel="Chargement" />
      ) : (
        <View accessibilityRole="progressbar" accessibilityLabel="Chargement" />
      )}
    </View>
  );
}

/** A centred text in place of a list or page; with `onRetry`, the "Réessayer" button under it. */
export function CenteredMessage({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <View style={styles.centered}>
      <Text style={styles.text}>{text}</Text>
      {onRetry && (
        <>
          <View style={styles.gap} />
          <Button mode="outlined" icon="refresh" onPress={onRetry} contentStyle={targets.button}>
            Réessayer
          </Button>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { textAlign: 'center' },
  gap: { height: 12 },
});
