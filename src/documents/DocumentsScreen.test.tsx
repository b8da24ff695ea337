/*
 * Drives the documents screen through scripted server answers, a fake file picker and temporary
 * files kept in memory. `showDocuments` prepares the answers, renders the screen and hands back
 * the fakes; each test then presses what a user would press and checks both the texts shown and
 * the requests sent. Later tests replace an answer or hold it back with a deferred promise to fix
 * the order of events. The number of document list requests serves throughout to tell whether an
 * action reloaded the list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  type Deferred,
  deferred,
  type Reply,
  type Responder,
  scriptedApi,
  type SentRequest,
} from '../backend/ScriptedTransport';
import { FakeFilePicker, MemoryTempFiles } from '../platform/fileFakes';
import { type FileSource, MultipartForm } from '../platform/Transport';
import { renderScreen } from '../ui/testing';
import type { DocumentFiles } from './documentFiles';
import { RefreshControl } from 'react-native';
import { RELOAD_FAILED } from '../ui/useLoad';
import {
  ARCHIVE_FAILED,
  CASES_LOAD_FAILED,
  DOCUMENTS_DISABLED,
  DOCUMENTS_LOAD_FAILED,
  DocumentsScreen,
  OPEN_FAILED,
  CANCEL_UPLOAD,
  UPLOAD_CANCELLED,
  UPLOAD_DONE,
  UPLOAD_FAILED,
} from './DocumentsScreen';

/**
 * The default normalizer trims the text and turns each run of white space, non-breaking spaces
 * included, into one plain space. This one changes nothing, so the text has to match character for
 * character.
 */
const exact = { normalizer: (text: string) => text };

/**
 * The second case has no reference, so the menu offers it under the plain word "Dossier".
 */
const cases = [
  { id: 'c1', reference: 'SIG-2026-001' },
  { id: 'c2', reference: null },
];

/**
 * The sizes come out as round figures: 348160 / 1024 is 340 Ko, and 1048576 is 1024 × 1024, shown
 * as 1.0 Mo. Only the second document carries `archivedAt`.
 */
const documents = [
  {
    id: 'd1',
    originalName: 'Certificat.pdf',
    mimeType: 'application/pdf',
    sizeBytes: 348160,
    visibility: 'PROFESSIONAL_ONLY',
  },
  {
    id: 'd2',
    originalName: 'Photo.png',
    mimeType: 'image/png',
    sizeBytes: 1048576,
    visibility: 'BENEFICIARY',
    archivedAt: '2026-01-05T08:00:00Z',
  },
];

/**
 * The documents of the first case, which the screen selects by itself once the cases are loaded.
 */
const DOCS = '/cases/c1/documents';

/**
 * The answers are scripted before the render, because the screen asks for the cases as soon as it
 * is mounted. Only the first case gets a documents answer here; a test that goes to the second one
 * scripts its own. Either reply can be a function, which is called at each request and so can
 * change its answer along the way.
 */
async function showDocuments({
  casesReply = { body: { items: cases } },
  documentsReply = { body: { items: documents } },
}: { casesReply?: Reply | Responder; documentsReply?: Reply | Responder } = {}) {
  const { api, transport } = scriptedApi();
  transport.on('GET', '/cases', casesReply);
  transport.on('GET', DOCS, documentsReply);
  const temp = new MemoryTempFiles();
  const picker = new FakeFilePicker();
  const opened: string[] = [];
  const files: DocumentFiles = {
    temp,
    pick: picker.pick,
    // Stands in for the system viewer: it notes the location and succeeds. A test can put a
    // failing opener on the same `files` object later.
    open: (location) => {
      opened.push(location);
      return Promise.resolve();
    },
  };
  const view = await renderScreen(() => <DocumentsScreen api={api} files={files} />);
  return { api, transport, temp, picker, opened, files, view };
}

/**
 * "Envoyer" and "Archiver" can be both on the screen and in the dialog, so queries for the
 * dialog's own buttons are limited to its surface.
 */
const dialog = () => within(screen.getByTestId('dialog-surface'));

/** Lets every pending answer and state change run. */
async function settle() {
  // A timeout of zero fires after the promise callbacks already queued, and `act` applies the
  // state changes they cause. Checks that something did not happen need this wait, as there is no
  // text to wait for.
  await act(async () => {
    await new Promise((done) => setTimeout(done, 0));
  });
}

