/*
 * Checks that views make room for the soft keyboard, first as plain arithmetic with
 * `keyboardOverlap`, then on drawn screens and a dialog. The drawn tests send a keyboard height
 * through `setKeyboard` and read back the `paddingBottom` of the views around an element found on
 * screen. What they compare is the rise: the padding gained over the resting state, which must
 * equal the keyboard's height and vanish with it.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { scriptedApi } from '../backend/ScriptedTransport';
import { ListedRandom } from '../platform/fakes';
import { ANSWER_LABEL, UssdSimulatorScreen } from '../ussd/UssdSimulatorScreen';
import { CasesScreen, SEARCH_HINT } from '../cases/CasesScreen';
import { CALLBACK_SEARCH_HINT, CallbacksScreen } from '../queues/CallbacksScreen';
import { ModalDialog } from './dialogs';
import { keyboardOverlap } from './keyboard';
import { renderScreen, TestProviders, testUsers } from './testing';
import { TextField } from './TextField';

/** What the soft-input library's native module sends at every change of the keyboard's height. */
function setKeyboard(height: number) {
  // `act` applies the state updates the event causes before returning, so a padding can be read on
  // the very next line.
  act(() => {
    DeviceEventEmitter.emit('softInputHeightChanged', { softInputHeight: height });
  });
}

// `KeyboardLift` takes its first height from `softInput.height`, so a keyboard left open by one
// test would already lift the views of the next.
afterEach(() => setKeyboard(0));

/** The bottom padding of the nearest view around `element` that has one. */
function bottomPadding(element: ReturnType<typeof screen.getByTestId>): number {
  // The walk starts at the parent, so the element's own padding never counts. Flattening lets the
  // padding that `KeyboardLift` appends win over the one in the view's own style.
  for (let node = element.parent; node !== null; node = node.parent) {
    const padding = StyleSheet.flatten(node.props.style)?.paddingBottom;
    if (typeof padding === 'number') return padding;
  }
  // At rest `KeyboardLift` adds no padding at all, so finding none means no rise.
  return 0;
}

/** The bottom paddings of every view around `element`, nearest first. */
function paddingsAround(element: ReturnType<typeof screen.getByTestId>): number[] {
  const paddings: number[] = [];
  for (let node = element.parent; node !== null; node = node.parent) {
    const padding = StyleSheet.flatten(node.props.style)?.paddingBottom;
    if (typeof padding === 'number') paddings.push(padding);
  }
  return paddings;
}

/** Draws the USSD simulator; gives how far its footer's padding stands above where it rests. */
async function ussdFooterRise(): Promise<() => number> {
  const { api, transport } = scriptedApi();
  transport.on('POST', '/ussd', { body: 'CON Bienvenue' });
  await renderScreen(() => (
    <UssdSimulatorScreen api={api} random={new ListedRandom([1])} nowMicros={() => 1} />
  ));
  await waitFor(() => expect(screen.getByLabelText(ANSWER_LABEL)).toBeOnTheScreen());
  const padding = () => {
    const value = StyleSheet.flatten(screen.getByTestId('ussd-footer').props.style).paddingBottom;
    // Without this check a missing padding would become NaN in the subtraction below and hide the
    // cause.
    expect(typeof value).toBe('number');
    return Number(value);
  };
  // The footer may have padding of its own, to which the lift is added. With 16 at rest and a
  // keyboard of 320 the style reads 336, and the rise is 320.
  const resting = padding();
  return () => padding() - resting;
}

describe('the keyboard', () => {
  // Each row gives the keyboard's top, the view's bottom and the rise: 800 - 500 = 300, and 720 -
  // 500 = 220. In the third, 720 - 750 is negative and is held at 0.
  it.each<[string, number | null, number, number]>([
    ['a view at the bottom edge rises by the whole keyboard', 500, 800, 300],
    ['a view above an 80-high bar rises by the rest', 500, 720, 220],
    ['a view above the keyboard stays', 750, 720, 0],
    ['no keyboard, no rise', null, 800, 0],
  ])('%s', (_what, keyboardTop, bottom, rise) => {
    expect(keyboardOverlap(keyboardTop, bottom)).toBe(rise);
  });

  it('lifts the USSD answer field above the keyboard, and lets it down again', async () => {
    const rise = await ussdFooterRise();
    fireEvent(screen.getByLabelText(ANSWER_LABEL), 'focus');
    setKeyboard(320);
    expect(rise()).toBe(320);
    setKeyboard(0);
    expect(rise()).toBe(0);
  });

  it.each([
    ['opened before the keyboard', false],
    ['opened over the keyboard', true],
  ])("moves a dialog's field up by the keyboard's height, %s", async (_when, keyboardFirst) => {
    // With the keyboard already up, the dialog gets no event as it mounts and must start from the
    // current height.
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
    // In the second case this repeats the same height: the padding must stay 280, not add up to
    // 560.
    setKeyboard(280);
    expect(rise()).toBe(280);
    setKeyboard(0);
    expect(rise()).toBe(0);
  });

  it('follows a height that changes while the keyboard stays open', async () => {
    const rise = await ussdFooterRise();
    // A letter keyboard, then its emoji panel, then the suggestion strip gone.
    const heights = [300, 380, 340];
    // Each rise is read before the next height is sent. A height replaces the former one, so 380
    // after 300 gives 380.
    const rises = heights.map((height) => {
      setKeyboard(height);
      return rise();
    });
    expect(rises).toEqual(heights);
  });

  it.each<[string, () => React.ReactElement, string]>([
    ['cases', () => <CasesScreen api={casesApi()} user={testUsers.jurist} />, SEARCH_HINT],
    ['callbacks', () => <CallbacksScreen api={callbacksApi()} />, CALLBACK_SEARCH_HINT],
  ])('ends the %s list at the keyboard, under its search field', async (_what, render, hint) => {
    await renderScreen(render);
    await waitFor(() => expect(screen.getByLabelText(hint)).toBeOnTheScreen());
    setKeyboard(320);
    // Views nearer the field may have paddings of their own, so the whole chain is searched for
    // the lift.
    expect(paddingsAround(screen.getByLabelText(hint))).toContain(320);
    setKeyboard(0);
    expect(paddingsAround(screen.getByLabelText(hint))).not.toContain(320);
  });
});

/**
 * An empty list is enough, since the test only looks for the search field. Cases come wrapped in
 * `items`, callbacks as a bare array.
 */
function casesApi() {
  const { api, transport } = scriptedApi();
  transport.on('GET', '/cases', { body: { items: [] } });
  return api;
}

function callbacksApi() {
  const { api, transport } = scriptedApi();
  transport.on('GET', '/admin/callbacks', { body: [] });
  return api;
}
