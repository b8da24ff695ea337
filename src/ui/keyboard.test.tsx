import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { type IKeyboardState, useKeyboardState } from 'react-native-keyboard-controller';
import { scriptedApi } from '../backend/ScriptedTransport';
import { ListedRandom } from '../platform/fakes';
import { ANSWER_LABEL, UssdSimulatorScreen } from '../ussd/UssdSimulatorScreen';
import { ModalDialog } from './dialogs';
import { keyboardOverlap } from './keyboard';
import { renderScreen, TestProviders } from './testing';
import { TextField } from './TextField';

/** The library's mock never shows a keyboard: this one does, and tells its readers, as it would. */
const keyboard = {
  state: {
    height: 0,
    isVisible: false,
    duration: 0,
    timestamp: 0,
    target: 0,
    type: 'default',
    appearance: 'light',
  } as IKeyboardState,
  listeners: new Set<() => void>(),
};
function subscribe(listener: () => void) {
  keyboard.listeners.add(listener);
  return () => void keyboard.listeners.delete(listener);
}
function setKeyboard(height: number) {
  keyboard.state = { ...keyboard.state, height, isVisible: height > 0 };
  act(() => keyboard.listeners.forEach((listener) => listener()));
}

beforeEach(() => {
  setKeyboard(0);
  jest
    .mocked(useKeyboardState)
    .mockImplementation((selector?: (state: IKeyboardState) => unknown) => {
      const state = useSyncExternalStore(subscribe, () => keyboard.state);
      return selector ? selector(state) : state;
    });
});

/** The bottom padding of the nearest view around `element` that has one. */
function bottomPadding(element: ReturnType<typeof screen.getByTestId>): number {
  for (let node = element.parent; node !== null; node = node.parent) {
    const padding = StyleSheet.flatten(node.props.style)?.paddingBottom;
    if (typeof padding === 'number') return padding;
  }
  return 0;
}

describe('the keyboard', () => {
  it.each([
    ['a view at the bottom edge rises by the whole keyboard', 300, 800, 800, 300],
    ['a view above an 80-high bar rises by the rest', 300, 800, 720, 220],
    ['a view higher than the keyboard stays', 50, 800, 720, 0],
    ['no keyboard, no rise', 0, 800, 800, 0],
  ])('%s', (_what, keyboardHeight, windowHeight, bottom, rise) => {
    expect(keyboardOverlap(keyboardHeight, windowHeight, bottom)).toBe(rise);
  });

  it('lifts the USSD answer field above the keyboard, and lets it down again', async () => {
    const { api, transport } = scriptedApi();
    transport.on('POST', '/ussd', { body: 'CON Bienvenue' });
    await renderScreen(() => (
      <UssdSimulatorScreen api={api} random={new ListedRandom([1])} nowMicros={() => 1} />
    ));
    await waitFor(() => expect(screen.getByLabelText(ANSWER_LABEL)).toBeOnTheScreen());
    const footer = () => StyleSheet.flatten(screen.getByTestId('ussd-footer').props.style);
    const resting = footer().paddingBottom;

    fireEvent(screen.getByLabelText(ANSWER_LABEL), 'focus');
    setKeyboard(320);
    expect(footer().paddingBottom).toBe(Number(resting) + 320);
    setKeyboard(0);
    expect(footer().paddingBottom).toBe(resting);
  });

  it("moves a dialog's field up by the keyboard's height", async () => {
    await renderAsync(
      <TestProviders>
        <ModalDialog title="Ajouter une action" onDismiss={() => undefined} actions={[]}>
          <TextField label="Contenu" accessibilityLabel="Contenu" multiline />
        </ModalDialog>
      </TestProviders>,
    );
    expect(bottomPadding(screen.getByTestId('dialog-surface'))).toBe(0);
    setKeyboard(280);
    expect(bottomPadding(screen.getByTestId('dialog-surface'))).toBe(280);
  });
});