describe('DocumentsScreen body', () => {
  it('selects the first case, lists its documents, then the archived ones on request', async () => {
    const { transport } = await showDocuments();
    expect(await screen.findByText('Certificat.pdf')).toBeOnTheScreen();
    expect(screen.getByText('340 Ko · Interne', exact)).toBeOnTheScreen();
    expect(screen.getByText('1.0 Mo · Bénéficiaire · Archivé', exact)).toBeOnTheScreen();
    // Only the active document can be archived.
    expect(screen.getAllByLabelText('Archiver')).toHaveLength(1);
    expect(screen.getByLabelText('Dossier').props.value).toBe('SIG-2026-001');
    expect(screen.getByText('Envoyer')).toBeOnTheScreen();
    // Query values travel as text, so both the flag and the limit are compared as strings.
    expect(transport.sent('GET', '/cases')[0]?.query).toEqual({ mine: 'false', take: '100' });

    // Pressing the box twice turns the archived documents on, then off. Each press loads anew,
    // which gives three requests counting the first.
    fireEvent.press(screen.getByLabelText('Afficher les documents archivés'));
    await screen.findByText('Certificat.pdf');
    fireEvent.press(screen.getByLabelText('Afficher les documents archivés'));
    await screen.findByText('Certificat.pdf');
    expect(transport.sent('GET', DOCS).map((r) => r.query.includeArchived)).toEqual([
      'false',
      'true',
      'false',
    ]);
  });

  it('shows "Aucun dossier accessible." without "Envoyer" and asks for no documents', async () => {
    const { transport } = await showDocuments({ casesReply: { body: { items: [] } } });
    expect(await screen.findByText('Aucun dossier accessible.')).toBeOnTheScreen();
    expect(screen.queryByText('Envoyer')).toBeNull();
    // Without a case there is no id to build a path from, so the documents are not requested at
    // all.
    expect(transport.sent('GET', DOCS)).toHaveLength(0);
  });

  it('says a failed case load failed, never "Aucun dossier accessible.", and retries it', async () => {
    const { transport } = await showDocuments({ casesReply: { status: 500 } });
    expect(await screen.findByText(CASES_LOAD_FAILED)).toBeOnTheScreen();
    expect(screen.queryByText('Aucun dossier accessible.')).toBeNull();
    expect(screen.queryByText('Envoyer')).toBeNull();
    // The answer is replaced before the retry is pressed. The successful case load then has to go
    // on to the selection and the documents, just as a first load does.
    transport.on('GET', '/cases', { body: { items: cases } });
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Certificat.pdf')).toBeOnTheScreen();
    expect(screen.getByLabelText('Dossier').props.value).toBe('SIG-2026-001');
  });

  it('shows "Aucun document." with "Envoyer" for a case without documents', async () => {
    // An answer without `items` counts as an empty list, not as a failure.
    await showDocuments({ documentsReply: { body: {} } });
    expect(await screen.findByText('Aucun document.')).toBeOnTheScreen();
    expect(screen.getByText('Envoyer')).toBeOnTheScreen();
  });

  it('shows the progress indicator while the documents load', async () => {
    const answer = deferred<Reply>();
    // The promise stays open until the test resolves it, which holds the screen in its loading
    // state. "Envoyer" is missing during this first load and not only after a failure.
    await showDocuments({ documentsReply: () => answer.promise });
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    expect(screen.queryByText('Envoyer')).toBeNull();
    answer.resolve({ body: { items: documents } });
    expect(await screen.findByText('Certificat.pdf')).toBeOnTheScreen();
  });

  it('explains a 503 until the next load; other failures say the list failed or keep it', async () => {
    // The responder reads this variable at each request, so assigning it changes the next answer
    // without scripting the route again.
    let reply: Reply = { status: 503, body: {} };
    await showDocuments({ documentsReply: () => reply });
    expect(await screen.findByText(DOCUMENTS_DISABLED)).toBeOnTheScreen();
    expect(screen.queryByText('Envoyer')).toBeNull();

    reply = { body: { items: documents } };
    fireEvent.press(screen.getByLabelText('Afficher les documents archivés'));
    expect(await screen.findByText('Certificat.pdf')).toBeOnTheScreen();
    expect(screen.queryByText(DOCUMENTS_DISABLED)).toBeNull();

    // A refresh of the list shown keeps it.
    reply = { status: 500, body: {} };
    // The refresh handler is called directly, as the test has no pull gesture to make.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText(RELOAD_FAILED)).toBeOnTheScreen();
    expect(screen.getByText('Certificat.pdf')).toBeOnTheScreen();
    expect(screen.queryByText(DOCUMENTS_DISABLED)).toBeNull();

    // The list shown answers another box: it goes, and the failure says so.
    fireEvent.press(screen.getByLabelText('Afficher les documents archivés'));
    // The same status 500 ends differently here: the rows on screen were loaded for the other
    // state of the box, so keeping them would show a list that does not answer the current choice.
    expect(await screen.findByText(DOCUMENTS_LOAD_FAILED)).toBeOnTheScreen();
    expect(screen.queryByText('Certificat.pdf')).toBeNull();
    expect(screen.queryByText('Aucun document.')).toBeNull();
    reply = { body: { items: documents } };
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Certificat.pdf')).toBeOnTheScreen();
  });

  it('explains a 503 over the list a refresh would keep', async () => {
    let reply: Reply = { body: { items: documents } };
    await showDocuments({ documentsReply: () => reply });
    await screen.findByText('Certificat.pdf');
    reply = { status: 503, body: {} };
    // Unlike a 500, a 503 replaces the rows even on a refresh: the explanation takes the place of
    // the list, and the general reload message is not shown with it.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText(DOCUMENTS_DISABLED)).toBeOnTheScreen();
    expect(screen.queryByText(RELOAD_FAILED)).toBeNull();
    expect(screen.queryByText('Certificat.pdf')).toBeNull();
  });

  it('shows the documents of the case chosen last when the former one answers later', async () => {
    const slow = deferred<Reply>();
    // The first case's answer is held back, so its request is still open when the other case is
    // chosen.
    const { transport } = await showDocuments({ documentsReply: () => slow.promise });
    transport.on('GET', '/cases/c2/documents', {
      body: { items: [{ id: 'd9', originalName: 'Jugement.pdf', sizeBytes: 10 }] },
    });
    fireEvent(screen.getByLabelText('Dossier'), 'pressIn');
    // This is the second case, named by the fallback label since its reference is null.
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Dossier' }));
    expect(await screen.findByText('Jugement.pdf')).toBeOnTheScreen();
    // The late answer comes only now, once the second case is drawn. The extra turn gives it time
    // to reach the screen, so the checks below would see it overwrite the newer list.
    await act(async () => {
      slow.resolve({ body: { items: documents } });
      await new Promise((done) => setTimeout(done, 0));
    });
    expect(screen.queryByText('Certificat.pdf')).toBeNull();
    expect(screen.getByText('Jugement.pdf')).toBeOnTheScreen();
  });

  it('leaves out a row without an integer size, and shows the others', async () => {
    // A size of 1.5 cannot be a number of bytes. The bad row comes first, so the test also shows
    // that reading goes on after it.
    await showDocuments({
      documentsReply: {
        body: {
          items: [{ id: 'd3', originalName: 'Sans taille.pdf', sizeBytes: 1.5 }, documents[0]],
        },
        malformed: true,
      },
    });
    expect(await screen.findByText('Certificat.pdf')).toBeOnTheScreen();
    expect(screen.queryByText('Sans taille.pdf')).toBeNull();
  });
});

