import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

export interface DropdownEntry<T> {
  value: T;
  label: string;
}

/** The entries whose label holds the typed text, ignoring case; untyped, all of them. */
export function narrowEntries<T>(
  entries: readonly DropdownEntry<T>[],
  typed: string | null,
): readonly DropdownEntry<T>[] {
  if (typed === null) return entries;
  const needle = typed.trim().toLowerCase();
  return needle === ''
    ? entries
    : entries.filter((entry) => entry.label.toLowerCase().includes(needle));
}

/**
 * A choice among codes: a text field showing the selection, whose menu lists the entries and
 * narrows them to those matching what the user types.
 */
export function FilterDropdown<T>({
  label,
  entries,
  selected,
  onSelect,
  style,
}: {
  label: string;
  entries: readonly DropdownEntry<T>[];
  selected: T;
  onSelect: (value: T) => void;
  style?: object;
}) {
  const [open, setOpen] = useState(false);
  // Null while the user has not typed: the field then shows the selection and the menu all entries.
  const [typed, setTyped] = useState<string | null>(null);
  const selectedLabel = entries.find((entry) => Object.is(entry.value, selected))?.label ?? '';
  const shown = narrowEntries(entries, typed);

  const close = () => {
    setOpen(false);
    setTyped(null);
  };

  return (
    <View style={[styles.anchor, style]}>
      <Menu
        visible={open}
        onDismiss={close}
        anchorPosition="bottom"
        anchor={
          <TextInput
            mode="outlined"
            dense
            label={label}
            accessibilityLabel={label}
            value={typed ?? selectedLabel}
            onFocus={() => setOpen(true)}
            onPressIn={() => setOpen(true)}
            onChangeText={(text) => {
              setTyped(text);
              setOpen(true);
            }}
            left={<TextInput.Icon icon="magnify" />}
            right={
              <TextInput.Icon
                icon={open ? 'menu-up' : 'menu-down'}
                accessibilityLabel={`Ouvrir ${label}`}
                onPress={() => (open ? close() : setOpen(true))}
              />
            }
          />
        }
      >
        <ScrollView style={styles.entries} keyboardShouldPersistTaps="handled">
          {shown.map((entry) => (
            <Menu.Item
              key={entry.label}
              title={entry.label}
              onPress={() => {
                close();
                onSelect(entry.value);
              }}
            />
          ))}
        </ScrollView>
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { minWidth: 0 },
  entries: { maxHeight: 320 },
});
