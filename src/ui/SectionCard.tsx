import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { ElevatedCard } from './ElevatedCard';

/** A titled section of a detail page. */
export function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <ElevatedCard style={styles.card}>
      <View style={styles.content}>
        {/* Below the page's title, which is the level-one heading. */}
        <Text variant="titleMedium" role="heading" aria-level={2}>
          {title}
        </Text>
        <Divider style={styles.divider} />
        {children}
      </View>
    </ElevatedCard>
  );
}

/** One labelled line of a section; an absent value shows as "—". */
export function SectionLine({
  label,
  value,
  labelWidth = 110,
}: {
  label: string;
  value: string | null | undefined;
  /** Every line of a card takes the same, so that its values start at the same place. */
  labelWidth?: number;
}) {
  return (
    <View style={styles.line}>
      <Text style={{ width: labelWidth }}>{`${label} :`}</Text>
      <Text style={styles.value}>{value ?? '—'}</Text>
    </View>
  );
}

export function sectionLine(
  label: string,
  value: string | null | undefined,
  labelWidth?: number,
): ReactNode {
  return <SectionLine key={label} label={label} value={value} labelWidth={labelWidth} />;
}

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  content: { padding: 16, alignItems: 'stretch' },
  divider: { marginVertical: 8 },
  line: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 3 },
  value: { flex: 1 },
});