describe('DocumentsScreen downloads', () => {
  it('writes the bytes under the cleaned name and hands the file to the opener', async () => {
    const { transport, temp, opened } = await showDocuments();
    const bytes = new Uint8Array([37, 80, 68, 70, 45]);
    transport.on('GET', `${DOCS}/d1/download`, { body: bytes });
    fireEvent.press(await screen.findByText('Certificat.pdf'));
    // The name joins a prefix, the document id and the original name. With the id in it, two
    // documents of the same name get two files.
    await waitFor(() => expect(opened).toEqual(['file:///cache/quelm-d1-Certificat.pdf']));
    expect(temp.files.get('file:///cache/quelm-d1-Certificat.pdf')).toEqual(bytes);
  });

  it('says "Ouverture du document impossible." when the download or the opener fails', async () => {
    const { transport, files } = await showDocuments();
    // The first failure is in the download, so the opener is never reached. The second download
    // succeeds and its opener rejects; both are told with the same message.
    transport.on('GET', `${DOCS}/d1/download`, { status: 404 });
    fireEvent.press(await screen.findByText('Certificat.pdf'));
    expect(await screen.findByText(OPEN_FAILED)).toBeOnTheScreen();

    transport.on('GET', `${DOCS}/d1/download`, { body: new Uint8Array([1]) });
    files.open = () => Promise.reject(new Error('no viewer'));
    fireEvent.press(screen.getByText('Certificat.pdf'));
    // One message is expected, not two: the second failure must not stack on the first.
    await waitFor(() => expect(screen.getAllByText(OPEN_FAILED)).toHaveLength(1));
  });

  it('deletes each downloaded file once when the screen goes away, and any left behind', async () => {
    const { transport, temp, view } = await showDocuments();
    // Two files are there before any download: one with the screen's prefix, as left by an earlier
    // run, and one without it. Only the first may be removed in the end.
    await temp.write('quelm-old-crash.pdf', new Uint8Array([1]));
    await temp.write('other.txt', new Uint8Array([1]));
    transport.on('GET', `${DOCS}/d1/download`, { body: new Uint8Array([1]) });
    transport.on('GET', `${DOCS}/d2/download`, { body: new Uint8Array([2]) });
    fireEvent.press(await screen.findByText('Certificat.pdf'));
    // The count includes the two files written above, so three means the first download is done.
    // Two more downloads make five, one of them the first document again.
    await waitFor(() => expect(temp.writes).toHaveLength(3));
    fireEvent.press(screen.getByText('Certificat.pdf'));
    fireEvent.press(screen.getByText('Photo.png'));
    await waitFor(() => expect(temp.writes).toHaveLength(5));
    // Nothing is deleted while the screen is shown, since a viewer may still be reading a file.
    expect(temp.deletions).toEqual([]);

    await view.unmountAsync();
    await waitFor(() => expect([...temp.files.keys()]).toEqual(['file:///cache/other.txt']));
    // The first document was downloaded twice under one name but is deleted once. The screen's own
    // files go first, which is why the first two deletions are compared.
    expect(temp.deletions.slice(0, 2)).toEqual([
      'file:///cache/quelm-d1-Certificat.pdf',
      'file:///cache/quelm-d2-Photo.png',
    ]);
  });

  it('writes nothing for a download that ends after the screen went away', async () => {
    const answer = deferred<Reply>();
    const { transport, temp, view, opened } = await showDocuments();
    transport.on('GET', `${DOCS}/d1/download`, () => answer.promise);
    fireEvent.press(await screen.findByText('Certificat.pdf'));
    // The screen goes away while the download is still open, and only then is the answer released.
    // The wait that follows leaves time for a write or an opening, if either were going to happen.
    await view.unmountAsync();
    answer.resolve({ body: new Uint8Array([1]) });
    await new Promise((done) => setTimeout(done, 0));
    expect(temp.writes).toEqual([]);
    expect(opened).toEqual([]);
  });
});

