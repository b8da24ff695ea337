/*
 * Opens a yes/no dialog from a button, as a screen would, and checks its accessibility props and
 * its answers to the back gesture. The tests share one opening helper, which returns the array
 * that later answers are pushed into. An empty array therefore means the question is still open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { Button } from 'react-native-paper';
import { useYesNoDialog, YesNoDialog } from './dialogs';
import { FilterDropdown } from './FilterDropdown';
import { renderScreen } from './testing';

const entries = [
  { value: 'a', label: 'Première' },
  { value: 'b', label: 'Seconde' },
];

function Asker({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const { dialog, ask } = useYesNoDialog();
  return (
    <>
      <Button onPress={() => void ask((answer) => <Form onAnswer={answer} />).then(onAnswer)}>
        Demander
      </Button>
      {dialog}
    </>
  );
}

/**
 * The choice lives here because `ask` calls its render function once and keeps the element: state
 * held in `Asker` would not reach the open dialog.
 */
function Form({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const [choice, setChoice] = useState('a');
  return (
    <YesNoDialog title="Choisir" confirmLabel="Valider" valid onAnswer={onAnswer}>
      <FilterDropdown label="Choix" entries={entries} selected={choice} onSelect={setChoice} />
    </YesNoDialog>
  );
}

/**
 * The event reaches its listeners inside `act`, but the answer passes through a promise, so the
 * tests wait for it.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

async function openDialog() {
  const answers: boolean[] = [];
  await renderScreen(() => <Asker onAnswer={(yes) => answers.push(yes)} />);
  fireEvent.press(screen.getByText('Demander'));
  await screen.findByRole('header', { name: 'Choisir' });
  return answers;
}

describe('yes/no dialogs', () => {
  it('are dialogs to assistive technology, named by their title', async () => {
    await openDialog();
    const box = screen.getByTestId('dialog-surface');
    expect(box.props.role).toBe('dialog');
    expect(box.props['aria-modal']).toBe(true);
    // The id is generated by `useId`, so the two ends are compared with each other, not with a
    // fixed string.
    expect(within(box).getByText('Choisir').props.nativeID).toBe(box.props['aria-labelledby']);
  });

  it('answer no to the back gesture', async () => {
    const answers = await openDialog();
    pressBack();
    await waitFor(() => expect(answers).toEqual([false]));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('let the back gesture close a menu open in them first, then answer no', async () => {
    const answers = await openDialog();
    fireEvent(screen.getByLabelText('Choix'), 'pressIn');
    // "Première" is the selected entry; "Seconde" is on screen only while the menu is open.
    await screen.findByText('Seconde');
    pressBack();
    await waitFor(() => expect(screen.queryByText('Seconde')).toBeNull());
    expect(answers).toEqual([]);
    expect(screen.getByTestId('dialog')).toBeOnTheScreen();
    pressBack();
    await waitFor(() => expect(answers).toEqual([false]));
  });
});
