/*
 * Checks the case list at two levels: the search filter and the loader on their own, then the
 * whole screen against a scripted transport. The screen tests script the answer to the list
 * request before rendering, then compare what is drawn with the requests the transport recorded.
 * Where timing matters, a deferred reply holds an answer back, so a test can look at the screen in
 * between or let answers arrive out of order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { deferred, type Reply, type Responder, scriptedApi } from '../backend/ScriptedTransport';
import { shellPages } from '../app/shellPages';
import { TEST_LABEL } from '../ui/TestTag';
import { renderScreen, testUsers } from '../ui/testing';
import {
  filteredCases,
  CASES_LOAD_FAILED,
  CasesScreen,
  loadCases,
  SEARCH_HINT,
} from './CasesScreen';

/**
 * Text matching normally collapses whitespace, which would turn the line break in a row's
 * description into a space. Returning the text unchanged lets the tests check the break itself.
 */
const exact = { normalizer: (text: string) => text };
/**
 * A function, so each call looks up the chip as it is drawn at that moment.
 */
const mineChip = () => screen.getByRole('checkbox', { name: 'Mes dossiers' });

/**
 * One full case, one with an unknown status code and no date, and one with neither reference,
 * category, status nor date, so each fallback has a row that triggers it.
 */
const items = [
  {
    id: 'c1',
    reference: 'SIG-2024-001',
    category: 'Violence conjugale',
    categorySlug: 'violence-conjugale',
    status: 'RECU',
    createdAt: '2024-03-05T14:07',
  },
  { id: 'c2', reference: 'SIG-2024-002', category: 'divorce', status: 'NOUVEAU_CODE' },
  { id: 'c3', dangerImmediate: true },
];

/**
 * A fixed reply serves every list request, while a function can answer each one differently.
 * Passing undefined as the user selects the supervisor.
 */
async function showCases(
  user = testUsers.supervisor,
  reply: Reply | Responder = { body: { items } },
) {
  const { api, transport } = scriptedApi();
  // Scripted before rendering, because the screen requests its list as soon as it appears.
  transport.on('GET', '/cases', reply);
  await renderScreen(() => <CasesScreen api={api} user={user} />, shellPages(api, user));
  return { api, transport };
}

describe('filteredCases', () => {
  // The third case has no category, so the filter must cope with a missing field.
  const cases = [
    { reference: 'SIG-1', category: 'violence conjugale' },
    { reference: 'abc-VIOL', category: 'Divorce' },
    { reference: 'SIG-3' },
    { reference: 'SIG-4', category: 'Mariage forcé' },
    { reference: 'SIG-5', category: 'Succession d’héritage' },
  ];
  // Matching covers reference and category and ignores case and accents. "viol" finds SIG-1 by its
  // category and abc-VIOL by its reference; "d'heritage" finds "d’héritage" although both the
  // apostrophe and the accent differ.
  it.each([
    ['', ['SIG-1', 'abc-VIOL', 'SIG-3', 'SIG-4', 'SIG-5']],
    ['viol', ['SIG-1', 'abc-VIOL']],
    ['divorce', ['abc-VIOL']],
    ['sig-3', ['SIG-3']],
    ['héritage', ['SIG-5']],
    ['mariage force', ['SIG-4']],
    ['Mariage forcé', ['SIG-4']],
    ["d'heritage", ['SIG-5']],
    ['pension', []],
  ])('keeps for %p the cases %p', (query, references) => {
    // Comparing whole lists checks the order as well as the choice.
    expect(filteredCases(cases, query).map((c) => c.reference)).toEqual(references);
  });
});

describe('loadCases', () => {
  // Each body sits in its own array because it.each spreads a row into arguments.
  it.each([[{}], [{ items: null }]])('reads %p as no case', async (body) => {
    const { api, transport } = scriptedApi();
    transport.on('GET', '/cases', { body });
    await expect(loadCases(api, false, null)).resolves.toEqual([]);
  });
});

