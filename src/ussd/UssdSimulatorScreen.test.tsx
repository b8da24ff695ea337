/*
 * Exercises the simulator screen through its visible labels against a scripted transport, checking
 * both what appears and what was posted to `/ussd`. A shared render helper fixes the clock and
 * random values, so session ids are predictable, and returns once the opening has been answered or
 * has failed. Tests then type and press as a user would, wait for the resulting card or message,
 * and compare the ordered `text` values sent. Those sequences show whether the session's
 * accumulated input grew, restarted or stayed put after a failure.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  deferred,
  type Reply,
  type Responder,
  scriptedApi,
  type SentRequest,
} from '../backend/ScriptedTransport';
import { ListedRandom } from '../platform/fakes';
import { renderScreen } from '../ui/testing';
import {
  ANSWER_LABEL,
  NEW_SESSION_LABEL,
  RESTART_LABEL,
  SEND_LABEL,
  USSD_UNAVAILABLE,
  UssdSimulatorScreen,
} from './UssdSimulatorScreen';

/**
 * The default text matcher trims and collapses whitespace, so a line break would be compared as a
 * space; the identity normalizer keeps it.
 */
const exact = { normalizer: (text: string) => text };
const MENU = 'CON ORVE — Bienvenue\n1. Signaler un problème';

/**
 * A function as `reply` computes each answer from the request, which lets a test change the
 * backend's behaviour between calls.
 */
async function showSimulator(reply: Reply | Responder = { body: MENU }) {
  const { api, transport } = scriptedApi();
  transport.on('POST', '/ussd', reply);
  let micros = 1_766_195_160_000_000;
  // The clock adds before it returns, so the opening reads 1766195160000001 and draws 41; the next
  // two sessions draw 42 and 43.
  await renderScreen(() => (
    <UssdSimulatorScreen
      api={api}
      random={new ListedRandom([41, 42, 43])}
      nowMicros={() => (micros += 1)}
    />
  ));
  // The progress indicator goes away on failure as well as on success, so tests of a failed
  // opening can use this helper too.
  await waitFor(() => expect(screen.queryByLabelText('Chargement') === null).toBe(true));
  return { api, transport };
}

/**
 * Bodies in sending order, failed requests included: a refused input still shows up in the
 * compared sequences.
 */
const sent = (transport: { sent: (m: string, p: string) => SentRequest[] }) =>
  transport.sent('POST', '/ussd').map((r) => r.body as Record<string, string>);

/**
 * Needs an open session, since the field gives way to the restart button once it ends. The request
 * is still running on return, so callers wait for its outcome before answering again: an answer
 * submitted while busy is dropped.
 */
function answer(text: string) {
  fireEvent.changeText(screen.getByLabelText(ANSWER_LABEL), text);
  fireEvent.press(screen.getByLabelText(SEND_LABEL));
}

