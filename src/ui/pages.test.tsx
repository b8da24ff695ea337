import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button, Text } from 'react-native-paper';
import { PageScaffold, usePageOpener } from './pages';
import { renderScreen, TestProviders } from './testing';

/** A list that opens a page and reloads when it is closed, as every list does. */
function List({ reload }: { reload: () => void }) {
  const openPage = usePageOpener();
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
    await Promise.resolve();
  });
  expect(screen.queryByText('Contenu du détail')).toBeNull();
  expect(reload).not.toHaveBeenCalled();
});
