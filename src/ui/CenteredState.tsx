import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { ProgressIndicator } from './ProgressIndicator';
import { targets } from './targets';
import { useTabShown } from './tabShown';

/** The body of a data screen while its load runs. */
export function CenteredProgress() {
  // A hidden tab holds a bare stand-in until it is shown: nothing there turns for nobody.
  const shown = useTabShown();
  return (
    <View style={styles.centered}>
      {shown ? (
        <ProgressIndicator accessibilityLabel="Chargement" />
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
