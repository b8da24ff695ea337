/*
 * Times how long two queue screens take to draw 100 rows once their data arrives, and counts how
 * often each row renders. The react-native-paper mock adds to a count map shared by the whole
 * module, which each measurement clears before rendering its screen against a scripted answer. The
 * measurements run one after another, because the map and the row mark hold one list at a time.
 */
import { act, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import type { ReactNode } from 'react';
import type { ApiService } from '../src/backend/ApiService';
import { deferred, type Reply, scriptedApi } from '../src/backend/ScriptedTransport';
import { CallbacksScreen } from '../src/queues/CallbacksScreen';
import { NotificationsScreen } from '../src/queues/NotificationsScreen';
import { benchList, type ListRun } from './listRuns';
import { renderScreen } from '../src/ui/testing';

/**
 * Renders of each row, counted by a text only that row shows: a notification's date (its
 * list item's description), a callback request's number (a text of its own).
 */
const mockRowRenders = new Map<string, number>();
/** The text that marks a row of the list being measured. */
let mockRowMark = /^$/;

// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock".
jest.mock('react-native-paper', () => {
  const paper = jest.requireActual('react-native-paper');
  const count = (text: unknown) => {
    if (typeof text === 'string' && mockRowMark.test(text)) {
      mockRowRenders.set(text, (mockRowRenders.get(text) ?? 0) + 1);
    }
  };
  const Item = paper.List.Item;
  function CountedItem(props: { description: unknown }) {
    count(props.description);
    return <Item {...props} />;
  }
  const Text = paper.Text;
  function CountedText(props: { children: unknown }) {
    count(props.children);
    return <Text {...props} />;
  }
  // Paper's own components import their Text directly, not through this mock, so a description
  // drawn inside List.Item is not counted twice.
  return { ...paper, Text: CountedText, List: { ...paper.List, Item: CountedItem } };
});

interface QueueList {
  name: string;
  /**
   * Must match a text that differs from row to row: counts are keyed by it, so two rows sharing
   * one would look like a single row rendered twice.
   */
  mark: RegExp;
  path: string;
  rows: (count: number) => Record<string, unknown>[];
  first: string;
  screen: (api: ApiService) => ReactNode;
}

const LISTS: QueueList[] = [
  {
    name: 'notifications',
    mark: /^2026-12-15 /,
    path: '/notifications',
    // The date of each row is its own minute of one day, 100 minutes apart at most.
    rows: (count) =>
      Array.from({ length: count }, (_, i) => ({
        id: `n-${i}`,
        event: 'CASE_ASSIGNED',
        createdAt: `2026-12-15T0${Math.floor(i / 60)}:${String(i % 60).padStart(2, '0')}:00`,
        readAt: i % 3 === 0 ? '2026-12-15T10:00:00' : null,
      })),
    first: '2026-12-15 00:00',
    screen: (api) => <NotificationsScreen api={api} />,
  },
  {
    name: 'callbacks',
    mark: /^\+2279/,
    path: '/admin/callbacks',
    // Row 42 gets +22790000042, and row 0 gives the number awaited as first.
    rows: (count) =>
      Array.from({ length: count }, (_, i) => ({
        id: `cb-${i}`,
        phone: `+2279${String(i).padStart(7, '0')}`,
        urgent: i % 5 === 0,
        createdAt: '2026-12-15T08:00:00Z',
      })),
    first: '+22790000000',
    screen: (api) => <CallbacksScreen api={api} />,
  },
];

async function measure(list: QueueList, count = 100): Promise<ListRun> {
  // Without this, a second run would report two renders for each row.
  mockRowRenders.clear();
  mockRowMark = list.mark;
  // Held back until the screen is up, so its initial render stays out of the timing.
  const answer = deferred<Reply>();
  const { api, transport } = scriptedApi();
  transport.on('GET', list.path, () => answer.promise);
  const view = await renderScreen(() => list.screen(api));
  const started = performance.now();
  await act(async () => {
    answer.resolve({ body: list.rows(count) });
    await answer.promise;
  });
  await screen.findByText(list.first);
  const drawMs = performance.now() - started;
  const counts = [...mockRowRenders.values()];
  await view.unmountAsync();
  return { rows: count, drawMs, counts };
}

it.each(LISTS)(
  '$name list of 100 rows',
  (list) => benchList(list.name, () => measure(list)),
  120_000,
);
