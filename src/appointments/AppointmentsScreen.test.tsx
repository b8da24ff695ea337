/*
 * Drives the appointment list through a scripted backend: each test sets the replies for the
 * routes it needs, renders the screen inside the app's pages, acts as a user would and then checks
 * both the visible text and the requests that were sent. The list route must be scripted before
 * rendering, since the screen loads at once. The planning tests add a case route, and those that
 * submit add a creation route, before the press that triggers the request.
 */
import { Switch } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { deferred, type Reply, type Responder, scriptedApi } from '../backend/ScriptedTransport';
import { shellPages } from '../app/shellPages';
import { renderScreen, testUsers } from '../ui/testing';
import { appointmentDate } from './appointmentTables';
import {
  APPOINTMENTS_LOAD_FAILED,
  AppointmentsScreen,
  loadAppointments,
} from './AppointmentsScreen';

/**
 * The default normalizer trims text and collapses whitespace, which would turn the line break of a
 * row's description into a space. This one leaves the text as rendered, so the expected "\n" can
 * be matched.
 */
const exact = { normalizer: (text: string) => text };

/**
 * The first item has readable values throughout. The second has no case reference, a date that
 * cannot be parsed and two unknown codes, so it exercises every fallback of a row.
 */
const items = [
  {
    id: 'rdv-1',
    caseReference: 'SIG-2025-001',
    scheduledAt: '2025-03-01T09:05',
    channel: 'PHONE',
    status: 'MISSED',
  },
  { id: 'rdv-2', scheduledAt: 'bientôt', channel: 'CARRIER_PIGEON', status: 'ARCHIVED' },
];

/**
 * The null reference of c-2 makes the menu show the fallback "Dossier" for it.
 */
const cases = [
  { id: 'c-1', reference: 'SIG-2025-001' },
  { id: 'c-2', reference: null },
];

/**
 * A reply may be a fixed value or a function of the request; the function form lets a test change
 * its answer between loads or answer by filter. The transport is returned so that more routes can
 * be scripted later and the sent requests counted.
 */
async function showAppointments(reply: Reply | Responder = { body: { items } }) {
  const { api, transport } = scriptedApi();
  transport.on('GET', '/appointments', reply);
  await renderScreen(() => <AppointmentsScreen api={api} />, shellPages(api, testUsers.jurist));
  return { api, transport };
}

/**
 * Searches must stay inside the dialog because "Planifier" is also the label of the screen's
 * floating button. It is a function so that each use looks at the surface currently mounted.
 */
const dialog = () => within(screen.getByTestId('dialog-surface'));
/**
 * Searching by role tells a menu entry from the same text elsewhere: "SIG-2025-001" is also the
 * title of a list row.
 */
const menuItem = (name: string) => screen.findByRole('menuitem', { name });
/**
 * Waits one timer turn inside act, so that promises already resolved can run their callbacks and
 * the resulting state updates are rendered.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

/**
 * The case route has to be scripted before the press, because the press itself requests the cases
 * before any dialog opens.
 */
async function openPlanning(
  transport: Awaited<ReturnType<typeof showAppointments>>['transport'],
  caseReply: Reply | Responder = { body: { items: cases } },
) {
  transport.on('GET', '/cases', caseReply);
  fireEvent.press(screen.getByText('Planifier'));
  await settle();
}

describe('loadAppointments', () => {
  it('keeps the order of the items and copies each one', async () => {
    const { api, transport } = scriptedApi();
    const items = [{ id: 'b' }, { id: 'a' }];
    transport.on('GET', '/appointments', { body: { items } });
    const loaded = await loadAppointments(api, null);
    // Equal content but a different object: the first check alone would also pass if the caller
    // were handed the very objects of the reply.
    expect(loaded).toEqual(items);
    expect(loaded[0]).not.toBe(items[0]);
  });
});

