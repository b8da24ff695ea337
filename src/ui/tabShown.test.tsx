/*
 * Checks that loading screens behave the same in selected and hidden tabs, that switching tabs
 * costs a loaded screen no redraw, and how many rows a first page gets for a window height.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';
import { deferred } from '../backend/ScriptedTransport';
import { CenteredProgress } from './CenteredState';
import { firstPageSize } from './RefreshableList';
import { TabShown } from './tabShown';
import { TestProviders } from './testing';
import { useLoad } from './useLoad';

/**
 * The caller owns the promise, so the test decides when loading ends.
 */
function Loaded({ answer }: { answer: Promise<string> }) {
  const { loading, value } = useLoad(() => answer, '', 'Échec');
  return loading ? <CenteredProgress /> : <Text>{value}</Text>;
}

describe.each([true, false])('a screen in a tab shown: %s', (shown) => {
  it('draws its answer when it arrives', async () => {
    const answer = deferred<string>();
    await renderAsync(
      <TestProviders>
        <TabShown shown={shown}>
          <Loaded answer={answer.promise} />
        </TabShown>
      </TestProviders>,
    );
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    // The answer is awaited inside `act` so that the state updates it causes are flushed before
    // the assertions.
    await act(async () => {
      answer.resolve('Réponse');
      await answer.promise;
    });
    expect(screen.getByText('Réponse')).toBeTruthy();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
  });
});

it('does not redraw a loaded screen when its tab is selected or left', async () => {
  let renders = 0;
  const answer = Promise.resolve('Réponse');
  function Counted() {
    renders += 1;
    const { value } = useLoad(() => answer, '', 'Échec');
    return <Text>{value}</Text>;
  }
  // Created once and reused by both trees: React skips an identical element, so a further render
  // could only come from the screen's own state or a context it reads.
  const counted = <Counted />;
  const tab = (shown: boolean) => (
    <TestProviders>
      <TabShown shown={shown}>{counted}</TabShown>
    </TestProviders>
  );
  const view = await renderAsync(tab(false));
  await screen.findByText('Réponse');
  // Read after the answer is drawn, so the renders of loading itself are not counted.
  const before = renders;
  await view.rerenderAsync(tab(true));
  await view.rerenderAsync(tab(false));
  expect(renders).toBe(before);
  expect(screen.getByText('Réponse')).toBeTruthy();
});

it.each([
  [860, 8],
  [640, 5],
  [400, 4],
])('a window %i high draws %i rows with the list', (height, rows) => {
  expect(firstPageSize(height)).toBe(rows);
});
