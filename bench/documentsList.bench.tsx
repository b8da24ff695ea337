/*
 * Times the drawing of a case's documents and counts the renders of each row. It needs two answers
 * in turn: the case list is answered at once, while the documents are held until the clock starts.
 * As in any run of this kind, the counting list item and the measuring function share one map, so
 * a run must empty it before mounting.
 */
import { act, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { deferred, type Reply, scriptedApi } from '../src/backend/ScriptedTransport';
import { FakeFilePicker, MemoryTempFiles } from '../src/platform/fileFakes';
import { DocumentsScreen } from '../src/documents/DocumentsScreen';
import { benchList, type ListRun } from './listRuns';
import { renderScreen } from '../src/ui/testing';

/** Renders of each list row, counted by its title (each row holds one list item). */
const mockRowRenders = new Map<string, number>();

jest.mock('react-native-paper', () => {
  const paper = jest.requireActual('react-native-paper');
  const Item = paper.List.Item;
  function CountedItem(props: { title: unknown }) {
    if (typeof props.title === 'string') {
      mockRowRenders.set(props.title, (mockRowRenders.get(props.title) ?? 0) + 1);
    }
    return <Item {...props} />;
  }
  return { ...paper, List: { ...paper.List, Item: CountedItem } };
});

function documents(count: number) {
  // Type and visibility vary independently: row 0 is an image for professionals only, row 99 an
  // image for the beneficiary, of 1024 × 100 = 102400 bytes.
  return Array.from({ length: count }, (_, i) => ({
    id: `d-${i}`,
    originalName: `DOC-${String(i).padStart(4, '0')}.pdf`,
    mimeType: i % 3 === 0 ? 'image/png' : 'application/pdf',
    sizeBytes: 1024 * (i + 1),
    visibility: i % 2 === 0 ? 'PROFESSIONAL_ONLY' : 'BENEFICIARY',
    createdAt: '2026-12-15T08:00:00Z',
  }));
}

/** Mounts the documents tab on its first case, holds the documents' answer, then times the rows. */
async function measureDocumentsList(count = 100): Promise<ListRun> {
  mockRowRenders.clear();
  const answer = deferred<Reply>();
  const { api, transport } = scriptedApi();
  transport.on('GET', '/cases', { body: { items: [{ id: 'c1', reference: 'SIG-2026-0001' }] } });
  transport.on('GET', '/cases/c1/documents', () => answer.promise);
  const files = {
    temp: new MemoryTempFiles(),
    pick: new FakeFilePicker().pick,
    open: () => Promise.resolve(),
  };
  const view = await renderScreen(() => <DocumentsScreen api={api} files={files} />);
  // A zero timeout lets pending promises run first, so the case list's answer can be handled and
  // its drawing kept out of the figure. Without this step, that work could fall inside the timed
  // part.
  await act(async () => {
    await new Promise((done) => setTimeout(done, 0));
  });
  const started = performance.now();
  await act(async () => {
    answer.resolve({ body: { items: documents(count) } });
    await answer.promise;
  });
  await screen.findByText('DOC-0000.pdf');
  const drawMs = performance.now() - started;
  // The mocked item also counts titles that are not documents; the prefix matches the names
  // generated above.
  const counts = [...mockRowRenders.entries()]
    .filter(([title]) => title.startsWith('DOC-'))
    .map(([, n]) => n);
  await view.unmountAsync();
  return { rows: count, drawMs, counts };
}

// The last argument is Jest's time limit in milliseconds: two minutes, as its default of five
// seconds could cut a bench short.
it(
  'documents list of 100 documents',
  () => benchList('documents', () => measureDocumentsList(100)),
  120_000,
);