describe('AppointmentsScreen', () => {
  it('shows each appointment in its three lines, unknown codes as they came', async () => {
    await showAppointments();
    expect(await screen.findByText('SIG-2025-001')).toBeOnTheScreen();
    // From the first item: 2025-03-01T09:05 becomes "01/03/2025 à 09:05", PHONE becomes
    // "Téléphone" and MISSED becomes "Non honoré".
    expect(screen.getByText('01/03/2025 à 09:05\nTéléphone · Non honoré', exact)).toBeOnTheScreen();
    expect(screen.getByText('Rendez-vous')).toBeOnTheScreen();
    // The unreadable date "bientôt" is drawn as a dash, while both unknown codes are shown
    // unchanged.
    expect(screen.getByText('—\nCARRIER_PIGEON · ARCHIVED', exact)).toBeOnTheScreen();
  });

  // A missing list, a null list and an empty one must all count as no appointments, not as a
  // failed load.
  it.each([[{}], [{ items: null }], [{ items: [] }]])(
    'reads %p as "Aucun rendez-vous."',
    async (body) => {
      await showAppointments({ body });
      expect(await screen.findByText('Aucun rendez-vous.')).toBeOnTheScreen();
      expect(screen.getByText('Planifier')).toBeOnTheScreen();
    },
  );

  it.each([
    ['an error answer', { status: 500, body: {} }],
    ['a body that is no object', { body: [], malformed: true }],
    ['"items" that is no array', { body: { items: 'x' }, malformed: true }],
    ['an element that is no object', { body: { items: [items[0], 3] }, malformed: true }],
  ])('shows the retry button on %s, and retries with the same filter', async (_, reply) => {
    // The flag is read at each request, so the same responder first fails and then succeeds once
    // it is turned off.
    let failing = true;
    const { transport } = await showAppointments(() => (failing ? reply : { body: { items } }));
    expect(await screen.findByText(APPOINTMENTS_LOAD_FAILED)).toBeOnTheScreen();
    expect(screen.getByText('Planifier')).toBeOnTheScreen();
    failing = false;
    // The retry button carries the error message as its label, which is why it is found by that
    // text.
    fireEvent.press(screen.getByRole('button', { name: APPOINTMENTS_LOAD_FAILED }));
    expect(await screen.findByText('SIG-2025-001')).toBeOnTheScreen();
    expect(transport.sent('GET', '/appointments')).toHaveLength(2);
  });

  it('asks for "take" alone, then with the chosen status, and without it again', async () => {
    const { transport } = await showAppointments();
    await screen.findByText('SIG-2025-001');
    fireEvent(screen.getByLabelText('Statut'), 'pressIn');
    expect(await screen.findByText('Tous les statuts')).toBeOnTheScreen();
    // getByText compares the whole text, so the row's longer "Téléphone · Non honoré" description
    // does not match and the menu entry is pressed.
    fireEvent.press(screen.getByText('Non honoré'));
    await screen.findByText('SIG-2025-001');
    fireEvent(screen.getByLabelText('Statut'), 'pressIn');
    fireEvent.press(await screen.findByText('Tous les statuts'));
    await screen.findByText('SIG-2025-001');
    // The keys are compared beside the values because toEqual ignores undefined properties: a
    // status key sent without a value would pass on the query alone.
    expect(transport.sent('GET', '/appointments').map((r) => [r.queryKeys, r.query])).toEqual([
      [['take'], { take: '100' }],
      [['take', 'status'], { take: '100', status: 'MISSED' }],
      [['take'], { take: '100' }],
    ]);
  });

  it('keeps the answer of the latest filter when an earlier one arrives later', async () => {
    // The unfiltered request is left hanging, while the filtered one is answered at once with the
    // second item.
    const first = deferred<Reply>();
    await showAppointments((request) =>
      request.query.status === undefined ? first.promise : { body: { items: [items[1]] } },
    );
    fireEvent(screen.getByLabelText('Statut'), 'pressIn');
    fireEvent.press(await screen.findByText('Annulé'));
    expect(await screen.findByText('Rendez-vous')).toBeOnTheScreen();
    // The late answer is delivered and given a turn to be processed before the absence is checked;
    // otherwise the check would pass simply because nothing had arrived yet.
    await act(async () => {
      first.resolve({ body: { items } });
      await new Promise((done) => setTimeout(done, 0));
    });
    expect(screen.queryByText('SIG-2025-001')).toBeNull();
  });

  it('opens the detail of a row and reloads when it is closed', async () => {
    const { transport } = await showAppointments();
    // The detail carries a reference different from the row's, so finding it proves that the
    // detail page was drawn and not the list.
    transport.on('GET', '/appointments/rdv-1', {
      body: { id: 'rdv-1', caseReference: 'SIG (détail)' },
    });
    fireEvent.press(await screen.findByText('SIG-2025-001'));
    expect(await screen.findByText('SIG (détail)')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Retour'));
    // One request comes from the first load and the second from closing the detail page.
    await waitFor(() => expect(transport.sent('GET', '/appointments')).toHaveLength(2));
  });

  describe('planning', () => {
    // The last column is the expected message. Only a failed request is reported; with nothing to
    // choose from, the press has no visible effect.
    it.each([
      ['a failed case request', { status: 503, body: {} }, 'Impossible de charger les dossiers.'],
      ['no case at all', { body: { items: [] } }, null],
      ['an answer without items', { body: {} }, null],
    ])('opens no dialog on %s', async (_, caseReply, message) => {
      const { transport } = await showAppointments();
      await screen.findByText('SIG-2025-001');
      await openPlanning(transport, caseReply);
      expect(screen.queryByTestId('dialog')).toBeNull();
      if (message !== null) expect(await screen.findByText(message)).toBeOnTheScreen();
      else expect(screen.queryByText('Impossible de charger les dossiers.')).toBeNull();
      expect(transport.sent('GET', '/cases')[0]?.query).toEqual({ mine: 'false', take: '100' });
    });

    it('enables "Planifier" once a case is chosen and sends the whole body', async () => {
      // 08:05:07.123456 UTC on 1 March 2025, as the clock reads it.
      jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2025, 2, 1, 8, 5, 7, 123));
      jest.spyOn(performance, 'now').mockReturnValue(1000.456);
      const { transport } = await showAppointments();
      transport.on('POST', '/appointments', { status: 201, body: { id: 'rdv-9' } });
      await screen.findByText('SIG-2025-001');
      await openPlanning(transport);
      // The proposed date was computed when the dialog opened, so the real clocks can come back
      // before the rest of the test runs.
      jest.restoreAllMocks();
      const planButton = dialog().getByRole('button', { name: 'Planifier' });
      expect(planButton).toBeDisabled();
      expect(dialog().getByLabelText('Canal').props.value).toBe('En personne');
      // The proposal is one day ahead of the mocked time: 1 March 08:05:07 becomes 2 March
      // 08:05:07.
      expect(dialog().getByText(appointmentDate('2025-03-02T08:05:07.123Z'))).toBeOnTheScreen();
      fireEvent(dialog().getByLabelText('Dossier'), 'pressIn');
      fireEvent.press(await menuItem('SIG-2025-001'));
      await settle();
      expect(dialog().getByRole('button', { name: 'Planifier' })).toBeEnabled();
      // Spaces and a line break surround the note on purpose: the body below must hold just "À
      // revoir".
      fireEvent.changeText(dialog().getByLabelText('Note interne'), '  À revoir \n');
      fireEvent.press(dialog().getByRole('button', { name: 'Planifier' }));
      expect(await screen.findByText('Rendez-vous planifié.')).toBeOnTheScreen();
      await waitFor(() => expect(transport.sent('GET', '/appointments')).toHaveLength(2));
      const body = transport.sent('POST', '/appointments')[0]?.body;
      expect(body).toEqual({
        caseId: 'c-1',
        scheduledAt: '2025-03-02T08:05:07.123456Z',
        timezone: 'Africa/Niamey',
        channel: 'IN_PERSON',
        beneficiaryDetails: '',
        internalNote: 'À revoir',
        isInternal: false,
      });
      // toEqual does not look at key order, so the order is checked separately.
      expect(Object.keys(body ?? {})).toEqual([
        'caseId',
        'scheduledAt',
        'timezone',
        'channel',
        'beneficiaryDetails',
        'internalNote',
        'isInternal',
      ]);
    });

    it('sends the chosen channel and switch, and reports a refused creation', async () => {
      const { transport } = await showAppointments();
      transport.on('POST', '/appointments', { status: 422, body: { error: 'Unknown case.' } });
      await screen.findByText('SIG-2025-001');
      await openPlanning(transport);
      fireEvent(dialog().getByLabelText('Dossier'), 'pressIn');
      // This entry is c-2, listed as "Dossier" for want of a reference; the request must still
      // carry its id.
      fireEvent.press(await menuItem('Dossier'));
      fireEvent(dialog().getByLabelText('Canal'), 'pressIn');
      fireEvent.press(await menuItem('Visioconférence'));
      fireEvent(dialog().getByLabelText('Rendez-vous interne'), 'valueChange', true);
      fireEvent.changeText(
        dialog().getByLabelText('Informations pour la bénéficiaire'),
        ' Venir avec la pièce ',
      );
      fireEvent.press(dialog().getByRole('button', { name: 'Planifier' }));
      expect(await screen.findByText('Planification impossible.')).toBeOnTheScreen();
      expect(transport.sent('POST', '/appointments')[0]?.body).toMatchObject({
        caseId: 'c-2',
        channel: 'VIDEO',
        beneficiaryDetails: 'Venir avec la pièce',
        isInternal: true,
      });
      // A refused creation must not reload the list, so the count stays at the first load.
      expect(transport.sent('GET', '/appointments')).toHaveLength(1);

      // What was typed comes back at the next opening; a tap anywhere on the row turns the switch.
      await openPlanning(transport);
      expect(dialog().getByLabelText('Dossier').props.value).toBe('Dossier');
      expect(dialog().getByLabelText('Canal').props.value).toBe('Visioconférence');
      // The text returns with its outer spaces, although the request held the trimmed form:
      // trimming applies to the body, not to the draft.
      expect(dialog().getByLabelText('Informations pour la bénéficiaire').props.value).toBe(
        ' Venir avec la pièce ',
      );
      const internal = () => screen.UNSAFE_getByType(Switch).props.value as boolean;
      expect(internal()).toBe(true);
      fireEvent.press(dialog().getByText('Masqué dans le suivi bénéficiaire'));
      expect(internal()).toBe(false);
      // The route is scripted again so that the second attempt succeeds, which must empty the
      // draft.
      transport.on('POST', '/appointments', { status: 201, body: { id: 'rdv-9' } });
      fireEvent.press(dialog().getByRole('button', { name: 'Planifier' }));
      expect(await screen.findByText('Rendez-vous planifié.')).toBeOnTheScreen();
      await openPlanning(transport);
      expect(dialog().getByLabelText('Informations pour la bénéficiaire').props.value).toBe('');
    });

    // Each text is one character over its limit, 2001 and 4001, and the counters must show it cut
    // to the limit.
    it('caps the two texts at 2000 and 4000 characters', async () => {
      const { transport } = await showAppointments();
      await screen.findByText('SIG-2025-001');
      await openPlanning(transport);
      fireEvent.changeText(
        dialog().getByLabelText('Informations pour la bénéficiaire'),
        'a'.repeat(2001),
      );
      fireEvent.changeText(dialog().getByLabelText('Note interne'), 'b'.repeat(4001));
      expect(dialog().getByText('2000/2000')).toBeOnTheScreen();
      expect(dialog().getByText('4000/4000')).toBeOnTheScreen();
      await settle();
    });

    it('sends nothing when the dialog is cancelled', async () => {
      const { transport } = await showAppointments();
      await screen.findByText('SIG-2025-001');
      await openPlanning(transport);
      // A case is chosen first, so that the cancelled answer is what stops the request and not the
      // missing case.
      fireEvent(dialog().getByLabelText('Dossier'), 'pressIn');
      fireEvent.press(await menuItem('SIG-2025-001'));
      fireEvent.press(dialog().getByText('Annuler'));
      await settle();
      expect(screen.queryByTestId('dialog')).toBeNull();
      expect(transport.sent('POST', '/appointments')).toHaveLength(0);
    });
  });
});
