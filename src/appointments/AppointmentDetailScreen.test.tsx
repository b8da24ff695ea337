/*
 * Runs the appointment page against a scripted API, opened from a small list page so that there is
 * something to go back to. showAppointment answers the GET, opens the page and waits until it has
 * loaded or failed, then returns the transport, on which a test scripts the PATCH it needs, and a
 * count of loads. Card values are read through lineValue, and dialog controls through dialog(),
 * since labels such as "Statut" and "Reporter" stand both on the page and in a dialog. A change
 * that succeeds shows as one PATCH, a report and a further GET.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Button } from 'react-native-paper';
import { deferred, type Reply, scriptedApi } from '../backend/ScriptedTransport';
import { usePageOpener } from '../ui/pages';
import { renderScreen } from '../ui/testing';
import { RELOAD_FAILED } from '../ui/useLoad';
import { WRITE_FAILED } from '../ui/useWriteRunner';
import { CHANGE_SENDING } from '../ui/ChangeSending';
import { APPOINTMENT_LOAD_FAILED, AppointmentDetailScreen } from './AppointmentDetailScreen';

/**
 * Testing Library trims text and collapses runs of whitespace before it matches; this identity
 * normalizer compares the text as rendered, so spacing counts too.
 */
const exact = { normalizer: (text: string) => text };

/**
 * The time carries seconds and milliseconds but no offset, which the reschedule tests depend on.
 * The history has one entry without an author and one without a date, to bring out both fallbacks.
 */
const record = {
  id: 'rdv-1',
  caseReference: 'SIG-2025-004',
  scheduledAt: '2025-03-01T09:05:07.123',
  timezone: 'Africa/Niamey',
  channel: 'VIDEO',
  status: 'PLANNED',
  agent: { id: 'u-1', displayName: 'Awa Diallo' },
  isInternal: true,
  beneficiaryDetails: 'Venir avec l’acte',
  internalNote: '',
  history: [
    { action: 'CREATED', reason: null, author: null, createdAt: '2025-02-20T10:00' },
    { action: 'RESCHEDULED', reason: 'Absente', author: { displayName: 'Sani' } },
  ],
};

/** A list page that opens the appointment as a full page, as the appointment list does. */
function Opener({ open }: { open: () => React.ReactNode }) {
  const openPage = usePageOpener();
  return <Button onPress={() => void openPage(open)}>Ouvrir</Button>;
}

/**
 * `detail` may be one reply for every load, or a function given the load's number from 1, so that
 * a test can let the first load succeed and the reload fail. The wait accepts either outcome,
 * which lets the tests of a failed load use it too.
 */
async function showAppointment(detail: Reply | ((n: number) => Reply) = { body: record }) {
  const { api, transport } = scriptedApi();
  let loads = 0;
  transport.on('GET', '/appointments/rdv-1', () => {
    loads += 1;
    return typeof detail === 'function' ? detail(loads) : detail;
  });
  await renderScreen(() => (
    <Opener open={() => <AppointmentDetailScreen api={api} appointmentId="rdv-1" />} />
  ));
  fireEvent.press(screen.getByText('Ouvrir'));
  await waitFor(() =>
    expect(
      screen.queryByText('Historique') ?? screen.queryByText(APPOINTMENT_LOAD_FAILED),
    ).not.toBeNull(),
  );
  return { api, transport, loads: () => loads };
}

const dialog = () => within(screen.getByTestId('dialog-surface'));
/**
 * Lets pending promises and a zero timeout run inside act, so that a check that something is
 * absent is made only after it had time to appear.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));
const reschedule = () => screen.getByLabelText('Reporter');
const statusButton = () => screen.getByRole('button', { name: 'Statut' });

/** The value of a card's line: the text beside its label. */
function lineValue(label: string): string {
  // Climbs from the label to the nearest ancestor that holds at least two texts, which is the
  // label's own line, then takes the last one. Stopping there keeps the neighbouring lines out.
  let row = screen.getByText(`${label} :`);
  while (within(row).getAllByText(/.*/, exact).length < 2 && row.parent) row = row.parent;
  const texts = within(row).getAllByText(/.*/, exact);
  return String(texts[texts.length - 1]?.props.children);
}

