/*
 * Drives the case detail page by its visible text and labels, against a scripted API whose replies
 * each test registers by method and path. showCase registers the read of the case, opens the page
 * from a first page and waits for the history heading, so a test starts on a loaded record. It
 * hands back the transport, whose record of sent requests is what the tests check, and a counter
 * of case loads that tells a reload from none. A reply must be registered before the press that
 * requests it, and a later one for the same method and path takes the place of the earlier one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Button } from 'react-native-paper';
import type { ProfessionalUser } from '../backend/ProfessionalUser';
import { deferred, type Reply, scriptedApi } from '../backend/ScriptedTransport';
import { usePageOpener } from '../ui/pages';
import { renderScreen, testUsers } from '../ui/testing';
import { RELOAD_FAILED } from '../ui/useLoad';
import { WRITE_FAILED } from '../ui/useWriteRunner';
import { CASE_LOAD_FAILED, CaseDetailScreen } from './CaseDetailScreen';
import { EMERGENCY_SECTION_TITLE } from './EmergencySection';
import { CHANGE_SENDING } from '../ui/ChangeSending';

/**
 * The default normalizer trims a node's text and collapses its white space, line breaks included,
 * while the searched string is left as written. Leaving the text as it is lets a string with "\n"
 * in it match a history entry.
 */
const exact = { normalizer: (text: string) => text };

/**
 * The base case holds no SOS flag, so the position section stays away unless a test adds it. The
 * empty second action exercises the history fallbacks, and the times carry no zone, so they are
 * read as local time and 14:07 shows as 14:07 on a machine in any zone.
 */
const record = {
  id: 'c1',
  reference: 'SIG-2024-007',
  status: 'A_TRIER',
  urgency: 'CRITIQUE',
  category: 'Divorce',
  assignee: 'Jules Juriste',
  createdAt: '2024-03-05T14:07',
  description: 'Conflit sur la garde.',
  contactName: 'Fatou',
  contactPhone: '+227 90 00 00 00',
  sex: 'F',
  ageRange: '18-25',
  zone: 'Niamey',
  actions: [
    { type: 'note', content: 'Premier contact', author: 'Awa', createdAt: '2024-03-06T09:00' },
    {},
  ],
};

/**
 * All three are active and hold an assignable role, so each is offered in the dialog. The two
 * jurists let the search by name show that it tells people of the same role apart.
 */
const agents = [
  { id: 'u-j', displayName: 'Jules Juriste', role: 'JURISTE', isActive: true },
  { id: 'u-m', displayName: 'Mariam Diallo', role: 'MEDIATEUR', isActive: true },
  { id: 'u-a', displayName: 'Aïchatou Moussa', role: 'JURISTE', isActive: true },
];

/** A list page that opens the case as a full page, as the case list does. */
function Opener({ open }: { open: () => React.ReactNode }) {
  // The opener is a hook, so it has to be called while a component renders; this is why the first
  // page is a component of its own.
  const openPage = usePageOpener();
  return <Button onPress={() => void openPage(open)}>Ouvrir</Button>;
}

/**
 * The detail is either one reply for every load or a function of the load number, counted from 1,
 * for tests in which the reload must differ from the first load.
 */
async function showCase(
  user: ProfessionalUser = testUsers.supervisor,
  detail: Reply | ((n: number) => Reply) = { body: record },
) {
  const { api, transport } = scriptedApi();
  let loads = 0;
  transport.on('GET', '/cases/c1', () => {
    // Counted before the reply is chosen, so the first request asks for detail(1) and the reload
    // after a write for detail(2).
    loads += 1;
    return typeof detail === 'function' ? detail(loads) : detail;
  });
  // The case is opened on top of another page instead of being rendered alone, so that "Retour"
  // has somewhere to go and a test can open the case a second time within the same session.
  await renderScreen(() => (
    <Opener open={() => <CaseDetailScreen api={api} user={user} caseId="c1" />} />
  ));
  fireEvent.press(screen.getByText('Ouvrir'));
  // The history and the buttons are drawn just after the facts.
  await screen.findByText('Historique des actions');
  // The count is handed out as a function because it goes on changing; a plain number would stay
  // at the value it had on return.
  return { api, transport, loads: () => loads };
}