/**
 * Comes without a media type, and its extension is in capitals. The upload has to work out
 * `image/png` from the name all the same.
 */
const png = { uri: 'file:///cache/DocumentPicker/1.png', name: 'Blessure bras.PNG' };

/** Picks `file`, chooses `choice` in the dialog (which opens on professionals only) and sends. */
async function pickAndSend(picker: FakeFilePicker, choice?: string, file: FileSource = png) {
  // Queued before the press, because the picker is asked as soon as "Envoyer" is pressed.
  picker.answers.push(file);
  fireEvent.press(screen.getByText('Envoyer'));
  await screen.findByText('Visibilité du document');
  // Checked at each use of this helper, so a choice made for one upload cannot carry over to the
  // next unnoticed.
  expect(dialog().getByLabelText('Visibilité').props.value).toBe('Professionnels uniquement');
  if (choice !== undefined) {
    fireEvent(dialog().getByLabelText('Visibilité'), 'pressIn');
    fireEvent.press(await screen.findByText(choice));
  }
  // The upload starts once the dialog's answer has come through: its row is drawn then.
  const confirm = dialog().getByText('Envoyer');
  await act(async () => {
    fireEvent.press(confirm);
    await new Promise((done) => setTimeout(done, 0));
  });
}

describe('DocumentsScreen upload', () => {
  it('sends the visibility, then the picked file with its name and its media type', async () => {
    const { transport, picker } = await showDocuments();
    // The answer is not read: a placeholder, not the server's summary.
    transport.on('POST', DOCS, { status: 201, body: {}, malformed: true });
    await screen.findByText('Certificat.pdf');

    await pickAndSend(picker, 'Visible par la bénéficiaire');
    expect(await screen.findByText(UPLOAD_DONE)).toBeOnTheScreen();
    // The second list request is the reload that follows a stored upload. Waiting for it also
    // keeps the next flow from starting in the middle of this one.
    await waitFor(() => expect(transport.sent('GET', DOCS)).toHaveLength(2));
    // Each flow starts again on professionals only.
    await pickAndSend(picker);
    await waitFor(() => expect(transport.sent('POST', DOCS)).toHaveLength(2));

    const forms = transport.sent('POST', DOCS).map((r) => r.body);
    // Compares the parts in order: the visibility has to come before the file in both forms. The
    // file part keeps the picked location and name and gains the type.
    expect(forms.map((form) => form instanceof MultipartForm && form.parts)).toEqual([
      [
        { name: 'visibility', value: 'BENEFICIARY' },
        { name: 'file', file: { ...png, type: 'image/png' } },
      ],
      [
        { name: 'visibility', value: 'PROFESSIONAL_ONLY' },
        { name: 'file', file: { ...png, type: 'image/png' } },
      ],
    ]);
    // Each pick is released once its upload is stored, hence the same file twice for two picks.
    await waitFor(() => expect(picker.released).toEqual([png, png]));
  });

  it.each([
    ['the picker is cancelled', 'picker'],
    ['"Annuler" is chosen', 'Annuler'],
    ['the dialog is dismissed', 'dismiss'],
  ])('sends nothing when %s', async (_, how) => {
    const { transport, picker } = await showDocuments();
    await screen.findByText('Certificat.pdf');
    // With no answer queued, the picker behaves as if the user had closed it without choosing.
    if (how !== 'picker') picker.answers.push(png);
    fireEvent.press(screen.getByText('Envoyer'));
    if (how === 'Annuler') fireEvent.press(await screen.findByText('Annuler'));
    if (how === 'dismiss') {
      await screen.findByText('Visibilité du document');
      fireEvent(screen.getByTestId('dialog'), 'dismiss');
    }
    await settle();
    expect(picker.picks).toBe(1);
    expect(screen.queryByText('Visibilité du document')).toBeNull();
    expect(transport.requests.filter((r) => r.method === 'POST' && r.path === DOCS)).toEqual([]);
    // A cancelled picker gave no file, so there is nothing to release. In the two other cases a
    // file was picked and has to be let go although it was never sent.
    expect(picker.released).toEqual(how === 'picker' ? [] : [png]);
  });

  it('says "Envoi du document impossible." with "Réessayer", which sends the same file under the same key, then releases it', async () => {
    const { transport, picker } = await showDocuments();
    transport.on('POST', DOCS, { status: 503, body: {} });
    await screen.findByText('Certificat.pdf');
    await pickAndSend(picker);
    expect(await screen.findByText(UPLOAD_FAILED)).toBeOnTheScreen();
    // A failed upload left the list as it was, so only the first load is counted.
    expect(transport.sent('GET', DOCS)).toHaveLength(1);
    // Kept for the retry.
    expect(picker.released).toEqual([]);
    transport.on('POST', DOCS, { status: 201, body: {}, malformed: true });
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText(UPLOAD_DONE)).toBeOnTheScreen();
    const [failed, retried] = transport.sent('POST', DOCS);
    // The shared key lets a server recognise the second request as a repeat of the first, so a
    // file whose first answer was lost need not be stored twice.
    expect(retried?.headers['Idempotency-Key']).toBe(failed?.headers['Idempotency-Key']);
    // The release comes only after the retry succeeded. Before that, the file is still needed.
    expect(picker.released).toEqual([png]);
  });
});

