/*
 * Renders the notification screen against a scripted backend and checks both what is drawn and
 * which requests go out. A reply is fixed, computed at each request, or held in a deferred
 * promise, which lets a test decide when and in what order loads finish. Assertions on the request
 * log matter as much as those on the text, since a needless marking or a lost reload would not
 * always be visible. The label and target functions are also called directly, with values that a
 * well-behaved backend would not send.
 */
import {
  act,
  fireEvent,
  screen,
  waitFor,
  waitForElementToBeRemoved,
} from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { deferred, type Reply, type Responder, scriptedApi } from '../backend/ScriptedTransport';
import { shellPages } from '../app/shellPages';
import { renderScreen, testUsers } from '../ui/testing';
import { theme } from '../ui/theme';
import { RELOAD_FAILED } from '../ui/useLoad';
import {
  notificationLabel,
  NO_NOTIFICATIONS,
  NOTIFICATIONS_LOAD_FAILED,
  notificationTarget,
  NotificationsScreen,
  OPEN_LABEL,
  OTHER_NOTIFICATION_LABEL,
  READ_LABEL,
  UNREAD_LABEL,
} from './NotificationsScreen';
import type { Notification } from '../backend/apiTypes';
import { malformed } from '../backend/malformed';

/**
 * The time carries no offset and is read as local time, so the 09:05 expected on screen holds in
 * whatever zone the tests run.
 */
const unread = {
  id: 'n-1',
  event: 'CASE_ASSIGNED',
  createdAt: '2025-03-07T09:05',
  readAt: null,
};
/**
 * The lower-case code and the unreadable date send this row through both fallbacks, the catch-all
 * sentence and the dash. Its text therefore differs from the unread row's, and a test can tap
 * either row by its sentence.
 */
const read = {
  id: 'n-2',
  event: 'case_assigned',
  createdAt: 'hier',
  readAt: '2025-03-07T10:00:00Z',
};

/**
 * The route is scripted before rendering because the screen asks for its list as soon as it is
 * shown. Pass a function instead of a fixed reply when a later load must answer differently from
 * the first.
 */
async function showNotifications(reply: Reply | Responder = { body: [unread, read] }) {
  const { api, transport } = scriptedApi();
  transport.on('GET', '/notifications', reply);
  await renderScreen(() => <NotificationsScreen api={api} />, shellPages(api, testUsers.jurist));
  return { api, transport };
}

/**
 * The unread marker is hidden from accessibility, and queries that leave out hidden elements would
 * miss it.
 */
const hidden = { includeHiddenElements: true };
/**
 * Lets promise callbacks that are already due run before the test goes on. It is needed ahead of
 * checks that something did not happen, where there is no change on screen to wait for.
 */
const flush = () => act(() => new Promise((settled) => setTimeout(settled, 0)));

describe('notificationLabel', () => {
  it.each([
    ['CASE_ASSIGNED', 'Un dossier vous a été affecté.'],
    ['CASE_DANGER_IMMEDIATE', 'Une urgence nécessite une consultation.'],
    ['CASE_USSD_CREATED', 'Un nouveau signalement USSD a été reçu.'],
    ['DOCUMENT_UPLOADED', 'Un nouveau document est disponible.'],
    ['APPOINTMENT_CREATED', 'Un rendez-vous a été planifié.'],
    ['APPOINTMENT_CANCELLED', 'Un rendez-vous a été annulé.'],
    ['APPOINTMENT_UPDATED', 'Un rendez-vous a été mis à jour.'],
  ])('tells %s as %p', (event, title) => {
    expect(notificationLabel(event)).toBe(title);
  });

  // Near misses come first: wrong case, a leading space, an unknown code. 'toString' is a name
  // that plain objects inherit, so a lookup without an own-property check would find a function
  // there instead of a sentence.
  it.each([
    ['case_assigned'],
    [' CASE_ASSIGNED'],
    ['CASE_CLOSED'],
    ['toString'],
    [''],
    [null],
    [undefined],
    [7],
  ])('tells %p as the catch-all sentence', (event) => {
    expect(notificationLabel(event)).toBe(OTHER_NOTIFICATION_LABEL);
  });
});

