/*
 * Checks how far content rises for the soft keyboard: first the bare calculation, then the padding
 * of a screen's footer and of the frame around a dialog. The rendered cases simulate the keyboard
 * with device events and read the flattened styles before, during and after.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';
import { scriptedApi } from '../backend/ScriptedTransport';
import { ListedRandom } from '../platform/fakes';
import { ANSWER_LABEL, UssdSimulatorScreen } from '../ussd/UssdSimulatorScreen';
import { ModalDialog } from './dialogs';
import { keyboardOverlap } from './keyboard';
import { renderScreen, TestProviders } from './testing';
import { TextField } from './TextField';

/** What Android's host sends React Native when the soft keyboard has opened or closed. */
function setKeyboard(height: number) {
  // The event carries the keyboard's top edge, not only its height: in a window 800 high, a
  // keyboard of 320 starts at 480.
  const { width, height: windowHeight } = Dimensions.get('window');
  act(() => {
    if (height === 0) DeviceEventEmitter.emit('keyboardDidHide', null);
    else
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: windowHeight - height, width, height },
      });
  });
}

// A test that fails midway would otherwise leave its keyboard open for the next one.
afterEach(() => setKeyboard(0));

/** The bottom padding of the nearest view around `element` that has one. */
function bottomPadding(element: ReturnType<typeof screen.getByTestId>): number {
  // The walk starts at the parent, so the element's own padding is not counted. A padding of 0 is
  // a number too and ends the search.
  for (let node = element.parent; node !== null; node = node.parent) {
    const padding = StyleSheet.flatten(node.props.style)?.paddingBottom;
    if (typeof padding === 'number') return padding;
  }
  return 0;
}

describe('the keyboard', () => {
  // Columns: the keyboard's top or null, the view's bottom, the expected rise. 720 − 500 gives
  // 220; 720 − 750 is negative and counts as 0.
  it.each<[string, number | null, number, number]>([
    ['a view at the bottom edge rises by the whole keyboard', 500, 800, 300],
    ['a view above an 80-high bar rises by the rest', 500, 720, 220],
    ['a view above the keyboard stays', 750, 720, 0],
    ['no keyboard, no rise', null, 800, 0],
  ])('%s', (_what, keyboardTop, bottom, rise) => {
    expect(keyboardOverlap(keyboardTop, bottom)).toBe(rise);
  });

  it('lifts the USSD answer field above the keyboard, and lets it down again', async () => {
    const { api, transport } = scriptedApi();
    transport.on('POST', '/ussd', { body: 'CON Bienvenue' });
    await renderScreen(() => (
      <UssdSimulatorScreen api={api} random={new ListedRandom([1])} nowMicros={() => 1} />
    ));
    await waitFor(() => expect(screen.getByLabelText(ANSWER_LABEL)).toBeOnTheScreen());
    // Queried anew at each call, since a style read earlier would not show the later padding.
    const footer = () => StyleSheet.flatten(screen.getByTestId('ussd-footer').props.style);
    // The footer has a padding of its own, to which the keyboard's height is added.
    const resting = footer().paddingBottom;

    fireEvent(screen.getByLabelText(ANSWER_LABEL), 'focus');
    setKeyboard(320);
    expect(footer().paddingBottom).toBe(Number(resting) + 320);
    setKeyboard(0);
    expect(footer().paddingBottom).toBe(resting);
  });

  it.each([
    ['opened before the keyboard', false],
    ['opened over the keyboard', true],
  ])("moves a dialog's field up by the keyboard's height, %s", async (_when, keyboardFirst) => {
    // Here the keyboard's event comes before the dialog exists, yet its first drawing must already
    // be raised.
    if (keyboardFirst) setKeyboard(280);
    await renderAsync(
      <TestProviders>
        <ModalDialog title="Ajouter une action" onDismiss={() => undefined} actions={[]}>
          <TextField label="Contenu" accessibilityLabel="Contenu" multiline />
        </ModalDialog>
      </TestProviders>,
    );
    const rise = () => bottomPadding(screen.getByTestId('dialog-surface'));
    expect(rise()).toBe(keyboardFirst ? 280 : 0);
    // In the second case this repeats the same height: the rise must stay 280, not add up to 560.
    setKeyboard(280);
    expect(rise()).toBe(280);
    setKeyboard(0);
    expect(rise()).toBe(0);
  });
});