describe('DocumentsScreen upload under way', () => {
  /** Uploads that wait until the test answers them, each with its request. */
  async function slowUploads() {
    const shown = await showDocuments();
    const held: { request: SentRequest; answer: Deferred<Reply> }[] = [];
    // Each upload is kept with its own unanswered promise, in the order of sending, so a test can
    // report progress on one and answer it when it chooses.
    shown.transport.on('POST', DOCS, (request) => {
      const answer = deferred<Reply>();
      held.push({ request, answer });
      return answer.promise;
    });
    await screen.findByText('Certificat.pdf');
    // Calls the progress handler the screen gave with that request, as a transport would. It runs
    // inside `act` because the call changes what is drawn.
    const progress = (index: number, sent: number, total: number) =>
      act(() => held[index]?.request.onUploadProgress?.(sent, total));
    return { ...shown, held, progress };
  }

  const stored: Reply = { status: 201, body: {}, malformed: true };

  it('shows the file, a bar and "Envoi : 42 %" while it is sent, the list still usable, and no bar once it went through', async () => {
    const { picker, held, progress, transport } = await slowUploads();
    await pickAndSend(picker);
    const row = within(screen.getByTestId('upload-row'));
    expect(row.getByText('Blessure bras.PNG')).toBeOnTheScreen();
    expect(row.getByText('Envoi : 0 %', exact)).toBeOnTheScreen();
    // 107520 of 256000 bytes is 0.42, shown as 42 %. The same figure has to reach screen readers
    // through the bar's value.
    progress(0, 107_520, 256_000);
    expect(row.getByText('Envoi : 42 %', exact)).toBeOnTheScreen();
    expect(row.getByLabelText('Envoi de Blessure bras.PNG').props.accessibilityValue).toEqual({
      min: 0,
      max: 100,
      now: 42,
    });
    expect(row.getByText(CANCEL_UPLOAD)).toBeOnTheScreen();
    // The list and "Envoyer" stay while it runs.
    expect(screen.getByText('Certificat.pdf')).toBeOnTheScreen();
    expect(screen.getByText('Envoyer')).toBeOnTheScreen();
    // The answer, not the last progress report, ends the upload: the row goes away though only 42
    // % was ever reported.
    held[0]?.answer.resolve(stored);
    expect(await screen.findByText(UPLOAD_DONE)).toBeOnTheScreen();
    expect(screen.queryByTestId('upload-row')).toBeNull();
    await waitFor(() => expect(transport.sent('GET', DOCS)).toHaveLength(2));
  });

  // What counts as the same upload includes the visibility. The file picked again with the same
  // choice is dropped while the first is running, but with another choice it gets its own request
  // and its own row.
  it('sends the same pick once while it runs, and another visibility as another upload', async () => {
    const { picker, held, transport } = await slowUploads();
    await pickAndSend(picker);
    await pickAndSend(picker);
    expect(transport.sent('POST', DOCS)).toHaveLength(1);
    // The second pick of the same file went unsent and is let go at once.
    expect(picker.released).toEqual([png]);
    await pickAndSend(picker, 'Visible par la bénéficiaire');
    expect(transport.sent('POST', DOCS)).toHaveLength(2);
    expect(screen.getAllByTestId('upload-row')).toHaveLength(2);
    for (const { answer } of held) answer.resolve(stored);
    await waitFor(() => expect(screen.queryByTestId('upload-row')).toBeNull());
  });

  it('sends another file of the same name while the first is under way: its size differs', async () => {
    const { picker, held, transport } = await slowUploads();
    // Location and name are equal, and only the size tells the two files apart. They therefore
    // become two uploads with different keys.
    await pickAndSend(picker, undefined, { ...png, size: 245_760 });
    await pickAndSend(picker, undefined, { ...png, size: 310_000 });
    expect(transport.sent('POST', DOCS)).toHaveLength(2);
    const [first, second] = transport.sent('POST', DOCS);
    expect(second?.headers['Idempotency-Key']).not.toBe(first?.headers['Idempotency-Key']);
    for (const { answer } of held) answer.resolve(stored);
    await waitFor(() => expect(screen.queryByTestId('upload-row')).toBeNull());
  });

  it('stops on "Annuler l’envoi", says "Envoi annulé." without "Réessayer", and sends the same pick again under its key', async () => {
    const { picker, progress, transport } = await slowUploads();
    await pickAndSend(picker);
    // Only 30 of 100 bytes have left when the upload is stopped. This decides that the list is not
    // loaded again.
    progress(0, 30, 100);
    fireEvent.press(screen.getByText(CANCEL_UPLOAD));
    expect(await screen.findByText(UPLOAD_CANCELLED)).toBeOnTheScreen();
    expect(screen.queryByText('Réessayer')).toBeNull();
    expect(screen.queryByTestId('upload-row')).toBeNull();
    // Cut before its end, it cannot have been kept: nothing to reload.
    expect(transport.sent('GET', DOCS)).toHaveLength(1);
    // The file is not released on a cancel. It goes together with the second pick once that one is
    // stored, hence two releases at the end.
    expect(picker.released).toEqual([]);

    // From here the route answers at once, in place of the promise that stays open.
    transport.on('POST', DOCS, stored);
    await pickAndSend(picker);
    expect(await screen.findByText(UPLOAD_DONE)).toBeOnTheScreen();
    const [cut, again] = transport.sent('POST', DOCS);
    // The key survives the cancel, so the new request counts as the same upload and not as a
    // second document.
    expect(again?.headers['Idempotency-Key']).toBe(cut?.headers['Idempotency-Key']);
    await waitFor(() => expect(picker.released).toEqual([png, png]));
  });

  it('reloads the list after a stop that came once the whole file was written', async () => {
    const { picker, progress, transport } = await slowUploads();
    await pickAndSend(picker);
    // All bytes are written but no answer has come, so the upload still shows as running at 100 %.
    // The server may already have stored the file, and stopping now cannot undo that, so the list
    // has to be loaded again to show what was kept.
    progress(0, 256_000, 256_000);
    expect(screen.getByText('Envoi : 100 %', exact)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(CANCEL_UPLOAD));
    expect(await screen.findByText(UPLOAD_CANCELLED)).toBeOnTheScreen();
    await waitFor(() => expect(transport.sent('GET', DOCS)).toHaveLength(2));
  });
});

