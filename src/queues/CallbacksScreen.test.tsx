/*
 * Checks the callback queue at two levels: the pure helpers for search, subtitle and phone link
 * get tables of inputs, and the screen itself is rendered over a scripted backend. The screen
 * tests go through showCallbacks, which answers the list request and hands back the transport, so
 * that a test can script the marking request and count what was sent. Where a later load must
 * differ from the first, the reply is a function reading a local flag that the test flips between
 * steps.
 */
import { act, fireEvent, screen, waitForElementToBeRemoved } from '@testing-library/react-native';
import { Linking, RefreshControl } from 'react-native';
import { deferred, type Reply, type Responder, scriptedApi } from '../backend/ScriptedTransport';
import { renderScreen } from '../ui/testing';
import {
  filteredCallbacks,
  CALLBACK_SEARCH_HINT,
  callbackSubtitle,
  CallbacksScreen,
  CLEAR_SEARCH_LABEL,
  CALLBACKS_LOAD_FAILED,
  callbackTelUri,
  MARK_HANDLED_FAILED,
  NO_CALLBACKS,
  TESTS_FILTER_LABEL,
} from './CallbacksScreen';
import { TEST_LABEL } from '../ui/TestTag';
import { RELOAD_FAILED } from '../ui/useLoad';
import type { CallbackRequest } from '../backend/apiTypes';
import { malformed } from '../backend/malformed';

/**
 * The library's default normalizer trims text and collapses runs of spaces; this one leaves it as
 * rendered, so a stray or doubled space around a " · " fails the match.
 */
const exact = { normalizer: (text: string) => text };

/**
 * Has all three parts of the subtitle, and a reference in capitals that a search in small letters
 * must still find.
 */
const urgent = {
  id: 'cb-1',
  phone: '+22796000001',
  caseReference: 'R-12',
  urgent: true,
  createdAt: '2025-03-07T09:05',
};
const plain = { id: 'cb-2', phone: '+22791234567', urgent: 'true' };
/**
 * Neither phone nor reference: its row shows "—" and an empty subtitle, and no search text but the
 * empty one keeps it.
 */
const nameless = { id: 'cb-3' };

// "true" as text is not urgent: the list breaks the document on purpose.
async function showCallbacks(
  reply: Reply | Responder = { body: [urgent, plain, nameless], malformed: true },
) {
  // The reply is scripted before rendering because the screen asks for the list as soon as it
  // mounts.
  const { api, transport } = scriptedApi();
  transport.on('GET', '/admin/callbacks', reply);
  await renderScreen(() => <CallbacksScreen api={api} />);
  return { api, transport };
}

describe('callback search', () => {
  // Each entry strains one rule: spaces inside a number, a null reference, a phone held as a
  // number, a missing phone with a reference in small letters, and nothing to search at all.
  const requests = [
    { id: 'a', phone: '+227 90 12 34 56', caseReference: 'SIG-2025-0012' },
    { id: 'b', phone: '96227001', caseReference: null },
    malformed<CallbackRequest>({ id: 'c', phone: 22790000000 }),
    { id: 'd', caseReference: 'sig-2024-0007' },
    { id: 'e' },
  ];
  const ids = (search: string) => filteredCallbacks(requests, search).map((r) => r.id);

  // "227" is found in "+227 90 12 34 56", in the middle of "96227001" and in the numeric phone
  // once turned into text. "9012" finds nothing because the spaces of "90 12" are kept, and "dos"
  // finds nothing because the word "Dossier" is added by the subtitle and is not part of the data.
  it.each([
    ['', ['a', 'b', 'c', 'd', 'e']],
    ['227', ['a', 'b', 'c']],
    ['2025-00', ['a']],
    ['SIG-2024', ['d']],
    ['dos', []],
    ['90 12', ['a']],
    ['9012', []],
    ['+227', ['a']],
  ])('keeps for %p the requests %p', (search, expected) => {
    expect(ids(search)).toEqual(expected);
  });
});

describe('callbackSubtitle', () => {
  // A part that does not apply leaves no separator behind: "hier" gives no date, so the line is
  // just "Urgent", and an empty request gives an empty line.
  it.each([
    [
      { urgent: true, caseReference: 'R-12', createdAt: '2025-03-07T09:05' },
      'Urgent · Dossier R-12 · 2025-03-07 09:05',
    ],
    [malformed<CallbackRequest>({ urgent: 'true', caseReference: 'R-12' }), 'Dossier R-12'],
    [{ urgent: true, createdAt: 'hier' }, 'Urgent'],
    [{ urgent: false, caseReference: null, createdAt: '2025-03-07T09:05' }, '2025-03-07 09:05'],
    [{}, ''],
  ])('writes %p as %p', (request, subtitle) => {
    expect(callbackSubtitle(request)).toBe(subtitle);
  });
});