describe('UssdSimulatorScreen', () => {
  it('opens a session at creation with an empty text, its card without a sent answer', async () => {
    const { transport } = await showSimulator();
    expect(sent(transport)).toEqual([
      {
        sessionId: 'professional-1766195160000001-41',
        phoneNumber: '+22790000000',
        text: '',
      },
    ]);
    expect(screen.getByText('Session : professional-1766195160000001-41')).toBeOnTheScreen();
    expect(screen.getByText('Numéro fictif : +22790000000')).toBeOnTheScreen();
    expect(screen.getByText('CON — Continuer')).toBeOnTheScreen();
    expect(screen.getByText('ORVE — Bienvenue\n1. Signaler un problème', exact)).toBeOnTheScreen();
    expect(screen.queryByText(/Réponse envoyée/)).toBeNull();
  });

  it('accumulates the answers, each card showing its own input; spaces alone send nothing', async () => {
    // Echoing the received text makes each card reveal the accumulated input that produced it.
    const { transport } = await showSimulator(({ body }) => ({
      body: `CON menu ${(body as { text: string }).text}`,
    }));
    answer(' 1 ');
    expect(await screen.findByText('Réponse envoyée : 1')).toBeOnTheScreen();
    answer('2');
    expect(await screen.findByText('Réponse envoyée : 2')).toBeOnTheScreen();
    // The trimmed answer is empty, so submission stops before the field is cleared: the three
    // spaces remain, and neither the button nor the keyboard adds a request.
    answer('   ');
    expect(screen.getByLabelText(ANSWER_LABEL).props.value).toBe('   ');
    fireEvent(screen.getByLabelText(ANSWER_LABEL), 'submitEditing');
    expect(sent(transport).map((b) => b.text)).toEqual(['', '1', '1*2']);
    // A set of size one proves that all the requests carried the same session id.
    expect(new Set(sent(transport).map((b) => b.sessionId)).size).toBe(1);
    expect(screen.getByText('menu 1*2')).toBeOnTheScreen();
  });

  it('sends from the keyboard and empties the field', async () => {
    const { transport } = await showSimulator();
    const field = screen.getByLabelText(ANSWER_LABEL);
    fireEvent.changeText(field, '5');
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText('Réponse envoyée : 5')).toBeOnTheScreen();
    expect(screen.getByLabelText(ANSWER_LABEL).props.value).toBe('');
    expect(sent(transport).map((b) => b.text)).toEqual(['', '5']);
  });

  it('starts a test path as a new session, then ends it on "END " and starts anew', async () => {
    const { transport } = await showSimulator(({ body }) => {
      const text = (body as { text: string }).text;
      return { body: text === '3*1' ? 'END Demande enregistrée.' : `CON menu ${text}` };
    });
    // A test path replaces the running session: its code is the whole first text, "3", and the
    // next answer makes it "3*1".
    fireEvent.press(screen.getByText('Demander un rappel'));
    expect(await screen.findByText('Réponse envoyée : 3')).toBeOnTheScreen();
    expect(screen.queryByText('menu ')).toBeNull();
    answer('1');
    expect(await screen.findByText('END — Session terminée')).toBeOnTheScreen();
    expect(screen.getByText('Demande enregistrée.')).toBeOnTheScreen();
    expect(screen.queryByLabelText(ANSWER_LABEL)).toBeNull();
    fireEvent.press(screen.getByText(RESTART_LABEL));
    await waitFor(() => expect(screen.getByLabelText(ANSWER_LABEL)).toBeOnTheScreen());
    const bodies = sent(transport);
    expect(bodies.map((b) => b.text)).toEqual(['', '3', '3*1', '']);
    // The third dash-separated part of the id is the random draw: 41 for the opening, 42 for both
    // requests of the path, 43 after the restart.
    expect(bodies.map((b) => b.sessionId?.split('-')[2])).toEqual(['41', '42', '42', '43']);
    expect(screen.queryByText(/Réponse envoyée/)).toBeNull();
  });

  // Only uppercase "END " with its space ends a session, so a bare "END" is shown whole under the
  // CON line. One prefix at most is removed, which leaves "CON 1. Oui" from "CON CON 1. Oui".
  it.each([
    ['END', 'CON — Continuer', 'END'],
    ['end Merci', 'CON — Continuer', 'end Merci'],
    ['CON CON 1. Oui', 'CON — Continuer', 'CON 1. Oui'],
    ['END Merci', 'END — Session terminée', 'Merci'],
  ])('shows the answer %p as %p with the message %p', async (response, line, message) => {
    await showSimulator({ body: response });
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByText(message, exact)).toBeOnTheScreen();
    expect(screen.queryByLabelText(ANSWER_LABEL) === null).toBe(response === 'END Merci');
  });

  it('disables every control while busy and shows the ring on "Envoyer"', async () => {
    const held = deferred<Reply>();
    let calls = 0;
    // Call 1 is the opening; call 2, the answer, stays pending until the test resolves it, which
    // holds the screen busy for the checks.
    const { transport } = await showSimulator(() =>
      ++calls === 2 ? held.promise : { body: MENU },
    );
    answer('1');
    await waitFor(() => expect(screen.getByLabelText(SEND_LABEL)).toBeDisabled());
    expect(screen.getByLabelText(ANSWER_LABEL).props.editable).toBe(false);
    expect(screen.getByLabelText(NEW_SESSION_LABEL)).toBeDisabled();
    // The menu card contains the same words, so the button role is what singles out the chip.
    expect(screen.getByRole('button', { name: /Signaler un problème/ })).toBeDisabled();
    expect(screen.getByLabelText(SEND_LABEL)).toContainElement(
      screen.getByRole('progressbar', { hidden: true }),
    );
    // Typing and submitting during the wait must leave no trace: the final sequence holds "1" and
    // nothing built from "2".
    fireEvent.changeText(screen.getByLabelText(ANSWER_LABEL), '2');
    fireEvent(screen.getByLabelText(ANSWER_LABEL), 'submitEditing');
    await act(async () => held.resolve({ body: 'END Fin' }));
    expect(await screen.findByText(RESTART_LABEL)).toBeOnTheScreen();
    expect(sent(transport).map((b) => b.text)).toEqual(['', '1']);
  });

  it.each([
    ['a backend failure', { status: 503, body: {} }],
    ['a JSON answer', { body: { message: 'CON 1' }, malformed: true }],
  ])('tells %s as unavailable, keeping the session as it was', async (_, failure) => {
    let fail = false;
    const { transport } = await showSimulator(({ body }) =>
      fail ? failure : { body: `CON menu ${(body as { text: string }).text}` },
    );
    answer('1');
    await screen.findByText('Réponse envoyée : 1');
    // The responder reads this flag at each call, so only the requests made while it is set fail.
    fail = true;
    answer('9');
    expect(await screen.findByText(USSD_UNAVAILABLE)).toBeOnTheScreen();
    expect(screen.getByLabelText(ANSWER_LABEL).props.value).toBe('');
    expect(screen.queryByText('Réponse envoyée : 9')).toBeNull();
    fail = false;
    answer('2');
    expect(await screen.findByText('Réponse envoyée : 2')).toBeOnTheScreen();
    // The accumulated text moves on only when an answer arrives: after "1*9" fails, the next input
    // extends "1" to "1*2", not "1*9*2".
    expect(sent(transport).map((b) => b.text)).toEqual(['', '1', '1*9', '1*2']);
  });

  it('says in the empty transcript that the opening failed, and sends it again on "Réessayer"', async () => {
    let fail = true;
    const { transport } = await showSimulator(() =>
      fail ? { fail: 'connectionError' } : { body: MENU },
    );
    expect(await screen.findByText(USSD_UNAVAILABLE)).toBeOnTheScreen();
    fail = false;
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('CON — Continuer')).toBeOnTheScreen();
    expect(screen.queryByText(USSD_UNAVAILABLE)).toBeNull();
    const [first, again] = sent(transport);
    // Comparing whole bodies also covers the session id: a retry repeats the opening instead of
    // starting another session.
    expect(again).toEqual(first);
    expect(first?.text).toBe('');
  });

  it('keeps the first input of a session whose first request failed', async () => {
    let fail = false;
    const { transport } = await showSimulator(() =>
      fail ? { fail: 'connectionError' } : { body: MENU },
    );
    fail = true;
    fireEvent.press(screen.getByText('Suivre un dossier'));
    expect(await screen.findByText(USSD_UNAVAILABLE)).toBeOnTheScreen();
    expect(screen.queryByText('CON — Continuer')).toBeNull();
    fail = false;
    answer('SIG-2025-0001');
    expect(await screen.findByText('Réponse envoyée : SIG-2025-0001')).toBeOnTheScreen();
    // The path's code is stored before its request is sent, so the failure does not lose it and
    // the next answer goes out as "4*SIG-2025-0001".
    expect(sent(transport).map((b) => b.text)).toEqual(['', '4', '4*SIG-2025-0001']);
  });
});
