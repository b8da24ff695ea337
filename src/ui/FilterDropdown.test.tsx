/*
 * Types into the dropdown's field and compares the titles left in its menu, then checks what the
 * field shows and what the caller is told once the menu closes. Cases on references render through
 * a small stateful parent, since the dropdown takes its selection from its props; the status cases
 * only narrow, so their selection stays null.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { FilterDropdown } from './FilterDropdown';
import { renderScreen } from './testing';

const references = [
  'SIG-2026-0043',
  'SIG-2026-1043',
  'SIG-2026-0430',
  'SIG-2026-0004',
  'SIG-1999-7',
];
/**
 * Values follow the position in the list: SIG-2026-1043, at index 1, gets `c-1`, which the choice
 * test expects.
 */
const entries = references.map((label, index) => ({ value: `c-${index}`, label }));

/**
 * `null` matches no entry's value, so the field starts empty.
 */
function Picker({ onSelect }: { onSelect: (value: string | null) => void }) {
  const [chosen, setChosen] = useState<string | null>(null);
  return (
    <FilterDropdown
      label="Dossier"
      entries={entries}
      selected={chosen}
      onSelect={(value) => {
        setChosen(value);
        onSelect(value);
      }}
    />
  );
}

/**
 * Reads the titles of Paper's `Menu.Item`, drawn only outside the browser; a closed menu gives an
 * empty list rather than an error.
 */
const shownTitles = () =>
  screen.queryAllByTestId('menu-item-title').map((title) => title.props.children as string);

describe('FilterDropdown on Android', () => {
  it('narrows the entries key by key, the field keeping every key typed', async () => {
    await renderScreen(() => <Picker onSelect={() => {}} />);
    const field = screen.getByLabelText('Dossier');
    // The digits must be adjacent: `00` leaves out SIG-2026-0430, whose zeros are apart, and
    // `00430` matches nothing.
    const steps: [string, string[]][] = [
      ['0', references.slice(0, 4)],
      ['00', ['SIG-2026-0043', 'SIG-2026-0004']],
      ['004', ['SIG-2026-0043', 'SIG-2026-0004']],
      ['0043', ['SIG-2026-0043']],
      ['00430', []],
      ['s', references],
    ];
    for (const [typed, expected] of steps) {
      fireEvent.changeText(field, typed);
      expect(field.props.value).toBe(typed);
      expect(shownTitles()).toEqual(expected);
    }
  });

  it('shows the entry chosen once the menu closes, and what was typed goes', async () => {
    const chosen: (string | null)[] = [];
    await renderScreen(() => <Picker onSelect={(value) => chosen.push(value)} />);
    const field = screen.getByLabelText('Dossier');
    fireEvent.changeText(field, '104');
    fireEvent.press(screen.getByText('SIG-2026-1043'));
    await waitFor(() => expect(shownTitles()).toEqual([]));
    expect(chosen).toEqual(['c-1']);
    expect(field.props.value).toBe('SIG-2026-1043');

    // Typing again and leaving by the overlay keeps the choice made.
    fireEvent.changeText(field, 'SIG-2026-1043x');
    fireEvent.press(screen.getByLabelText('Fermer le menu', { includeHiddenElements: true }));
    await waitFor(() => expect(shownTitles()).toEqual([]));
    expect(field.props.value).toBe('SIG-2026-1043');
    // Leaving by the overlay clears the typed text without calling `onSelect`, so there is still
    // one call.
    expect(chosen).toEqual(['c-1']);
  });

  it.each([
    ['cloture', ['Clôturé']],
    ['ORIENTE', ['Orienté vers un partenaire']],
    ['é', ['En cours', 'Clôturé', 'Orienté vers un partenaire', 'Résolu']],
    ['en cours', ['En cours']],
  ])('narrows %p to %p, accents and capitals aside', async (typed, expected) => {
    // Each label holds an e, accented or not, so `é` keeps all four.
    const labels = ['En cours', 'Clôturé', 'Orienté vers un partenaire', 'Résolu'];
    await renderScreen(() => (
      <FilterDropdown
        label="Statut"
        entries={labels.map((label) => ({ value: label, label }))}
        selected={null}
        onSelect={() => {}}
      />
    ));
    fireEvent.changeText(screen.getByLabelText('Statut'), typed);
    expect(shownTitles()).toEqual(expected);
  });
});
