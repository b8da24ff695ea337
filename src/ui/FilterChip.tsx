import { Pressable, StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';
import { MIN_TARGET } from './targets';

/**
 * A filter chip that is a check box to assistive technology, with its checked state, and whose
 * touch target is 48 high around MD3's 32. Paper's chip can only say "selected", which a check
 * box does not have, so the chip here is the face and the press is taken around it.
 */
export function FilterChip({
  label,
  checked,
  onToggle,
  style,
}: {
  label: string;
  checked: boolean;
  onToggle: () => void;
  style?: object;
}) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      onPress={onToggle}
      style={[styles.target, style]}
    >
      <Chip
        mode="outlined"
        selected={checked}
        showSelectedCheck
        accessible={false}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        {label}
      </Chip>
      {/* Over the chip, so that a press lands here and not on the chip's own (disabled) button,
          which in a browser would swallow the click. */}
      <View style={StyleSheet.absoluteFill} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: MIN_TARGET, minWidth: MIN_TARGET, justifyContent: 'center' },
});
