/*
 * Checks how a page opened over a screen ends, and what its end sets off. The first tests open a
 * page from a list and see whether the list's reload runs, depending on whether the page is closed
 * or removed with its screen. The others make a named page fail its load and see whether it gives
 * way to the home under it, which depends on both the failure and the way the page was opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { Button, Text } from 'react-native-paper';
import { ApiFailure } from '../backend/ApiFailure';
import { PageScaffold, useLeaveRefusedAddress, usePageOpener } from './pages';
import { renderScreen, TestProviders } from './testing';

/** A list that opens a page and reloads when it is closed, as every list does. */
function List({ reload }: { reload: () => void }) {
  const openPage = usePageOpener();
  // The promise from `openPage` carries the closing of the page, so `reload` is chained to it and
  // not called at the press.
  const open = () =>
    void openPage(() => (
      <PageScaffold title="Détail">
        <Text>Contenu du détail</Text>
      </PageScaffold>
    )).then(reload);
  return <Button onPress={open}>Ouvrir</Button>;
}

async function openedPage() {
  const reload = jest.fn();
  const rendered = await renderScreen(() => <List reload={reload} />);
  fireEvent.press(screen.getByText('Ouvrir'));
  await screen.findByText('Contenu du détail');
  return { reload, rendered };
}

it('runs the continuation when the page is closed', async () => {
  const { reload } = await openedPage();
  // The asynchronous `act` lets the promise continuation run before `reload` is counted.
  await act(async () => fireEvent.press(screen.getByLabelText('Retour')));
  expect(reload).toHaveBeenCalledTimes(1);
});

it('runs nothing when the page goes away with the screen that opened it', async () => {
  const { reload, rendered } = await openedPage();
  // As at a lock: the shell with its pages is replaced, the app's providers stay.
  await rendered.rerenderAsync(
    <TestProviders>
      <Text>Session verrouillée</Text>
    </TestProviders>,
  );
  await act(async () => {
    // Gives pending continuations a turn: without it, a `reload` wrongly set off by the removal
    // could come after the check and go unnoticed.
    await Promise.resolve();
  });
  expect(screen.queryByText('Contenu du détail')).toBeNull();
  expect(reload).not.toHaveBeenCalled();
});

describe('a named page whose record the backend refuses', () => {
  /** A page that fails its load with the given failure, as a detail page does. */
  function Refused({ failure }: { failure: unknown }) {
    const leaveRefused = useLeaveRefusedAddress();
    return (
      <PageScaffold title="Dossier">
        <Button onPress={() => void leaveRefused(Promise.reject(failure)).catch(() => undefined)}>
          Charger
        </Button>
      </PageScaffold>
    );
  }

  /** A home that opens the page from its list, or pushes it as an address or Back would. */
  function Home() {
    const openPage = usePageOpener();
    // Dispatching PUSH directly goes round `openPage`, so the same record is reached without the
    // list having opened it.
    const navigation = useNavigation();
    return (
      <>
        <Text>Liste des dossiers</Text>
        <Button onPress={() => void openPage('record', 'r-1')}>Depuis la liste</Button>
        <Button
          onPress={() =>
            navigation.dispatch({
              type: 'PUSH',
              payload: { name: 'record', params: { id: 'r-1' } },
            })
          }
        >
          Par son adresse
        </Button>
      </>
    );
  }

  // The first and last rows share a failure and differ only in the way in; the first and third
  // share the way in and differ only in the failure. So a page leaves only when both conditions
  // hold: reached by its address, and refused rather than offline.
  it.each([
    ['opened by its address, refused', false, 'Par son adresse', new ApiFailure('unknown')],
    [
      'opened by its address, forbidden',
      false,
      'Par son adresse',
      new ApiFailure('forbidden', 403),
    ],
    ['opened by its address, offline', true, 'Par son adresse', new ApiFailure('network')],
    ['opened from its list, refused', true, 'Depuis la liste', new ApiFailure('unknown')],
  ])('%s: the page stays = %p', async (_what, stays, opener, failure) => {
    await renderScreen(() => <Home />, { record: () => <Refused failure={failure} /> });
    fireEvent.press(screen.getByText(opener));
    fireEvent.press(await screen.findByText('Charger'));
    await act(async () => {
      await Promise.resolve();
    });
    // The "Charger" button exists only on the page, so its presence tells whether the page is
    // still there.
    expect(screen.queryByText('Charger') !== null).toBe(stays);
    if (!stays) expect(screen.getByText('Liste des dossiers')).toBeOnTheScreen();
  });
});