describe('CallbacksScreen', () => {
  it('shows each request with its subtitle, and "—" for a missing phone', async () => {
    await showCallbacks();
    expect(await screen.findByText('+22796000001')).toBeOnTheScreen();
    expect(screen.getByText('Urgent · Dossier R-12 · 2025-03-07 09:05', exact)).toBeOnTheScreen();
    expect(screen.getByText('+22791234567')).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getAllByText('Traité')).toHaveLength(3);
  });

  it('narrows on the device, trimmed, with the clear button only for a search', async () => {
    const { transport } = await showCallbacks();
    await screen.findByText('+22796000001');
    const search = screen.getByLabelText(CALLBACK_SEARCH_HINT);
    expect(screen.queryByLabelText(CLEAR_SEARCH_LABEL)).toBeNull();
    // Trimmed and put in small letters this is "r-1", which "r-12" contains; the other two
    // requests have no reference and no such text in their phone.
    fireEvent.changeText(search, '  r-1 ');
    expect(screen.getByText('+22796000001')).toBeOnTheScreen();
    expect(screen.queryByText('+22791234567')).toBeNull();
    fireEvent.changeText(search, 'dos');
    expect(screen.getByText(NO_CALLBACKS)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText(CLEAR_SEARCH_LABEL));
    expect(screen.getByText('+22791234567')).toBeOnTheScreen();
    expect(search.props.value).toBe('');
    // Spaces alone trim to an empty search, so all three rows stay and there is nothing to clear.
    fireEvent.changeText(search, '   ');
    expect(screen.queryByLabelText(CLEAR_SEARCH_LABEL)).toBeNull();
    expect(screen.getAllByText('Traité')).toHaveLength(3);
    // Still the first load alone: typing filters the rows already held and asks the backend for
    // nothing.
    expect(transport.sent('GET', '/admin/callbacks')).toHaveLength(1);
  });

  it('marks a request handled and reloads without a message; it goes when the backend drops it', async () => {
    // Flipped by the marking request, so the reload that follows gets a list without the first
    // row.
    let handled = false;
    const { transport } = await showCallbacks(() => ({
      body: handled ? [plain, nameless] : [urgent, plain, nameless],
      malformed: true,
    }));
    transport.on('PATCH', '/admin/callbacks/cb-1/handled', () => {
      handled = true;
      return { body: { id: 'cb-1' } };
    });
    await screen.findByText('+22796000001');
    fireEvent.press(screen.getAllByText('Traité')[0]!);
    await waitForElementToBeRemoved(() => screen.getByText('+22796000001'));
    // The first recorded request is a POST that precedes the list load, so it is skipped here.
    expect(transport.requests.slice(1).map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /admin/callbacks',
      'PATCH /admin/callbacks/cb-1/handled',
      'GET /admin/callbacks',
    ]);
    // The identifier travels in the path; the request carries no body.
    expect(transport.sent('PATCH', '/admin/callbacks/cb-1/handled')[0]?.body).toBeUndefined();
    expect(screen.queryByText(MARK_HANDLED_FAILED)).toBeNull();
  });

  // Once the marking went through, a failed reload must not say that the marking failed.
  it.each([
    ['the marking fails', { status: 500, body: {} }, true, 1, MARK_HANDLED_FAILED],
    ['the reload after it fails', { body: { id: 'cb-1' } }, false, 2, RELOAD_FAILED],
  ])('says so when %s, keeping the list', async (_, patchReply, markingFails, loads, message) => {
    // Raised only when the marking arrives, so the first load succeeds in both cases and just the
    // reload after a successful marking can fail.
    let reloadFails = false;
    const { transport } = await showCallbacks(() =>
      reloadFails ? { status: 503, body: {} } : { body: [urgent] },
    );
    transport.on('PATCH', '/admin/callbacks/cb-1/handled', () => {
      reloadFails = !markingFails;
      return patchReply;
    });
    fireEvent.press(await screen.findByText('Traité'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('+22796000001')).toBeOnTheScreen();
    // A failed marking triggers no reload, hence one load; a successful one triggers a second,
    // which fails.
    expect(transport.sent('GET', '/admin/callbacks')).toHaveLength(loads);
  });

  it('sends one request when "Traité" is tapped twice, its button busy meanwhile', async () => {
    // Keeps the marking unanswered until the test resolves it, which leaves time to observe the
    // busy button.
    const marking = deferred<Reply>();
    const { transport } = await showCallbacks({ body: [urgent] });
    transport.on('PATCH', '/admin/callbacks/cb-1/handled', () => marking.promise);
    const button = await screen.findByRole('button', { name: 'Traité' });
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Traité' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Traité' }));
    // The list reply is fixed, so the reload brings the same row back and its button can be seen
    // enabled again.
    await act(async () => marking.resolve({ body: { id: 'cb-1' } }));
    expect(transport.sent('PATCH', '/admin/callbacks/cb-1/handled')).toHaveLength(1);
    expect(await screen.findByRole('button', { name: 'Traité' })).toBeEnabled();
  });

  it('says so for a request without an identifier, sending nothing', async () => {
    const { transport } = await showCallbacks({
      body: [{ phone: '+22790000009' }],
      malformed: true,
    });
    fireEvent.press(await screen.findByText('Traité'));
    expect(await screen.findByText(MARK_HANDLED_FAILED)).toBeOnTheScreen();
    // No PATCH, and no second GET either: the handler stops before the write runner, which is what
    // would reload.
    expect(transport.requests.map((r) => r.method)).toEqual(['POST', 'GET']);
  });

  it('shows the progress indicator alone, then the empty text under the search field', async () => {
    // Holds the first load open, so the indicator can be checked before any row or empty text
    // exists.
    const answer = deferred<Reply>();
    await showCallbacks(() => answer.promise);
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    expect(screen.queryByLabelText(CALLBACK_SEARCH_HINT)).toBeNull();
    answer.resolve({ body: [] });
    expect(await screen.findByText(NO_CALLBACKS)).toBeOnTheScreen();
    expect(screen.getByLabelText(CALLBACK_SEARCH_HINT)).toBeOnTheScreen();
  });

  it('says a failed first load failed, retries it, and keeps the list on a failed refresh', async () => {
    let fail = true;
    const { transport } = await showCallbacks(() =>
      fail ? { status: 503, body: {} } : { body: [urgent] },
    );
    expect(await screen.findByText(CALLBACKS_LOAD_FAILED)).toBeOnTheScreen();
    // A failed load must not pass for an empty queue.
    expect(screen.queryByText(NO_CALLBACKS)).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('+22796000001')).toBeOnTheScreen();
    fail = true;
    // Calls the handler a pull would call, since the gesture itself is not simulated.
    const refresh = () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    await act(async () => refresh());
    expect(await screen.findByText(RELOAD_FAILED)).toBeOnTheScreen();
    expect(screen.getByText('+22796000001')).toBeOnTheScreen();
    expect(screen.queryByText(CALLBACKS_LOAD_FAILED)).toBeNull();
    // The first load, the retry and the refresh.
    expect(transport.sent('GET', '/admin/callbacks')).toHaveLength(3);
  });

  it('calls the number through the URL opener, with only its digits and leading plus', async () => {
    // Replaces the real opener, so that no call is started and the link can be inspected.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await showCallbacks();
    fireEvent.press(await screen.findByLabelText('Appeler le +22796000001'));
    expect(opened).toHaveBeenCalledWith('tel:+22796000001');
    // A request without a number offers no call.
    expect(screen.queryByLabelText('Appeler le —')).toBeNull();
    opened.mockRestore();
  });

  // Digits are kept wherever they stand, so "0096;ext=1?x" becomes 00961, while the separators
  // that could add parameters to the link are dropped. The plus survives only at the start, and
  // text without a digit gives no link.
  it.each([
    ['+227 96 00-00-01', 'tel:+22796000001'],
    ['0096;ext=1?x', 'tel:00961'],
    [22790000000, 'tel:22790000000'],
    ['inconnu', null],
    [null, null],
  ])('makes of the number %j the link %j', (phone, uri) => {
    expect(callbackTelUri(phone)).toBe(uri);
  });
});

