import { useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  type TextInput as NativeTextInput,
  View,
} from 'react-native';
import { Menu } from 'react-native-paper';
import { TextField } from './TextField';
import { fieldButton, fieldIcon } from './fieldIcons';
import { useMenuLayer } from './modalLayer';

/** The name of the invisible layer around an open menu that closes it when tapped. */
export const MENU_CLOSE_LABEL = 'Fermer le menu';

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
  const field = useRef<View>(null);
  const input = useRef<NativeTextInput>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState({ x: 0, y: 0 });
  // Null while the user has not typed: the field then shows the selection and the menu all entries.
  const [typed, setTyped] = useState<string | null>(null);
  const selectedLabel = entries.find((entry) => Object.is(entry.value, selected))?.label ?? '';
  const shown = narrowEntries(entries, typed);

  const show = () => {
    setOpen(true);
    field.current?.measureInWindow((x, y, _width, height) => setAnchor({ x, y: y + height }));
  };

  const close = () => {
    setOpen(false);
    setTyped(null);
    // In a browser the focus was in the menu, which goes away: it comes back to the field, so
    // that the keyboard goes on from there (and stays inside a dialog the field is in).
    if (Platform.OS === 'web') input.current?.focus();
  };
  useMenuLayer(open, close);

  // A tap opens the menu (a click, in a browser), not the focus: the field keeps the focus while
  // the user types to narrow the entries.
  const tapProps = Platform.OS === 'web' ? { onClick: show } : {};

  return (
    <View style={[styles.anchor, style]}>
      <View ref={field} collapsable={false}>
        <TextField
          ref={input}
          mode="outlined"
          dense
          label={label}
          accessibilityLabel={label}
          value={typed ?? selectedLabel}
          onPressIn={show}
          {...tapProps}
          onChangeText={(text) => {
            setTyped(text);
            if (!open) show();
          }}
          left={fieldIcon('magnify')}
          right={fieldButton(open ? 'menu-up' : 'menu-down', `Ouvrir ${label}`, () =>
            open ? close() : show(),
          )}
        />
      </View>
      {/* Paper's menu loses its content when it is reopened during its closing animation, and it
          hands the focus back to an anchor it wraps: a menu mounted anew at each opening, at a
          point under the field, avoids both. */}
      <Menu
        key={open ? `${anchor.x},${anchor.y}` : 'closed'}
        visible={open}
        onDismiss={close}
        anchor={anchor}
        overlayAccessibilityLabel={MENU_CLOSE_LABEL}
      >
        <ScrollView style={styles.entries} keyboardShouldPersistTaps="handled">
          <View role="menu" aria-label={label}>
            {shown.map((entry, position) => (
              <Menu.Item
                // Labels may repeat (cases without a reference): the position tells entries apart.
                key={position}
                title={entry.label}
                onPress={() => {
                  close();
                  onSelect(entry.value);
                }}
              />
            ))}
          </View>
        </ScrollView>
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { minWidth: 0 },
  entries: { maxHeight: 320 },
});