describe('AppointmentDetailScreen', () => {
  it('shows the record in its four cards, the history in the order received', async () => {
    await showAppointment();
    expect(screen.getByText('SIG-2025-004')).toBeOnTheScreen();
    expect(lineValue('Date')).toBe('01/03/2025 à 09:05');
    expect(lineValue('Fuseau')).toBe('Africa/Niamey');
    expect(lineValue('Canal')).toBe('Visioconférence');
    expect(lineValue('Statut')).toBe('Planifié');
    expect(lineValue('Agent')).toBe('Awa Diallo');
    expect(lineValue('Interne')).toBe('Oui');
    expect(screen.getByText('Venir avec l’acte')).toBeOnTheScreen();
    expect(screen.queryByText('Aucune note.')).toBeNull();
    expect(screen.getByText('CREATED')).toBeOnTheScreen();
    // The entry has no author, so "Agent" stands in; in the second entry the missing date becomes
    // a dash.
    expect(screen.getByText('Agent · 20/02/2025 à 10:00', exact)).toBeOnTheScreen();
    expect(screen.getByText('Absente')).toBeOnTheScreen();
    expect(screen.getByText('Sani · —', exact)).toBeOnTheScreen();
    expect(reschedule()).toBeOnTheScreen();
    expect(statusButton()).toBeOnTheScreen();
  });

  it.each([
    ['absent values', { history: [] }],
    [
      'codes outside the tables and values of the wrong kind',
      {
        channel: 'PIGEON',
        status: 'ARCHIVED',
        agent: { displayName: null },
        isInternal: 'true',
        history: null,
        beneficiaryDetails: null,
      },
    ],
  ])('falls back on %s', async (_, body) => {
    // The second record breaks the document on purpose: the screen must cope.
    await showAppointment({ body, malformed: true });
    // Without a case reference the same words stand in its place, beside the page title. With a
    // reference they appear once, which the failed reload test below relies on.
    expect(screen.getAllByText('Rendez-vous')).toHaveLength(2);
    for (const label of ['Date', 'Fuseau', 'Canal', 'Statut', 'Agent']) {
      expect(lineValue(label)).toBe('—');
    }
    // The second record holds the text 'true', not the boolean, and must still read as "Non".
    expect(lineValue('Interne')).toBe('Non');
    expect(screen.getByText('Aucune information.')).toBeOnTheScreen();
    expect(screen.getByText('Aucune note.')).toBeOnTheScreen();
    expect(screen.getByText('Aucun historique.')).toBeOnTheScreen();
  });

  it('shows "Rendez-vous inaccessible." with "Réessayer" and without buttons', async () => {
    // Only the first load is refused, so "Réessayer" gets the record on the second.
    await showAppointment((n) => (n === 1 ? { status: 404, body: {} } : { body: record }));
    expect(screen.getByText(APPOINTMENT_LOAD_FAILED)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Reporter')).toBeNull();
    expect(screen.queryByText('Statut')).toBeNull();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('SIG-2025-004')).toBeOnTheScreen();
    expect(screen.getByLabelText('Reporter')).toBeOnTheScreen();
  });

  describe('status dialog', () => {
    it('ignores the current status and a blank reason, then sends the change', async () => {
      const { transport, loads } = await showAppointment();
      transport.on('PATCH', '/appointments/rdv-1/status', { body: { id: 'rdv-1' } });
      fireEvent.press(statusButton());
      // The dialog starts on the current status, so the first press of "Enregistrer" has a reason
      // but no change of status, and must leave the dialog open.
      expect(dialog().getByLabelText('Statut').props.value).toBe('Planifié');
      fireEvent.changeText(dialog().getByLabelText('Motif obligatoire'), 'Motif');
      fireEvent.press(dialog().getByText('Enregistrer'));
      expect(screen.getByTestId('dialog')).toBeOnTheScreen();
      // The status menu opens on pressIn, which a plain press event would not stand for here.
      fireEvent(dialog().getByLabelText('Statut'), 'pressIn');
      fireEvent.press(await screen.findByRole('menuitem', { name: 'Confirmé' }));
      fireEvent.changeText(dialog().getByLabelText('Motif obligatoire'), '   ');
      fireEvent.press(dialog().getByText('Enregistrer'));
      expect(screen.getByTestId('dialog')).toBeOnTheScreen();
      fireEvent.changeText(dialog().getByLabelText('Motif obligatoire'), '  Appel reçu ');
      fireEvent.press(dialog().getByText('Enregistrer'));
      expect(await screen.findByText('Statut mis à jour.')).toBeOnTheScreen();
      // The first load is the page's own, the second the reload after the change.
      await waitFor(() => expect(loads()).toBe(2));
      // Index 0 is the first PATCH sent, so this also proves that the two ignored presses sent
      // nothing. The reason goes out trimmed, and the status as its code rather than its label.
      expect(transport.sent('PATCH', '/appointments/rdv-1/status')[0]?.body).toEqual({
        status: 'CONFIRMED',
        reason: 'Appel reçu',
      });
    });

    it('opens nothing when the record has no status text', async () => {
      await showAppointment({ body: { ...record, status: 3 }, malformed: true });
      fireEvent.press(statusButton());
      await settle();
      expect(screen.queryByTestId('dialog')).toBeNull();
    });
  });

  describe('reschedule dialog', () => {
    it('keeps "Reporter" disabled on a blank reason and sends the same moment again', async () => {
      const { transport } = await showAppointment();
      transport.on('PATCH', '/appointments/rdv-1', { body: { id: 'rdv-1' } });
      fireEvent.press(reschedule());
      const confirm = () => dialog().getByRole('button', { name: 'Reporter' });
      expect(confirm()).toBeDisabled();
      fireEvent.changeText(dialog().getByLabelText('Motif obligatoire'), '   ');
      expect(confirm()).toBeDisabled();
      fireEvent.changeText(dialog().getByLabelText('Motif obligatoire'), ' Grève ');
      expect(confirm()).toBeEnabled();
      fireEvent.press(confirm());
      expect(await screen.findByText('Rendez-vous reporté.')).toBeOnTheScreen();
      const body = transport.sent('PATCH', '/appointments/rdv-1')[0]?.body;
      // The moment was not touched, so its 7 seconds and 123 ms must survive. The expected value
      // is built from local date parts, as a time without an offset is read in the device's zone,
      // so the test holds in whichever zone it runs.
      expect(body).toEqual({
        scheduledAt: new Date(2025, 2, 1, 9, 5, 7, 123).toISOString(),
        reason: 'Grève',
      });
      // toEqual ignores the order of keys and those set to undefined; this check pins both.
      expect(Object.keys(body ?? {})).toEqual(['scheduledAt', 'reason']);
    });

    it('changes the moment only once both pickers are confirmed, seconds then zero', async () => {
      const { transport } = await showAppointment();
      transport.on('PATCH', '/appointments/rdv-1', { body: { id: 'rdv-1' } });
      fireEvent.press(reschedule());
      // Found by the shape of its label and looked up afresh at each use, so it still matches if
      // the date or time shown changes.
      const row = () => dialog().getByRole('button', { name: /^\d\d\/\d\d\/\d{4} à / });
      expect(within(row()).getByText('01/03/2025 à 09:05')).toBeOnTheScreen();

      // First round: closing the date picker ends the choice, and the time picker must not follow.
      fireEvent.press(row());
      fireEvent.press(await screen.findByLabelText('Fermer'));
      await settle();
      expect(screen.queryByText('Sélectionner une heure')).toBeNull();

      // Second round: the date is confirmed but the time is cancelled, which must not count as a
      // choice.
      fireEvent.press(row());
      fireEvent.press(await screen.findByText('Enregistrer'));
      await screen.findByText('Sélectionner une heure');
      // The reschedule dialog has its own "Annuler", drawn after the pickers it holds.
      const [pickerCancel, dialogCancel] = screen.getAllByText('Annuler');
      // Narrows both entries for the type checker, and stops the test if either button is missing.
      if (pickerCancel === undefined || dialogCancel === undefined) throw new Error('two buttons');
      fireEvent.press(pickerCancel);
      await settle();
      expect(screen.queryByText('Sélectionner une heure')).toBeNull();

      // Third round: both pickers are confirmed on the values they opened with. The row reads the
      // same, yet the moment goes from 09:05:07.123 to 09:05:00.000, which only the request body
      // reveals.
      fireEvent.press(row());
      fireEvent.press(await screen.findByText('Enregistrer'));
      fireEvent.press(await screen.findByText('OK'));
      await settle();
      expect(within(row()).getByText('01/03/2025 à 09:05')).toBeOnTheScreen();
      fireEvent.changeText(dialog().getByLabelText('Motif obligatoire'), 'Grève');
      fireEvent.press(dialog().getByRole('button', { name: 'Reporter' }));
      await screen.findByText('Rendez-vous reporté.');
      expect(transport.sent('PATCH', '/appointments/rdv-1')[0]?.body).toMatchObject({
        scheduledAt: new Date(2025, 2, 1, 9, 5, 0, 0).toISOString(),
      });
    });

    it('bounds the date picker from today to 730 days on, the chosen day selected', async () => {
      await showAppointment();
      fireEvent.press(reschedule());
      // The last day is 730 times 24 hours after the given moment, cut to local midnight: noon on
      // 1 March 2025 gives 1 March 2027. The first is that moment's own day at midnight.
      const days = (from: Date) => {
        const today = new Date(from.getFullYear(), from.getMonth(), from.getDate());
        const last = new Date(from.getTime() + 730 * 86_400_000);
        return [today, new Date(last.getFullYear(), last.getMonth(), last.getDate())];
      };
      const before = days(new Date());
      fireEvent.press(dialog().getByRole('button', { name: /^\d\d\/\d\d\/\d{4} à / }));
      const after = days(new Date());
      type PickerProps = {
        mode: string;
        date: Date;
        validRange?: { startDate: Date; endDate: Date };
      };
      // The picker is found by its validRange prop, since its bounds are props and not text on the
      // screen.
      const pickers = screen.UNSAFE_root?.findAll(
        (node: { props: PickerProps }) => node.props.validRange !== undefined,
      );
      const picker = pickers?.[0]?.props as PickerProps;
      expect(picker.mode).toBe('single');
      // The selected day is the record's without its time, and is passed as it is even when it
      // lies before the first allowed day.
      expect(picker.date).toEqual(new Date(2025, 2, 1));
      // Taken when the row is tapped: a midnight passing during the tap may move both bounds.
      expect([before, after]).toContainEqual([
        picker.validRange?.startDate,
        picker.validRange?.endDate,
      ]);
    });

    // Without a readable moment there is nothing to start the dialog from, so the button leaves
    // the page as it is.
    it('opens nothing when "scheduledAt" cannot be read', async () => {
      await showAppointment({ body: { ...record, scheduledAt: 'demain' } });
      fireEvent.press(reschedule());
      await settle();
      expect(screen.queryByTestId('dialog')).toBeNull();
    });
  });

  it('reports a refused change and reloads nothing', async () => {
    const { transport, loads } = await showAppointment();
    transport.on('PATCH', '/appointments/rdv-1', { status: 422, body: {} });
    fireEvent.press(reschedule());
    fireEvent.changeText(dialog().getByLabelText('Motif obligatoire'), 'Grève');
    fireEvent.press(dialog().getByRole('button', { name: 'Reporter' }));
    expect(await screen.findByText(WRITE_FAILED)).toBeOnTheScreen();
    // Still the page's first load: a refused change leaves nothing new to fetch.
    expect(loads()).toBe(1);
  });

  // The first load succeeds and each later one fails. The failure must come as a message over the
  // record already shown, not as the full-page error of a failed first load.
  it('keeps the record, title and buttons when the reload after a change fails', async () => {
    const { transport } = await showAppointment((n) =>
      n === 1 ? { body: record } : { status: 500, body: {} },
    );
    transport.on('PATCH', '/appointments/rdv-1/status', { body: { id: 'rdv-1' } });
    fireEvent.press(statusButton());
    fireEvent(dialog().getByLabelText('Statut'), 'pressIn');
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Annulé' }));
    fireEvent.changeText(dialog().getByLabelText('Motif obligatoire'), 'Décès');
    fireEvent.press(dialog().getByText('Enregistrer'));
    expect(await screen.findByText(RELOAD_FAILED)).toBeOnTheScreen();
    expect(screen.queryByText(APPOINTMENT_LOAD_FAILED)).toBeNull();
    expect(screen.getByText('Rendez-vous')).toBeOnTheScreen();
    expect(screen.getByText('SIG-2025-004')).toBeOnTheScreen();
    expect(reschedule()).toBeOnTheScreen();
    expect(statusButton()).toBeOnTheScreen();
  });

  it('says a change is being sent until the reload after it shows the changed record', async () => {
    // Holds the PATCH open until the test resolves it, so that the page can be examined while the
    // change is on its way.
    const write = deferred<Reply>();
    const { transport } = await showAppointment((n) => ({
      body: n === 1 ? record : { ...record, scheduledAt: '2025-03-02T10:00' },
    }));
    transport.on('PATCH', '/appointments/rdv-1', () => write.promise);
    fireEvent.press(reschedule());
    fireEvent.changeText(dialog().getByLabelText('Motif obligatoire'), 'Grève');
    fireEvent.press(dialog().getByRole('button', { name: 'Reporter' }));
    expect(await screen.findByText(CHANGE_SENDING)).toBeOnTheScreen();
    // Meanwhile the page shows the record as it was.
    expect(lineValue('Date')).toBe('01/03/2025 à 09:05');
    // Resolved inside act, so that the state updates it sets off are applied before the checks go
    // on.
    await act(async () => write.resolve({ body: { id: 'rdv-1' } }));
    await waitFor(() => expect(lineValue('Date')).toBe('02/03/2025 à 10:00'));
    expect(screen.queryByText(CHANGE_SENDING)).toBeNull();
  });

  // The report must reach the user although the page that started the write is gone, while the
  // reload, which would serve only that page, is left out.
  it('reports a write that ends after the page was closed, and reloads nothing', async () => {
    const write = deferred<Reply>();
    const { transport, loads } = await showAppointment();
    transport.on('PATCH', '/appointments/rdv-1', () => write.promise);
    fireEvent.press(reschedule());
    fireEvent.changeText(dialog().getByLabelText('Motif obligatoire'), 'Grève');
    fireEvent.press(dialog().getByRole('button', { name: 'Reporter' }));
    await settle();
    fireEvent.press(screen.getByLabelText('Retour'));
    await act(async () => {
      write.resolve({ body: { id: 'rdv-1' } });
      await new Promise((done) => setTimeout(done, 0));
    });
    expect(screen.getByText('Rendez-vous reporté.')).toBeOnTheScreen();
    expect(screen.queryByText(WRITE_FAILED)).toBeNull();
    expect(loads()).toBe(1);
  });

  it('keeps the record of the latest load when an earlier reload ends later', async () => {
    const slow = deferred<Reply>();
    const { transport } = await showAppointment();
    let reloads = 0;
    // Takes over the GET from showAppointment once the page has loaded, so `reloads` counts only
    // what follows. The first reload hangs on `slow`; the second answers at once with "SIG-neuf".
    transport
      .on('GET', '/appointments/rdv-1', () => {
        reloads += 1;
        return reloads === 1 ? slow.promise : { body: { ...record, caseReference: 'SIG-neuf' } };
      })
      .on('PATCH', '/appointments/rdv-1/status', { body: { id: 'rdv-1' } })
      .on('PATCH', '/appointments/rdv-1', { body: { id: 'rdv-1' } });
    fireEvent.press(statusButton());
    fireEvent(dialog().getByLabelText('Statut'), 'pressIn');
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Confirmé' }));
    fireEvent.changeText(dialog().getByLabelText('Motif obligatoire'), 'Appel');
    fireEvent.press(dialog().getByText('Enregistrer'));
    await screen.findByText('Statut mis à jour.');
    // The buttons stay while the first reload runs: a second change starts a second reload.
    fireEvent.press(reschedule());
    fireEvent.changeText(dialog().getByLabelText('Motif obligatoire'), 'Grève');
    fireEvent.press(dialog().getByRole('button', { name: 'Reporter' }));
    expect(await screen.findByText('SIG-neuf')).toBeOnTheScreen();
    await act(async () => {
      // The first reload now answers last. Its older record must be dropped, or it would overwrite
      // the one from the later load.
      slow.resolve({ body: { ...record, caseReference: 'SIG-ancien' } });
      await new Promise((done) => setTimeout(done, 0));
    });
    expect(screen.getByText('SIG-neuf')).toBeOnTheScreen();
    expect(screen.queryByText('SIG-ancien')).toBeNull();
    // Two reloads prove that the second change started its own and did not wait for or join the
    // hanging one.
    expect(reloads).toBe(2);
  });
});