describe('NotificationsScreen', () => {
  it('shows unread and read rows in the order received', async () => {
    await showNotifications();
    expect(await screen.findByText('Un dossier vous a été affecté.')).toBeOnTheScreen();
    expect(screen.getByText('2025-03-07 09:05')).toBeOnTheScreen();
    expect(screen.getByText(OTHER_NOTIFICATION_LABEL)).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByLabelText(UNREAD_LABEL)).toBeOnTheScreen();
    expect(screen.getByLabelText(READ_LABEL)).toBeOnTheScreen();
    expect(screen.getAllByTestId('unread-marker', hidden)).toHaveLength(1);
    expect(screen.getByTestId('unread-marker', hidden)).toHaveStyle({
      width: 10,
      backgroundColor: theme.colors.primary,
    });
  });

  it('marks an unread row read on a tap, then reloads; a read row sends nothing', async () => {
    // Flipped by the PATCH reply and read by the GET reply, so the row turns read only if the
    // screen really loads the list again after marking.
    let marked = false;
    const { transport } = await showNotifications(() => ({
      body: [{ ...unread, readAt: marked ? '2025-03-07T10:00:00Z' : null }, read],
    }));
    transport.on('PATCH', '/notifications/n-1/read', () => {
      marked = true;
      return { body: { id: 'n-1' } };
    });
    fireEvent.press(await screen.findByText(OTHER_NOTIFICATION_LABEL));
    await flush();
    // The tap on the read row must not even cause a reload; the exact request list further down
    // also rules out a PATCH for n-2.
    expect(transport.sent('GET', '/notifications')).toHaveLength(1);
    fireEvent.press(screen.getByText('Un dossier vous a été affecté.'));
    // The marker goes away once the second list has arrived, so this waits for the marking and the
    // reload together.
    await waitForElementToBeRemoved(() => screen.getByTestId('unread-marker', hidden));
    // One request precedes the first load of the list, and slice(1) leaves it out.
    expect(transport.requests.map((r) => `${r.method} ${r.path}`).slice(1)).toEqual([
      'GET /notifications',
      'PATCH /notifications/n-1/read',
      'GET /notifications',
    ]);
    expect(transport.sent('PATCH', '/notifications/n-1/read')[0]?.body).toBeUndefined();
  });

  it('keeps the row unread and shows nothing when the marking fails', async () => {
    const { transport } = await showNotifications();
    transport.on('PATCH', '/notifications/n-1/read', { status: 500, body: {} });
    fireEvent.press(await screen.findByText('Un dossier vous a été affecté.'));
    await flush();
    expect(screen.getByTestId('unread-marker', hidden)).toBeOnTheScreen();
    // Still the first load alone: a failed marking does not fetch the list again.
    expect(transport.sent('GET', '/notifications')).toHaveLength(1);
  });

  it('shows the progress indicator, then "Aucune notification." for an empty answer, refreshable', async () => {
    const answer = deferred<Reply>();
    const { transport } = await showNotifications(() => answer.promise);
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    answer.resolve({ body: [] });
    expect(await screen.findByText(NO_NOTIFICATIONS)).toBeOnTheScreen();
    // The handler is called directly in place of a pull gesture. The deferred answer is already
    // resolved, so the second load gets the same empty list at once.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(transport.sent('GET', '/notifications')).toHaveLength(2);
  });

  // An empty list and an unusable answer must stay distinguishable: { items: [] } holds no
  // notifications, yet it has to end in the error text with a retry.
  it.each([
    ['a backend failure', { status: 503, body: {} }],
    ['an answer that is no array', { body: { items: [] }, malformed: true }],
  ])('never takes %s of the first load for no notification', async (_, reply) => {
    const { transport } = await showNotifications(reply);
    expect(await screen.findByText(NOTIFICATIONS_LOAD_FAILED)).toBeOnTheScreen();
    expect(screen.queryByText(NO_NOTIFICATIONS)).toBeNull();
    // Scripting the route again replaces the failing reply, so the retry finds a good one.
    transport.on('GET', '/notifications', { body: [read] });
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText(OTHER_NOTIFICATION_LABEL)).toBeOnTheScreen();
  });

  it('keeps the list on a failed refresh and shows the latest load when loads overlap', async () => {
    // Holds one pending answer for each GET, in the order sent: index 0 is the first load, 1 the
    // failed refresh, 2 and 3 the overlapping ones.
    const answers: Array<ReturnType<typeof deferred<Reply>>> = [];
    const { transport } = await showNotifications(() => {
      const answer = deferred<Reply>();
      answers.push(answer);
      return answer.promise;
    });
    answers[0]?.resolve({ body: [unread] });
    expect(await screen.findByText('Un dossier vous a été affecté.')).toBeOnTheScreen();
    const refresh = () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    await act(async () => refresh());
    answers[1]?.resolve({ status: 500, body: {} });
    expect(await screen.findByText(RELOAD_FAILED)).toBeOnTheScreen();
    expect(screen.getByText('Un dossier vous a été affecté.')).toBeOnTheScreen();
    // Two refreshes are now out together. The later one is answered first with the read row; the
    // earlier answer then arrives with the unread row and must be dropped, or old data would
    // replace new.
    await act(async () => refresh());
    await act(async () => refresh());
    answers[3]?.resolve({ body: [read] });
    expect(await screen.findByText(OTHER_NOTIFICATION_LABEL)).toBeOnTheScreen();
    answers[2]?.resolve({ body: [unread] });
    await flush();
    expect(screen.queryByText('Un dossier vous a été affecté.')).toBeNull();
    expect(transport.sent('GET', '/notifications')).toHaveLength(4);
  });

  it('opens the case a notification is about on "Ouvrir", marks it read, and reloads on return', async () => {
    const { transport } = await showNotifications({
      body: [{ ...unread, caseId: 'c-7' }, read],
    });
    transport.on('GET', '/cases/c-7', {
      body: { id: 'c-7', reference: 'SIG-0007', status: 'A_TRIER' },
    });
    transport.on('PATCH', '/notifications/n-1/read', { body: { id: 'n-1' } });
    fireEvent.press(await screen.findByText(OPEN_LABEL));
    expect(await screen.findByText('SIG-0007')).toBeOnTheScreen();
    expect(transport.sent('PATCH', '/notifications/n-1/read')).toHaveLength(1);
    // The second GET follows the marking. Waiting for it before going back means that the third
    // can only come from closing the page.
    await waitFor(() => expect(transport.sent('GET', '/notifications')).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('Retour'));
    await waitFor(() => expect(transport.sent('GET', '/notifications')).toHaveLength(3));
    // Only a notification about a case or an appointment offers it.
    expect(screen.getAllByText(OPEN_LABEL)).toHaveLength(1);
  });

  // With both ids present the appointment wins. A number or an empty string is no usable id, so
  // the third row yields null although both keys are there.
  it.each([
    [{ caseId: 'c-1' }, { kind: 'case', id: 'c-1' }],
    [
      { caseId: 'c-1', appointmentId: 'a-1' },
      { kind: 'appointment', id: 'a-1' },
    ],
    [malformed<Notification>({ caseId: 7, appointmentId: '' }), null],
    [{}, null],
  ])('finds in %j the page %j', (keys, target) => {
    expect(notificationTarget({ id: 'n', ...keys })).toEqual(target);
  });
});
