import { act, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { deferred, type Reply, scriptedApi } from '../src/backend/ScriptedTransport';
import { CasesScreen } from '../src/cases/CasesScreen';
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
  return { ...paper, List: { ...paper.List, Item: CountedItem } };
});

export interface CasesListFigures {
  cases: number;
  /** From the answer's release to the rows on screen. */
  drawMs: number;
  rowsMounted: number;
  rendersPerRow: { min: number; max: number };
}

function summaries(count: number) {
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
export async function measureCasesList(count = 100): Promise<CasesListFigures> {
  mockRowRenders.clear();
  const answer = deferred<Reply>();
  const { api, transport } = scriptedApi();
  transport.on('GET', '/cases', () => answer.promise);
  const view = await renderScreen(() => <CasesScreen api={api} user={testUsers.supervisor} />);
  const body = { items: summaries(count) };
  const started = performance.now();
  await act(async () => {
    answer.resolve({ body });
    await answer.promise;
  });
  await screen.findByText('SIG-2026-0000');
  const drawMs = performance.now() - started;
  const counts = [...mockRowRenders.entries()]
    .filter(([title]) => title.startsWith('SIG-'))
    .map(([, n]) => n);
  await view.unmountAsync();
  return {
    cases: count,
    drawMs,
    rowsMounted: counts.length,
    rendersPerRow: { min: Math.min(...counts), max: Math.max(...counts) },
  };
}

it('case list of 100 cases', async () => {
  await measureCasesList(100); // warm-up: module loading and first-render costs
  const runs: CasesListFigures[] = [];
  for (let i = 0; i < 5; i += 1) runs.push(await measureCasesList(100));
  const times = runs.map((r) => r.drawMs).sort((a, b) => a - b);
  const last = runs[runs.length - 1]!;
  process.stdout.write(
    `list cases: ${last.cases} rows (${last.rowsMounted} mounted), renders per row ${last.rendersPerRow.min}–${last.rendersPerRow.max}, ` +
      `drawn ${times[2]!.toFixed(0)} ms after the answer (median of ${times.length}, Jest)\n`,
  );
  expect(last.rendersPerRow).toEqual({ min: 1, max: 1 });
}, 120_000);