describe('DocumentsScreen archiving', () => {
  // The box is ticked first, so that the reload after archiving can be told from a plain one: it
  // has to ask for the archived documents as well.
  it('asks every time, sends nothing on "Annuler", and reloads with the same flag', async () => {
    const { transport } = await showDocuments();
    // The answer is not read: a placeholder, not the server's summary.
    transport.on('POST', `${DOCS}/d1/archive`, { body: {}, malformed: true });
    await screen.findByText('Certificat.pdf');
    fireEvent.press(screen.getByLabelText('Afficher les documents archivés'));
    await screen.findByText('Certificat.pdf');

    fireEvent.press(screen.getByLabelText('Archiver'));
    expect(await screen.findByText('Archiver ce document ?')).toBeOnTheScreen();
    expect(
      screen.getByText('Le document ne sera pas supprimé, mais il sera masqué des listes actives.'),
    ).toBeOnTheScreen();
    fireEvent.press(dialog().getByText('Annuler'));
    await settle();
    expect(transport.sent('POST', `${DOCS}/d1/archive`)).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('Archiver'));
    fireEvent.press(dialog().getByText('Archiver'));
    // Three list requests: the first load, the one after ticking the box, and the reload after
    // archiving. Cancelling the dialog added none.
    await waitFor(() => expect(transport.sent('GET', DOCS)).toHaveLength(3));
    const archive = transport.sent('POST', `${DOCS}/d1/archive`);
    expect(archive).toHaveLength(1);
    // The path alone names the document to archive, so the request carries no body.
    expect(archive[0]?.body).toBeUndefined();
    expect(transport.sent('GET', DOCS)[2]?.query.includeArchived).toBe('true');
  });

  it('says "Actualisation impossible.", not that the archiving failed, when only the reload fails', async () => {
    // Turns true when the archive request is answered, so the list works before it and fails after
    // it. That separates a failed reload from a failed archiving.
    let archived = false;
    const { transport } = await showDocuments({
      documentsReply: () => (archived ? { status: 500, body: {} } : { body: { items: documents } }),
    });
    transport.on('POST', `${DOCS}/d1/archive`, () => {
      archived = true;
      return { body: {}, malformed: true };
    });
    fireEvent.press(await screen.findByLabelText('Archiver'));
    fireEvent.press(dialog().getByText('Archiver'));
    expect(await screen.findByText(RELOAD_FAILED)).toBeOnTheScreen();
    expect(screen.queryByText(ARCHIVE_FAILED)).toBeNull();
    // The rows stay, as after any failed refresh of the same list, even though the document just
    // archived is still among them.
    expect(screen.getByText('Certificat.pdf')).toBeOnTheScreen();
  });

  it('says "Archivage impossible." when the backend refuses', async () => {
    const { transport } = await showDocuments();
    transport.on('POST', `${DOCS}/d1/archive`, { status: 403, body: {} });
    fireEvent.press(await screen.findByLabelText('Archiver'));
    fireEvent.press(dialog().getByText('Archiver'));
    expect(await screen.findByText(ARCHIVE_FAILED)).toBeOnTheScreen();
    // A refused archiving changed nothing on the server, so the list is not asked for again.
    expect(transport.sent('GET', DOCS)).toHaveLength(1);
  });
});