/**
 * Looked up afresh at each call, since a dialog that was closed and opened again is another
 * surface. Searching inside it also separates its confirm button from the page's button where both
 * read "Affecter".
 */
const dialog = () => within(screen.getByTestId('dialog-surface'));
/**
 * Found by role because the text "Action" is also the fallback title of the empty history entry,
 * and a search by text would fail on two matches.
 */
const actionButton = () => screen.getByRole('button', { name: 'Action' });
/**
 * Lets one zero-delay timer pass inside act, so promise callbacks already waiting run and their
 * state updates are applied. Tests use it before asserting that something did not happen, which
 * would otherwise pass merely by looking too early.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

describe('CaseDetailScreen', () => {
  it('shows the record, the code of each action and the history fallbacks', async () => {
    await showCase();
    expect(screen.getByText('SIG-2024-007')).toBeOnTheScreen();
    expect(screen.getByText('À trier')).toBeOnTheScreen();
    expect(screen.getByText('CRITIQUE')).toBeOnTheScreen();
    expect(screen.getByText('Jules Juriste')).toBeOnTheScreen();
    expect(screen.getByText('05/03/2024 14:07')).toBeOnTheScreen();
    expect(screen.getByText('note')).toBeOnTheScreen();
    expect(screen.getByText('Premier contact\nAwa · 06/03/2024 09:00', exact)).toBeOnTheScreen();
    // One match is the button, the other the empty history entry, which has no type to show.
    expect(screen.getAllByText('Action')).toHaveLength(2);
    // The empty entry has no content, so its text begins with the line break, followed by the
    // fallback author and the dash for the missing date.
    expect(screen.getByText('\nAgent · —', exact)).toBeOnTheScreen();
    expect(screen.queryByText(EMERGENCY_SECTION_TITLE)).toBeNull();
  });

  it('falls back on every absent value', async () => {
    // The only key sent is the SOS flag, as text instead of a boolean. Only the boolean true may
    // bring up the position section, so the text "true" must leave it hidden.
    await showCase(testUsers.jurist, {
      body: { emergencyLocationAvailable: 'true' },
      malformed: true,
    });
    expect(screen.getByText('Dossier')).toBeOnTheScreen();
    for (const text of [
      'Non affecté',
      'Aucune description',
      'Anonyme',
      'Non renseigné',
      'Aucune action enregistrée.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getAllByText('Non précisée')).toHaveLength(2);
    // Statut, Urgence, Catégorie, Reçu le, Sexe.
    expect(screen.getAllByText('—')).toHaveLength(5);
    expect(screen.queryByText(EMERGENCY_SECTION_TITLE)).toBeNull();
  });

  it.each([
    ['supervisor', testUsers.supervisor, true],
    ['administrator', testUsers.admin, true],
    ['jurist', testUsers.jurist, false],
    ['mediator', testUsers.mediator, false],
  ])('decides "Affecter" for the %s', async (_, user, offered) => {
    await showCase(user);
    // The query gives null instead of throwing, so one comparison serves the roles that get the
    // button and those that do not.
    expect(screen.queryByLabelText('Affecter') !== null).toBe(offered);
    expect(screen.getByLabelText('Changer le statut')).toBeOnTheScreen();
    expect(actionButton()).toBeOnTheScreen();
  });

  it('keeps the record and the buttons when a reload fails after a load', async () => {
    // Only the first load succeeds. The status change below goes through and sets off the second
    // load, which gets the 500.
    const { transport } = await showCase(testUsers.jurist, (n) =>
      n === 1 ? { body: record } : { status: 500, body: {} },
    );
    transport.on('PATCH', '/cases/c1/status', { body: { id: 'c1' } });
    fireEvent.press(screen.getByLabelText('Changer le statut'));
    fireEvent(dialog().getByLabelText('Statut'), 'pressIn');
    fireEvent.press(await screen.findByText('En analyse'));
    fireEvent.changeText(dialog().getByLabelText('Motif obligatoire'), 'Analyse');
    fireEvent.press(dialog().getByText('Enregistrer'));
    expect(await screen.findByText(RELOAD_FAILED)).toBeOnTheScreen();
    // A failed reload has its own message; the one for a failed first load must not take the place
    // of a record already on screen.
    expect(screen.queryByText(CASE_LOAD_FAILED)).toBeNull();
    expect(screen.getByText('Informations')).toBeOnTheScreen();
    expect(screen.getByLabelText('Changer le statut')).toBeOnTheScreen();
  });

  describe('status dialog', () => {
    it('does nothing on the current status or a blank reason, then sends the change', async () => {
      const { transport, loads } = await showCase();
      transport.on('PATCH', '/cases/c1/status', { body: { id: 'c1' } });
      fireEvent.press(screen.getByLabelText('Changer le statut'));
      expect(dialog().getByLabelText('Statut').props.value).toBe('À trier');
      fireEvent.changeText(dialog().getByLabelText('Motif obligatoire'), 'Motif');
      // The reason is filled in but the status is still the current one, so there is no change to
      // send and the dialog stays open.
      fireEvent.press(dialog().getByText('Enregistrer'));
      expect(screen.getByTestId('dialog')).toBeOnTheScreen();
      fireEvent(dialog().getByLabelText('Statut'), 'pressIn');
      fireEvent.press(await screen.findByText('Résolu'));
      // The opposite case: the status is now a new one, but three spaces count as no reason.
      fireEvent.changeText(dialog().getByLabelText('Motif obligatoire'), '   ');
      fireEvent.press(dialog().getByText('Enregistrer'));
      expect(screen.getByTestId('dialog')).toBeOnTheScreen();
      fireEvent.changeText(dialog().getByLabelText('Motif obligatoire'), '  Réglé  ');
      fireEvent.press(dialog().getByText('Enregistrer'));
      expect(await screen.findByText('Statut mis à jour')).toBeOnTheScreen();
      await waitFor(() => expect(loads()).toBe(2));
      // Looking at the first request sent also proves that the two refused presses sent nothing.
      // The spaces around the reason are cut before sending.
      expect(transport.sent('PATCH', '/cases/c1/status')[0]?.body).toEqual({
        status: 'RESOLU',
        reason: 'Réglé',
      });
    });

    it('caps the reason at 500 characters', async () => {
      await showCase();
      fireEvent.press(screen.getByLabelText('Changer le statut'));
      // Of the 600 characters entered the field keeps 500, and the counter shows the length kept,
      // not the length entered.
      fireEvent.changeText(dialog().getByLabelText('Motif obligatoire'), 'x'.repeat(600));
      expect(dialog().getByLabelText('Motif obligatoire').props.value).toHaveLength(500);
      expect(dialog().getByText('500/500')).toBeOnTheScreen();
    });

    it('sends nothing when cancelled', async () => {
      const { transport } = await showCase();
      fireEvent.press(screen.getByLabelText('Changer le statut'));
      fireEvent.press(dialog().getByText('Annuler'));
      await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
      expect(transport.sent('PATCH', '/cases/c1/status')).toHaveLength(0);
    });
  });

  describe('add-action dialog', () => {
    it('refuses a blank content and sends the type and trimmed content', async () => {
      const { transport } = await showCase(testUsers.mediator);
      transport.on('POST', '/cases/c1/actions', { status: 201, body: { id: 'c1' } });
      fireEvent.press(actionButton());
      expect(dialog().getByLabelText('Type').props.value).toBe('Note interne');
      // A line break between spaces is still blank, although the field takes several lines.
      fireEvent.changeText(dialog().getByLabelText('Contenu'), ' \n ');
      fireEvent.press(dialog().getByText('Ajouter'));
      expect(screen.getByTestId('dialog')).toBeOnTheScreen();
      fireEvent(dialog().getByLabelText('Type'), 'pressIn');
      fireEvent.press(await screen.findByText('Appel'));
      fireEvent.changeText(dialog().getByLabelText('Contenu'), '  Appelée.\nRappel demain. ');
      fireEvent.press(dialog().getByText('Ajouter'));
      expect(await screen.findByText('Action enregistrée')).toBeOnTheScreen();
      // Trimming touches the ends only: the two leading spaces and the final one go, while the
      // line break between the sentences is kept.
      expect(transport.sent('POST', '/cases/c1/actions')[0]?.body).toEqual({
        type: 'appel',
        content: 'Appelée.\nRappel demain.',
      });
    });

    it('shows "Opération impossible." on a refusal and reloads nothing', async () => {
      const { transport, loads } = await showCase();
      transport.on('POST', '/cases/c1/actions', { status: 409, body: {} });
      fireEvent.press(actionButton());
      fireEvent.changeText(dialog().getByLabelText('Contenu'), 'Note');
      fireEvent.press(dialog().getByText('Ajouter'));
      expect(await screen.findByText(WRITE_FAILED)).toBeOnTheScreen();
      // Gives an unwanted reload the time to be requested; without this the count of 1 could be
      // read before it happened.
      await settle();
      expect(loads()).toBe(1);
      expect(screen.queryByText('Action enregistrée')).toBeNull();
    });
  });

  describe('assignment dialog', () => {
    it('needs a chosen agent, which stays chosen when the field is cleared', async () => {
      const { transport } = await showCase();
      transport
        .on('GET', '/admin/users', { body: agents })
        .on('PATCH', '/cases/c1/assign', { body: { id: 'c1' } });
      fireEvent.press(screen.getByLabelText('Affecter'));
      // The dialog opens only once the agents have been received, so its field has to be waited
      // for, unlike those of the other two dialogs.
      const field = await waitFor(() => dialog().getByLabelText('Agent'));
      fireEvent.changeText(dialog().getByLabelText('Motif obligatoire'), 'Compétence');
      // A reason without a chosen agent is not enough, so the dialog must stay open.
      fireEvent.press(dialog().getByText('Affecter'));
      expect(screen.getByTestId('dialog')).toBeOnTheScreen();
      fireEvent.changeText(field, 'diallo');
      expect(dialog().queryByText('Jules Juriste (JURISTE)')).toBeNull();
      fireEvent.press(dialog().getByText('Mariam Diallo (MEDIATEUR)'));
      expect(dialog().getByLabelText('Agent').props.value).toBe('Mariam Diallo (MEDIATEUR)');
      // Clearing the text clears the search, not the choice: the request below still carries u-m.
      fireEvent.changeText(dialog().getByLabelText('Agent'), '');
      fireEvent.press(dialog().getByText('Affecter'));
      expect(await screen.findByText('Dossier affecté')).toBeOnTheScreen();
      expect(transport.sent('PATCH', '/cases/c1/assign')[0]?.body).toEqual({
        assigneeId: 'u-m',
        reason: 'Compétence',
      });
    });

    it('searches the role code too, in any case', async () => {
      const { transport } = await showCase();
      transport.on('GET', '/admin/users', { body: agents });
      fireEvent.press(screen.getByLabelText('Affecter'));
      fireEvent.changeText(await waitFor(() => dialog().getByLabelText('Agent')), 'JuR');
      expect(dialog().getByText('Jules Juriste (JURISTE)')).toBeOnTheScreen();
      expect(dialog().queryByText('Mariam Diallo (MEDIATEUR)')).toBeNull();
    });

    it('finds a name without its accents', async () => {
      const { transport } = await showCase();
      transport.on('GET', '/admin/users', { body: agents });
      fireEvent.press(screen.getByLabelText('Affecter'));
      // Matching "aich" with "Aïch" needs both the case and the diaeresis to be ignored.
      fireEvent.changeText(await waitFor(() => dialog().getByLabelText('Agent')), 'aich');
      expect(dialog().getByText('Aïchatou Moussa (JURISTE)')).toBeOnTheScreen();
      expect(dialog().queryByText('Jules Juriste (JURISTE)')).toBeNull();
    });

    it.each([
      ['agents cannot be loaded', { status: 500, body: {} }, 'Impossible de charger les agents.'],
      ['no agent is active', { body: [{ id: 'x', role: 'JURISTE', isActive: false }] }, null],
    ])('opens no dialog when %s', async (_, reply, message) => {
      const { transport } = await showCase();
      transport.on('GET', '/admin/users', reply);
      fireEvent.press(screen.getByLabelText('Affecter'));
      // The request must have left and its reply been handled before the dialog's absence means
      // anything. In the second row an agent does arrive, but an inactive one, which leaves nobody
      // to offer.
      await waitFor(() => expect(transport.sent('GET', '/admin/users')).toHaveLength(1));
      await settle();
      if (message) expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.queryByTestId('dialog')).toBeNull();
    });
  });

  describe('drafts', () => {
    // Each dialog: how to open it, fill it, the field that must come back, and its write.
    const flows = [
      {
        name: 'the action',
        // Each step is a function, so its elements are looked up when the step runs; the table
        // itself is built before any screen exists.
        open: () => fireEvent.press(actionButton()),
        fill: () => fireEvent.changeText(dialog().getByLabelText('Contenu'), 'Appel à 9 h'),
        field: 'Contenu',
        typed: 'Appel à 9 h',
        confirm: 'Ajouter',
        write: ['POST', '/cases/c1/actions'] as const,
        done: { status: 201, body: { id: 'c1' } },
      },
      {
        name: 'the status change',
        open: () => fireEvent.press(screen.getByLabelText('Changer le statut')),
        fill: async () => {
          fireEvent(dialog().getByLabelText('Statut'), 'pressIn');
          fireEvent.press(await screen.findByText('En analyse'));
          fireEvent.changeText(dialog().getByLabelText('Motif obligatoire'), 'Pièces reçues');
        },
        field: 'Motif obligatoire',
        typed: 'Pièces reçues',
        confirm: 'Enregistrer',
        write: ['PATCH', '/cases/c1/status'] as const,
        done: { body: { id: 'c1' } },
      },
      {
        name: 'the assignment',
        open: () => fireEvent.press(screen.getByLabelText('Affecter')),
        fill: async () => {
          // Focusing the field lists the agents without any search text.
          fireEvent(await waitFor(() => dialog().getByLabelText('Agent')), 'focus');
          fireEvent.press(dialog().getByText('Mariam Diallo (MEDIATEUR)'));
          fireEvent.changeText(dialog().getByLabelText('Motif obligatoire'), 'Compétence');
        },
        field: 'Motif obligatoire',
        typed: 'Compétence',
        confirm: 'Affecter',
        write: ['PATCH', '/cases/c1/assign'] as const,
        done: { body: { id: 'c1' } },
      },
    ];

    it.each(flows)(
      'gives $name back after a failed write, and forgets it after one that went through',
      async ({ open, fill, field, typed, confirm, write: [method, path], done }) => {
        const { transport } = await showCase();
        transport.on('GET', '/admin/users', { body: agents });
        // The test opens the dialog three times: this 503 makes the first sending fail, the second
        // opening must bring the draft back and send it, and the third must start blank.
        transport.on(method, path, { status: 503, body: {} });
        open();
        await waitFor(() => dialog().getByLabelText(field));
        await fill();
        fireEvent.press(dialog().getByText(confirm));
        expect(await screen.findByText(WRITE_FAILED)).toBeOnTheScreen();

        open();
        expect(await waitFor(() => dialog().getByLabelText(field).props.value)).toBe(typed);
        transport.on(method, path, done);
        fireEvent.press(dialog().getByText(confirm));
        await waitFor(() => expect(transport.sent(method, path)).toHaveLength(2));
        const [failed, sent] = transport.sent(method, path);
        // Equal bodies show that the whole draft came back, including the chosen status, type or
        // agent, and not just the text field checked above.
        expect(sent?.body).toEqual(failed?.body);
        // The request is recorded when it is sent, so the write may still be under way here; the
        // draft is forgotten only after it has gone through.
        await settle();

        open();
        expect(await waitFor(() => dialog().getByLabelText(field).props.value)).toBe('');
      },
    );

    it('keeps the draft of one case to that dialog, also after the page has gone', async () => {
      const { transport } = await showCase();
      transport.on('POST', '/cases/c1/actions', { status: 503, body: {} });
      fireEvent.press(actionButton());
      fireEvent.changeText(dialog().getByLabelText('Contenu'), 'Appel à 9 h');
      fireEvent.press(dialog().getByText('Ajouter'));
      expect(await screen.findByText(WRITE_FAILED)).toBeOnTheScreen();
      fireEvent.press(screen.getByLabelText('Changer le statut'));
      // The failed action left its draft behind, yet the status dialog of the same case opens
      // empty, so drafts are kept apart by dialog.
      expect(dialog().getByLabelText('Motif obligatoire').props.value).toBe('');
      fireEvent.press(dialog().getByText('Annuler'));
      await settle();
      // The draft belongs to the session, not to the page: it outlives it.
      fireEvent.press(screen.getByLabelText('Retour'));
      fireEvent.press(await screen.findByText('Ouvrir'));
      await screen.findByText('Historique des actions');
      fireEvent.press(actionButton());
      expect(dialog().getByLabelText('Contenu').props.value).toBe('Appel à 9 h');
    });
  });

  it('reports a write that ends after the page was left, and reloads nothing', async () => {
    // The reply is held back so that the page can be left while the write is still under way.
    const write = deferred<Reply>();
    const { transport, loads } = await showCase();
    transport.on('POST', '/cases/c1/actions', () => write.promise);
    fireEvent.press(actionButton());
    fireEvent.changeText(dialog().getByLabelText('Contenu'), 'Note');
    fireEvent.press(dialog().getByText('Ajouter'));
    // Leaving before the request is recorded would not test a write that is already on its way.
    await waitFor(() => expect(transport.sent('POST', '/cases/c1/actions')).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('Retour'));
    await waitFor(() => expect(screen.queryByText('Informations')).toBeNull());
    await act(async () => {
      write.resolve({ status: 201, body: { id: 'c1' } });
      await new Promise((done) => setTimeout(done, 0));
    });
    // The message has to appear on the page now shown, since the one that started the write is
    // gone. The load count stays at 1 because no page is left to refresh.
    expect(screen.getByText('Action enregistrée')).toBeOnTheScreen();
    expect(loads()).toBe(1);
  });

  describe('a write under way', () => {
    it('says a status change is being sent until the reload shows it, and reopens on the values sent', async () => {
      const write = deferred<Reply>();
      // The closed status comes only with the second load, so seeing it on the page proves that
      // the reload has arrived.
      const { transport } = await showCase(testUsers.supervisor, (n) => ({
        body: n === 1 ? record : { ...record, status: 'CLOTURE' },
      }));
      transport.on('PATCH', '/cases/c1/status', () => write.promise);
      fireEvent.press(screen.getByLabelText('Changer le statut'));
      fireEvent(dialog().getByLabelText('Statut'), 'pressIn');
      fireEvent.press(await screen.findByText('Clôturé'));
      fireEvent.changeText(dialog().getByLabelText('Motif obligatoire'), 'Résolu');
      fireEvent.press(dialog().getByText('Enregistrer'));
      expect(await screen.findByText(CHANGE_SENDING)).toBeOnTheScreen();

      // Opened again while it is sent: the values sent, and no second sending.
      fireEvent.press(screen.getByLabelText('Changer le statut'));
      expect(dialog().getByLabelText('Motif obligatoire').props.value).toBe('Résolu');
      fireEvent.press(dialog().getByText('Enregistrer'));
      await settle();
      // The second press on the confirm button, made while the first request was unanswered, must
      // not have added another.
      expect(transport.sent('PATCH', '/cases/c1/status')).toHaveLength(1);

      await act(async () => write.resolve({ body: { id: 'c1' } }));
      // Once it went through the dialog has nothing left to send.
      await waitFor(() => expect(screen.queryByTestId('dialog-surface')).toBeNull());
      await screen.findByText('Clôturé');
      expect(screen.queryByText(CHANGE_SENDING)).toBeNull();
      expect(transport.sent('PATCH', '/cases/c1/status')).toHaveLength(1);
    });

    it('resends the same draft under the same key from "Réessayer"', async () => {
      const { transport } = await showCase();
      // A lost connection does not tell whether the server carried out the write, which makes
      // sending it again the delicate case.
      transport.on('POST', '/cases/c1/actions', { fail: 'connectionError' });
      fireEvent.press(actionButton());
      fireEvent.changeText(dialog().getByLabelText('Contenu'), 'Appel');
      fireEvent.press(dialog().getByText('Ajouter'));
      expect(await screen.findByText(WRITE_FAILED)).toBeOnTheScreen();
      transport.on('POST', '/cases/c1/actions', { status: 201, body: { id: 'x' } });
      fireEvent.press(screen.getByText('Réessayer'));
      expect(await screen.findByText('Action enregistrée')).toBeOnTheScreen();
      const [failed, retried] = transport.sent('POST', '/cases/c1/actions');
      expect(retried?.body).toEqual(failed?.body);
      // The same key on both requests lets a server recognise the second as a repeat of the first
      // instead of recording the action twice.
      expect(retried?.headers['Idempotency-Key']).toBe(failed?.headers['Idempotency-Key']);
    });
  });

  describe('SOS position', () => {
    // Here the flag is the boolean true, the one value that brings up the section.
    const withPosition = { ...record, emergencyLocationAvailable: true };

    it('refuses the position to an administrator without asking for it', async () => {
      const { transport } = await showCase(testUsers.admin, { body: withPosition });
      expect(screen.getByText(EMERGENCY_SECTION_TITLE)).toBeOnTheScreen();
      expect(
        screen.getByText('L’administrateur n’est pas autorisé à consulter la position.'),
      ).toBeOnTheScreen();
      expect(screen.queryByText('Consulter la position')).toBeNull();
      // The refusal is decided from the user's role alone, so no position reaches the
      // administrator's device.
      expect(transport.sent('GET', '/cases/c1/emergency-location')).toHaveLength(0);
    });

    it('fetches the position once, shows it and opens the map link', async () => {
      const position = deferred<Reply>();
      const { transport } = await showCase(testUsers.mediator, { body: withPosition });
      transport.on('GET', '/cases/c1/emergency-location', () => position.promise);
      fireEvent.press(screen.getByText('Consulter la position'));
      // The fetch is still pending, so this press falls in the middle of it and must not start
      // another.
      fireEvent.press(await screen.findByText('Chargement…'));
      await settle();
      expect(transport.sent('GET', '/cases/c1/emergency-location')).toHaveLength(1);
      position.resolve({
        body: { latitude: 13, longitude: 2.1, capturedAt: '2024-03-05T14:07', expiresAt: null },
      });
      expect(await screen.findByText('Non connue')).toBeOnTheScreen();
      expect(screen.getByText('13')).toBeOnTheScreen();
      fireEvent.press(screen.getByText('Ouvrir dans Google Maps'));
      // The latitude shows as 13 on screen but goes into the link as 13.0, and the comma between
      // the coordinates is encoded as %2C.
      await waitFor(() =>
        expect(Linking.openURL).toHaveBeenCalledWith(
          'https://www.google.com/maps/search/?api=1&query=13.0%2C2.1',
        ),
      );
    });

    it.each([
      ['coordinates given as text', { latitude: '13', longitude: 2, accuracyMeters: 12 }, true],
      ['no application for the link', { latitude: 13, longitude: 2, accuracyMeters: 12 }, false],
    ])('cannot open the map with %s', async (_, body, accepted) => {
      // Only the next call is rejected. In the row with text coordinates the link is left able to
      // open, so there the message comes from the coordinates themselves.
      if (!accepted) jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no activity'));
      const { transport } = await showCase(testUsers.jurist, { body: withPosition });
      transport.on(
        'GET',
        '/cases/c1/emergency-location',
        typeof body.latitude === 'string' ? { body, malformed: true } : { body },
      );
      fireEvent.press(screen.getByText('Consulter la position'));
      // Both rows carry an accuracy of 12, so this text shows that the position has arrived and
      // the map button can be pressed.
      expect(await screen.findByText('12 m')).toBeOnTheScreen();
      fireEvent.press(screen.getByText('Ouvrir dans Google Maps'));
      expect(
        await screen.findByText('Impossible d’ouvrir cette position sur la carte.'),
      ).toBeOnTheScreen();
    });

    it('reloads after a refused fetch, and the section goes with the position', async () => {
      // The position is there on the first load and gone on the second, as when it expires between
      // the two.
      const { transport, loads } = await showCase(testUsers.jurist, (n) => ({
        body: n === 1 ? withPosition : record,
      }));
      transport.on('GET', '/cases/c1/emergency-location', { status: 404, body: {} });
      fireEvent.press(screen.getByText('Consulter la position'));
      expect(
        await screen.findByText('Position expirée, purgée ou accès refusé.'),
      ).toBeOnTheScreen();
      await waitFor(() => expect(screen.queryByText(EMERGENCY_SECTION_TITLE)).toBeNull());
      // Two loads in all: the refusal causes one reload, and the section disappears because the
      // fresh record no longer has the flag.
      expect(loads()).toBe(2);
    });
  });
});