describe('the USSD simulator’s requests', () => {
  it('are asked for only when "Tests USSD" is checked, and show "Test"', async () => {
    const test = { id: 'cb-9', phone: '+22790000000', urgent: false, isTest: true };
    const { transport } = await showCallbacks((request) => ({
      body: request.query?.tests === 'true' ? [urgent, test] : [urgent],
    }));
    expect(await screen.findByText(urgent.phone)).toBeOnTheScreen();
    // Unchecked, the filter leaves the parameter out altogether rather than sending "false".
    expect(transport.sent('GET', '/admin/callbacks')[0]?.query).toEqual({});
    expect(screen.queryByText(TEST_LABEL)).toBeNull();
    const chip = screen.getByRole('checkbox', { name: TESTS_FILTER_LABEL });
    expect(chip).not.toBeChecked();

    fireEvent.press(chip);
    expect(await screen.findByText(test.phone)).toBeOnTheScreen();
    expect(transport.sent('GET', '/admin/callbacks')[1]?.query).toEqual({ tests: 'true' });
    // A string matches the whole text, so the chip's longer label is not counted: the single match
    // is the tag on the simulator's row.
    expect(screen.getAllByText(TEST_LABEL)).toHaveLength(1);
    expect(screen.getByRole('checkbox', { name: TESTS_FILTER_LABEL })).toBeChecked();

    fireEvent.press(chip);
    // Unchecking loads again without the parameter, and the row goes once that reply is rendered.
    await waitForElementToBeRemoved(() => screen.queryByText(test.phone));
    expect(transport.sent('GET', '/admin/callbacks')[2]?.query).toEqual({});
  });
});
