import { useId, useRef, useState } from 'react';
import {
  type NativeSyntheticEvent,
  Platform,
  type Role,
  ScrollView,
  StyleSheet,
  type TextInput as NativeTextInput,
  type TextInputKeyPressEventData,
  View,
} from 'react-native';
import { Menu, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { TextField } from './TextField';
import { fieldButton, fieldIcon } from './fieldIcons';
import { useMenuLayer } from './modalLayer';
import { holdsLoosely } from './textMatch';

/** The name of the invisible layer around an open menu that closes it when tapped. */
export const MENU_CLOSE_LABEL = 'Fermer le menu';

export interface DropdownEntry<T> {
  value: T;
  label: string;
}

/** The entries whose label holds the typed text, capitals and accents aside; untyped, all. */
export function narrowEntries<T>(
  entries: readonly DropdownEntry<T>[],
  typed: string | null,
): readonly DropdownEntry<T>[] {
  if (typed === null) return entries;
  const needle = typed.trim();
  return needle === '' ? entries : entries.filter((entry) => holdsLoosely(entry.label, needle));
}

const isWeb = Platform.OS === 'web';

// React Native's roles leave out the listbox, which react-native-web hands to the browser as is.
const LISTBOX = 'listbox' as Role;

/**
 * A choice among codes: a text field showing the selection, whose menu lists the entries and
 * narrows them to those matching what the user types. In a browser it is a combobox: the focus
 * stays in the field, the arrow keys move through the entries and Enter chooses one.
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
  const input = useRef<NativeTextInput>(null);
  const listId = useId();
  const [open, setOpen] = useState(false);
  // Each opening mounts a new menu, and a closing a closed one: Paper's menu loses its content
  // when it is reopened during its closing animation.
  const [openings, setOpenings] = useState(0);
  // Null while the user has not typed: the field then shows the selection and the menu all entries.
  const [typed, setTyped] = useState<string | null>(null);
  // The entry the arrow keys point at, by its position among those shown; -1 for none.
  const [active, setActive] = useState(-1);
  const selectedIndex = entries.findIndex((entry) => Object.is(entry.value, selected));
  const selectedLabel = entries[selectedIndex]?.label ?? '';
  const shown = narrowEntries(entries, typed);
  const activeIndex = active < shown.length ? active : shown.length - 1;

  /** Opens the menu with the arrow keys pointing at the entry in that position. */
  const show = (activeAt = selectedIndex) => {
    setActive(activeAt);
    if (open) return;
    setOpen(true);
    setOpenings((count) => count + 1);
  };

  const close = (focusField = true) => {
    setOpen(false);
    setTyped(null);
    setActive(-1);
    // In a browser a click in the menu takes the focus from the field: it comes back, so that the
    // keyboard goes on from there (and stays inside a dialog the field is in).
    if (isWeb && focusField) input.current?.focus();
  };
  useMenuLayer(open, close);

  const choose = (entry: DropdownEntry<T>) => {
    close();
    onSelect(entry.value);
  };

  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const { key } = event.nativeEvent;
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      event.preventDefault();
      if (!open) show();
      else if (shown.length > 0) {
        const step = key === 'ArrowDown' ? 1 : -1;
        setActive(Math.min(Math.max(activeIndex + step, 0), shown.length - 1));
      }
    } else if (key === 'Enter' && open) {
      // Kept from the field, which would blur on it, and from a dialog around it.
      event.preventDefault();
      const entry = shown[activeIndex];
      if (entry !== undefined) choose(entry);
    } else if (key === 'Escape' && open) {
      event.preventDefault();
      close();
    } else if (key === 'Tab' && open) {
      close(false);
    }
  };

  const optionId = (position: number) => `${listId}-${position}`;
  const comboboxProps = isWeb
    ? {
        // A click opens the menu, not the focus: the field keeps the focus while the user types.
        onClick: () => show(),
        onKeyPress,
        role: 'combobox' as const,
        'aria-autocomplete': 'list' as const,
        'aria-expanded': open,
        ...(open ? { 'aria-controls': listId } : {}),
        ...(open && activeIndex >= 0 ? { 'aria-activedescendant': optionId(activeIndex) } : {}),
      }
    : {};

  return (
    <View style={[styles.anchor, style]}>
      <TextField
        ref={input}
        mode="outlined"
        dense
        label={label}
        accessibilityLabel={label}
        value={typed ?? selectedLabel}
        onPressIn={() => show()}
        {...comboboxProps}
        onChangeText={(text) => {
          setTyped(text);
          // The first entry that matches what was typed is the one Enter takes.
          show(text.trim() === '' ? -1 : 0);
        }}
        left={fieldIcon('magnify')}
        right={fieldButton(open ? 'menu-up' : 'menu-down', `Ouvrir ${label}`, () => {
          if (open) close();
          else {
            show();
            if (isWeb) input.current?.focus();
          }
        })}
      />
      {/* The menu hangs from a line along the field's lower edge, which Paper measures before it
          draws the menu: it opens once, where it stays. The line holds nothing to focus, so
          that Paper, which focuses the anchor's first control when the menu closes, leaves the
          focus where the user took it. */}
      <Menu
        key={open ? openings : 'closed'}
        visible={open}
        onDismiss={() => close()}
        anchor={<View style={styles.menuAnchor} />}
        anchorPosition="bottom"
        overlayAccessibilityLabel={MENU_CLOSE_LABEL}
      >
        <ScrollView style={styles.entries} keyboardShouldPersistTaps="handled">
          {isWeb ? (
            <View role={LISTBOX} id={listId} aria-label={label}>
              {shown.map((entry, position) => (
                <DropdownOption
                  // Labels may repeat (cases without a reference): the position tells them apart.
                  key={position}
                  id={optionId(position)}
                  title={entry.label}
                  active={position === activeIndex}
                  onPress={() => choose(entry)}
                />
              ))}
            </View>
          ) : (
            <View role="menu" aria-label={label}>
              {shown.map((entry, position) => (
                <Menu.Item key={position} title={entry.label} onPress={() => choose(entry)} />
              ))}
            </View>
          )}
        </ScrollView>
      </Menu>
    </View>
  );
}

/**
 * An entry of the browser's list: laid out as Paper's menu item, but an option of a listbox,
 * reached through the field rather than by the focus.
 */
function DropdownOption({
  id,
  title,
  active,
  onPress,
}: {
  id: string;
  title: string;
  active: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <TouchableRipple
      id={id}
      role="option"
      aria-selected={active}
      tabIndex={-1}
      onPress={onPress}
      style={[styles.option, active && { backgroundColor: theme.colors.secondaryContainer }]}
    >
      <Text
        variant="bodyLarge"
        numberOfLines={1}
        selectable={false}
        style={{ color: active ? theme.colors.onSecondaryContainer : theme.colors.onSurface }}
      >
        {title}
      </Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  anchor: { minWidth: 0 },
  // Paper waits for an anchor with a size before it draws the menu.
  menuAnchor: { height: 1 },
  entries: { maxHeight: 320 },
  // Paper's menu item: 48 high, 12 on each side, between 112 and 280 wide.
  option: {
    height: 48,
    minWidth: 112,
    maxWidth: 280,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
});
