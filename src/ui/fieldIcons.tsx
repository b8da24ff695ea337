import { StyleSheet } from 'react-native';
import { TextField } from './TextField';
import { MIN_TARGET } from './targets';

/** An icon at a field's start or end that only decorates it: out of reach of focus and readers. */
export function fieldIcon(icon: string) {
  return (
    <TextField.Icon
      icon={icon}
      forceTextInputFocus={false}
      aria-hidden
      tabIndex={-1}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** A button at a field's end, with its name and a touch target of at least 48. */
export function fieldButton(icon: string, label: string, onPress: () => void) {
  return (
    <TextField.Icon
      icon={icon}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.target}
    />
  );
}

const styles = StyleSheet.create({
  target: { width: MIN_TARGET, height: MIN_TARGET, borderRadius: MIN_TARGET / 2, margin: 0 },
});
