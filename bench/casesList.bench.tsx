/*
 * Times the drawing of the case list from the moment its answer is released, and counts the
 * renders of each row. A wrapped list item records renders in a shared map, which is emptied
 * before the screen mounts and read once the first row is found. The screen is shown to a
 * supervisor test user, and its requests are met by a scripted transport.
 */
import { act, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { deferred, type Reply, scriptedApi } from '../src/backend/ScriptedTransport';
import { CasesScreen } from '../src/cases/CasesScreen';
import { benchList, type ListRun } from './listRuns';
import { renderScreen, testUsers } from '../src/ui/testing';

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
  // Both spreads are needed: the screen still gets the real components for everything except
  // List.Item.
  return { ...paper, List: { ...paper.List, Item: CountedItem } };
});

function summaries(count: number) {
  // Every seventh case is flagged as immediate danger, from row 0 to row 98, so 15 rows in 100
  // take that path.
  return Array.from({ length: count }, (_, i) => ({
    id: `c-${i}`,
    reference: `SIG-2026-${String(i).padStart(4, '0')}`,
    category: 'Violence conjugale',
    categorySlug: 'violence-conjugale',
    status: 'RECU',
    createdAt: '2026-12-15T08:00:00Z',
    dangerImmediate: i % 7 === 0,
  }));
}

/** Mounts the case list, holds its answer, then times the drawing of the rows. */
async function measureCasesList(count = 100): Promise<ListRun> {
  mockRowRenders.clear();
  const answer = deferred<Reply>();
  const { api, transport } = scriptedApi();
  transport.on('GET', '/cases', () => answer.promise);
  const view = await renderScreen(() => <CasesScreen api={api} user={testUsers.supervisor} />);
  const body = { items: summaries(count) };
  // Started after mounting, so the figure leaves out the screen's first render.
  const started = performance.now();
  await act(async () => {
    answer.resolve({ body });
    await answer.promise;
  });
  await screen.findByText('SIG-2026-0000');
  const drawMs = performance.now() - started;
  // Holds one number per row that has rendered, so it is shorter than the row count if some rows
  // were not drawn.
  const counts = [...mockRowRenders.entries()]
    .filter(([title]) => title.startsWith('SIG-'))
    .map(([, n]) => n);
  await view.unmountAsync();
  return { rows: count, drawMs, counts };
}

it('case list of 100 cases', () => benchList('cases', () => measureCasesList(100)), 120_000);