describe('CasesScreen', () => {
  it('shows each case with its fallbacks, the unknown status as its code', async () => {
    await showCases();
    expect(await screen.findByText('SIG-2024-001')).toBeOnTheScreen();
    expect(
      screen.getByText('Violence conjugale\nReçu · 05/03/2024 14:07', exact),
    ).toBeOnTheScreen();
    // The second case has a code without a label, shown as it is, and no date, shown as a dash.
    expect(screen.getByText('divorce\nNOUVEAU_CODE · —', exact)).toBeOnTheScreen();
    expect(screen.getByText('Signalement')).toBeOnTheScreen();
    expect(screen.getByText('Sans catégorie\n— · —', exact)).toBeOnTheScreen();
    // Only the third case carries the danger flag, so a count of one also proves that the others
    // show no marker.
    expect(screen.getAllByLabelText('Danger immédiat')).toHaveLength(1);
  });

  // The role name serves only the title, hence the ignored first argument; %# adds the row's
  // index.
  it.each([
    ['supervisor', testUsers.supervisor, true],
    ['administrator', testUsers.admin, true],
    ['jurist', testUsers.jurist, false],
    ['mediator', testUsers.mediator, false],
  ])('offers "Mes dossiers" to the %s: %#', async (_, user, offered) => {
    const { transport } = await showCases(user);
    await screen.findByText('SIG-2024-001');
    expect(screen.queryByRole('checkbox', { name: 'Mes dossiers' }) !== null).toBe(offered);
    // The first request asks for all cases for every role, including those that are not offered
    // the chip. Query values are compared as strings.
    expect(transport.sent('GET', '/cases')[0]?.query.mine).toBe('false');
  });

  it('reloads on the chip and on a status, "Tous" dropping the status', async () => {
    const { transport } = await showCases();
    await screen.findByText('SIG-2024-001');
    expect(mineChip()).not.toBeChecked();
    fireEvent.press(mineChip());
    await screen.findByText('SIG-2024-001');
    expect(mineChip()).toBeChecked();
    // The status menu opens on the start of a touch, so a plain press event is not used here.
    fireEvent(screen.getByLabelText('Statut'), 'pressIn');
    fireEvent.press(await screen.findByText('Résolu'));
    await screen.findByText('SIG-2024-001');
    fireEvent(screen.getByLabelText('Statut'), 'pressIn');
    fireEvent.press(await screen.findByText('Tous'));
    await screen.findByText('SIG-2024-001');
    // Four loads: the opening one, the chip, the status and its removal. The chip's choice
    // survives both status changes.
    expect(transport.sent('GET', '/cases').map((r) => r.query)).toEqual([
      { mine: 'false', take: '100' },
      { mine: 'true', take: '100' },
      { mine: 'true', take: '100', status: 'RESOLU' },
      { mine: 'true', take: '100' },
    ]);
  });

  it('narrows the status menu to the entries matching the typed text', async () => {
    await showCases();
    await screen.findByText('SIG-2024-001');
    // Typed capitals still match "En analyse" and "En médiation", while "Résolu" has no such text
    // and drops out.
    fireEvent.changeText(screen.getByLabelText('Statut'), 'EN ');
    expect(await screen.findByText('En analyse')).toBeOnTheScreen();
    expect(screen.getByText('En médiation')).toBeOnTheScreen();
    expect(screen.queryByText('Résolu')).toBeNull();
  });

  it('marks a case the USSD simulator made with "Test"', async () => {
    await showCases(undefined, {
      body: { items: [{ id: 't1', reference: 'SIG-2026-0099', isTest: true }, ...items] },
    });
    const row = await screen.findByRole('button', { name: /SIG-2026-0099/ });
    // Looking inside the row ties the label to the test case; the count below shows that the three
    // ordinary cases lack it.
    expect(within(row).getByText(TEST_LABEL)).toBeOnTheScreen();
    expect(screen.getAllByText(TEST_LABEL)).toHaveLength(1);
  });

  it('searches reference and category on the device, trimmed and ignoring case', async () => {
    const { transport } = await showCases();
    await screen.findByText('SIG-2024-001');
    const search = screen.getByLabelText(SEARCH_HINT);
    // Trimmed and lowercased, this is "divorce", the category of the second case. The result is
    // read without waiting, since no load is involved.
    fireEvent.changeText(search, '  DIVORCE ');
    expect(screen.getByText('SIG-2024-002')).toBeOnTheScreen();
    expect(screen.queryByText('SIG-2024-001')).toBeNull();
    fireEvent.changeText(search, 'zzz');
    expect(screen.getByText('Aucun résultat pour cette recherche.')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Effacer la recherche'));
    expect(screen.getByText('SIG-2024-001')).toBeOnTheScreen();
    // Spaces alone count as no search: the clear button is absent and the rows are back.
    fireEvent.changeText(search, '   ');
    expect(screen.queryByLabelText('Effacer la recherche')).toBeNull();
    expect(screen.getByText('SIG-2024-002')).toBeOnTheScreen();
    // Still only the opening request, so no search step reached the server.
    expect(transport.sent('GET', '/cases')).toHaveLength(1);
  });

  it('shows the progress indicator while loading, then "Aucun signalement." whatever the search', async () => {
    // Holding the answer keeps the screen in its loading state long enough to check it and type a
    // search.
    const answer = deferred<Reply>();
    await showCases(testUsers.jurist, () => answer.promise);
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText(SEARCH_HINT), 'x');
    answer.resolve({ body: { items: [] } });
    // The search text is still there, but an empty list takes precedence over the message for a
    // search without results.
    expect(await screen.findByText('Aucun signalement.')).toBeOnTheScreen();
  });

  it('keeps the filters after a failure and shows the list again on "Réessayer"', async () => {
    // The responder reads this flag at each request, so changing it later makes the retry succeed.
    let fail = true;
    const { transport } = await showCases(testUsers.supervisor, () =>
      fail ? { status: 503, body: {} } : { body: { items } },
    );
    expect(await screen.findByText(CASES_LOAD_FAILED)).toBeOnTheScreen();
    fireEvent.press(mineChip());
    expect(await screen.findByText(CASES_LOAD_FAILED)).toBeOnTheScreen();
    fail = false;
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('SIG-2024-001')).toBeOnTheScreen();
    // The third request is the retry, and it still carries the chip's choice made during the
    // failure.
    expect(transport.sent('GET', '/cases').map((r) => r.query.mine)).toEqual([
      'false',
      'true',
      'true',
    ]);
  });

  it('shows the answer of the latest filter when an earlier one arrives later', async () => {
    // The unfiltered request stays open while the filtered one is answered at once, which reverses
    // the order of arrival.
    const first = deferred<Reply>();
    const { transport } = await showCases(testUsers.supervisor, (request) =>
      request.query.mine === 'false' ? first.promise : { body: { items: [items[1]] } },
    );
    fireEvent.press(mineChip());
    expect(await screen.findByText('SIG-2024-002')).toBeOnTheScreen();
    await act(async () => {
      first.resolve({ body: { items } });
      // The timer lets the late answer's pending promise steps run first. Without it, the check
      // for the missing row could pass merely because that answer had not been handled yet.
      await new Promise((settled) => setTimeout(settled, 0));
    });
    expect(transport.sent('GET', '/cases')).toHaveLength(2);
    expect(screen.queryByText('SIG-2024-001')).toBeNull();
    expect(screen.getByText('SIG-2024-002')).toBeOnTheScreen();
  });

  it('opens the detail of a tapped case and reloads the list in place when it is closed', async () => {
    const reload = deferred<Reply>();
    let loads = 0;
    // The counter rises before the comparison: the first load gives 1 and gets the rows, later
    // ones wait on the deferred reply.
    const { transport } = await showCases(undefined, () =>
      ++loads > 1 ? reload.promise : { body: { items } },
    );
    // Scripting this after the render is early enough, because the detail is requested only once
    // the row is tapped.
    transport.on('GET', '/cases/c1', { body: { id: 'c1', reference: 'SIG-2024-001 (détail)' } });
    fireEvent.press(await screen.findByText('SIG-2024-001'));
    expect(await screen.findByText('SIG-2024-001 (détail)')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Retour'));
    // Two requests prove that closing the detail started a reload, which is still unanswered when
    // the row is checked.
    await waitFor(() => expect(transport.sent('GET', '/cases')).toHaveLength(2));
    // The rows stay while the list reloads: a list that gave way would lose its scroll position.
    expect(screen.getByText('SIG-2024-001')).toBeOnTheScreen();
    // Answering inside act lets the resulting state update finish before the test ends.
    await act(async () => reload.resolve({ body: { items } }));
  });
});
