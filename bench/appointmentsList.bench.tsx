/*
 * Measures how long the appointment list takes to draw once its data arrives, and how many times
 * each row renders. The mocked list item writes into a map at module level; the measuring function
 * empties that map, mounts the screen on a scripted transport, releases the held answer and reads
 * the counts back. The measurement goes to benchList as a function, so nothing is mounted until
 * benchList calls it.
 */
import { act, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { AppointmentsScreen } from '../src/appointments/AppointmentsScreen';
import { deferred, type Reply, scriptedApi } from '../src/backend/ScriptedTransport';
import { benchList, type ListRun } from './listRuns';
import { renderScreen } from '../src/ui/testing';

/** Renders of each list row, counted by its title (each row holds one list item). */
const mockRowRenders = new Map<string, number>();

// Jest lifts this call above the imports and lets its factory refer to outer variables only if
// their names begin with "mock", so the map must keep its prefix. The map is touched when a row
// renders, by which time it exists.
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

const STATUSES = ['PLANNED', 'CONFIRMED', 'RESCHEDULED', 'COMPLETED', 'MISSED', 'CANCELLED'];
const CHANNELS = ['IN_PERSON', 'PHONE', 'VIDEO'];

function summaries(count: number) {
  // Day and hour stay valid for any index: row 31 gets day 1 + 31 % 28 = 4 and hour 01, so
  // 2026-12-04T01:30.
  return Array.from({ length: count }, (_, i) => ({
    id: `rdv-${i}`,
    caseReference: `SIG-2026-${String(i).padStart(4, '0')}`,
    scheduledAt: `2026-12-${String(1 + (i % 28)).padStart(2, '0')}T0${i % 10}:30:00.000Z`,
    channel: CHANNELS[i % CHANNELS.length],
    status: STATUSES[i % STATUSES.length],
  }));
}

/** Mounts the appointment list, holds its answer, then times the drawing of the rows. */
async function measureAppointmentsList(count = 100): Promise<ListRun> {
  mockRowRenders.clear();
  const answer = deferred<Reply>();
  const { api, transport } = scriptedApi();
  transport.on('GET', '/appointments', () => answer.promise);
  const view = await renderScreen(() => <AppointmentsScreen api={api} />);
  const body = { items: summaries(count) };
  const started = performance.now();
  await act(async () => {
    answer.resolve({ body });
    await answer.promise;
  });
  await screen.findByText('SIG-2026-0000');
  const drawMs = performance.now() - started;
  // Other list items on the screen may be counted too; the prefix keeps the appointment rows,
  // whose titles start with the case reference.
  const counts = [...mockRowRenders.entries()]
    .filter(([title]) => title.startsWith('SIG-'))
    .map(([, n]) => n);
  await view.unmountAsync();
  return { rows: count, drawMs, counts };
}

it(
  'appointment list of 100 appointments',
  () => benchList('appointments', () => measureAppointmentsList(100)),
  120_000,
);
