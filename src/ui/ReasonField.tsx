import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { TextField } from './TextField';

export const REASON_MAX_LENGTH = 500;

/** A text field with a character counter under it. */
export function CountedField({
  label,
  value,
  onChangeText,
  maxLength,
  multiline = false,
  lines = 4,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  maxLength: number;
  multiline?: boolean;
  /** The visible lines a multi-line field grows to. */
  lines?: number;
}) {
  return (
    <View>
      <TextField
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={(text) => onChangeText(text.slice(0, maxLength))}
        maxLength={maxLength}
        multiline={multiline}
        numberOfLines={multiline ? lines : 1}
        style={multiline ? { maxHeight: 30 * lines } : undefined}
      />
      <HelperText type="info" style={styles.counter}>
        {`${value.length}/${maxLength}`}
      </HelperText>
    </View>
  );
}

/** The mandatory reason of a change: one line, at most 500 characters. */
export function ReasonField({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <CountedField
      label="Motif obligatoire"
      value={value}
      onChangeText={onChangeText}
      maxLength={REASON_MAX_LENGTH}
    />
  );
}

const styles = StyleSheet.create({
  counter: { textAlign: 'right' },
});
