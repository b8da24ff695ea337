import type { ReactNode } from 'react';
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
            {RETRY_LABEL}
          </Button>
        </>
      )}
    </View>
  );
}

export const RETRY_LABEL = 'Réessayer';

/**
 * The body of a data screen from its load: the progress indicator while a load runs (unless the
 * screen keeps what it shows meanwhile), the failure text with "Réessayer" when a load left
 * nothing to show, otherwise the content. A failure is never drawn as an empty answer.
 */
export function LoadBody({
  loading,
  error,
  onRetry,
  keepWhileLoading = false,
  children,
}: {
  loading: boolean;
  error: string | null;
  onRetry: () => void;
  /** What is shown stays during a reload (its list shows the refresh indicator instead). */
  keepWhileLoading?: boolean;
  children: () => ReactNode;
}) {
  if (loading && !keepWhileLoading) return <CenteredProgress />;
  if (error !== null) return <CenteredMessage text={error} onRetry={onRetry} />;
  return children();
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { textAlign: 'center' },
  gap: { height: 12 },
});
