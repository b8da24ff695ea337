/*
 * Draws the case list, with two filters the server answers and a text search done on the device
 * over the rows already loaded. Changing a filter sets its state and at once starts a load through
 * `loadCases` with the new value, while typing only runs `filteredCases` again. The loaded items,
 * narrowed by the search, become rows that open a case page, after which the list is loaded again
 * in place. The filter bar, the search field and the rows are memoized, so the callbacks handed to
 * them have to keep their identity between renders.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, List, useTheme } from 'react-native-paper';
import { TextField } from '../ui/TextField';
import type { AppTheme } from '../ui/theme';
import type { ApiService } from '../backend/ApiService';
import type { ProfessionalUser } from '../backend/ProfessionalUser';
import { LoadBody } from '../ui/CenteredState';
import { FilterChip } from '../ui/FilterChip';
import { FilterDropdown } from '../ui/FilterDropdown';
import { CASE_PAGE, usePageOpener } from '../ui/pages';
import { RefreshableList } from '../ui/RefreshableList';
import { useLoad } from '../ui/useLoad';
import { canAssign } from './CaseDetailScreen';
import { categoryIcon, CASE_STATUSES, caseDate, caseStatusLabel } from './caseTables';
import type { CaseSummary } from '../backend/apiTypes';
import { isTrue, itemsOf } from '../backend/records';
import { fieldButton, fieldIcon } from '../ui/fieldIcons';
import { ElevatedCard } from '../ui/ElevatedCard';
import { holdsLoosely } from '../ui/textMatch';
import { TestTag } from '../ui/TestTag';
import { KeyboardLift } from '../ui/keyboard';

export const CASES_LOAD_FAILED = 'Impossible de charger les signalements.';
export const SEARCH_HINT = 'Rechercher une référence ou une catégorie';

/**
 * The null value stands for no status filter and comes first. The casts widen each value to
 * `string | null`, so that both kinds of entry share one type.
 */
const statusEntries = [
  { value: null as string | null, label: 'Tous' },
  ...CASE_STATUSES.map((entry) => ({ value: entry.code as string | null, label: entry.label })),
];

/**
 * The cases whose reference, or failing that category, holds the query (already trimmed),
 * capitals and accents aside.
 */
export function filteredCases(
  items: readonly CaseSummary[],
  query: string,
): readonly CaseSummary[] {
  // Returns the same array, not a copy, so the list's data keeps its identity while nothing is
  // searched.
  if (query === '') return items;
  // One matching field is enough. An absent reference or category is searched as empty text, so a
  // case with no reference can still be found by its category.
  return items.filter(
    (item) => holdsLoosely(item.reference ?? '', query) || holdsLoosely(item.category ?? '', query),
  );
}

/**
 * A null status asks for cases of every status. An answer without items gives an empty list, but
 * an element that is no object makes `itemsOf` throw, which fails the whole load.
 */
export async function loadCases(
  api: ApiService,
  mine: boolean,
  status: string | null,
): Promise<CaseSummary[]> {
  return itemsOf(await api.cases({ mine, status }));
}

/**
 * Memoized: a row is drawn again for another summary object, another `onOpen` or a theme change.
 * An `onOpen` created anew on each render would redraw every row at each key typed in the search.
 */
const CaseRow = memo(function CaseRow({
  summary,
  onOpen,
}: {
  summary: CaseSummary;
  onOpen: (id: string) => void;
}) {
  const theme = useTheme<AppTheme>();
  // Decides the icon, its colours and its label together. The alert takes the place of the
  // category icon and is announced, since no text of the row tells the danger; the category icon
  // is hidden from screen readers because the description already names the category.
  const danger = isTrue(summary.dangerImmediate);
  // The id may be missing or not be text. The row is then still shown, but without a press
  // handler, as there is no case to open.
  const id = summary.id;
  const reference = summary.reference ?? 'Signalement';
  const category = summary.category ?? 'Sans catégorie';
  // For status `A_TRIER` created at `2024-03-05T14:07` this reads "À trier · 05/03/2024 14:07".
  // Either half becomes a dash when its value is absent.
  const state = `${caseStatusLabel(summary.status)} · ${caseDate(summary.createdAt)}`;
  const test = isTrue(summary.isTest);
  return (
    <ElevatedCard style={styles.card}>
      <List.Item
        role="button"
        // Named by what it shows (the danger marker, the reference, category and state), as a
        // name of its own would have to repeat all of it.
        title={reference}
        description={`${category}\n${state}`}
        descriptionNumberOfLines={2}
        onPress={typeof id === 'string' ? () => onOpen(id) : undefined}
        left={() => (
          <Avatar.Icon
            size={40}
            icon={danger ? 'alert' : categoryIcon(summary)}
            {...(danger
              ? { role: 'img' as const, accessibilityLabel: 'Danger immédiat' }
              : { 'aria-hidden': true })}
            color={danger ? theme.colors.onErrorContainer : theme.colors.onPrimaryContainer}
            style={[
              styles.avatar,
              {
                backgroundColor: danger
                  ? theme.colors.errorContainer
                  : theme.colors.primaryContainer,
              },
            ]}
          />
        )}
        right={(props) =>
          test ? (
            <View style={styles.trailing}>
              <TestTag />
              <List.Icon {...props} icon="chevron-right" />
            </View>
          ) : (
            <List.Icon {...props} icon="chevron-right" />
          )
        }
      />
    </ElevatedCard>
  );
});

/** The case list: server filters by status and "Mes dossiers", a search over what was loaded. */
export function CasesScreen({ api, user }: { api: ApiService; user: ProfessionalUser }) {
  const theme = useTheme<AppTheme>();
  const openPage = usePageOpener();
  const [mine, setMine] = useState(false);
  const [statusFilter, setStatusFilter] = useState<string | null>(null);
  const [searchText, setSearchText] = useState('');
  // Only the search uses the trimmed text; the field keeps what was typed, so a space between two
  // words can be entered.
  const query = searchText.trim();
  // Decides whether the "Mes dossiers" chip is drawn. Without the chip nothing calls `toggleMine`,
  // and `mine` stays false.
  const mayAssign = canAssign(user);
  const {
    loading,
    refreshing,
    value: items,
    error,
    reload: _load,
  } = useLoad<CaseSummary[]>(() => loadCases(api, mine, statusFilter), [], CASES_LOAD_FAILED);
  // Keyed on the trimmed query, so typing a space at the end does not filter again.
  const filtered = useMemo(() => filteredCases(items, query), [items, query]);

  const chooseStatus = useCallback(
    (status: string | null) => {
      setStatusFilter(status);
      // The loader takes the `status` argument, not `statusFilter`: the state set just above is
      // visible only from the next render, and this closure would still ask for the former status.
      void _load(() => loadCases(api, mine, status));
    },
    [api, mine, _load],
  );

  const toggleMine = useCallback(() => {
    // Computed once and used for both the state and the request, so the chip and the list asked
    // for agree.
    const next = !mine;
    setMine(next);
    void _load(() => loadCases(api, next, statusFilter));
  }, [api, mine, statusFilter, _load]);

  const openCase = useCallback(
    (caseId: string) => {
      // The reload waits for the promise of `openPage`, so that what changed on the case page
      // shows in the list.
      void openPage(CASE_PAGE, caseId).then(() => {
        void _load(undefined, { inPlace: true });
      });
    },
    [openPage, _load],
  );

  // The list is given as a function, so its elements are built only when `LoadBody` calls it. The
  // empty text looks at `items`, not `filtered`: 12 cases loaded with none matching reads as a
  // search without result, not as no case at all. A row without a text id is keyed by its
  // position, and "handled" lets a tap reach a row while the keyboard is open.
  const body = (
    <LoadBody loading={loading} error={error} onRetry={() => void _load()}>
      {() => (
        <RefreshableList
          refreshing={refreshing}
          data={filtered}
          keyExtractor={(item, index) => (typeof item.id === 'string' ? item.id : `#${index}`)}
          renderItem={({ item }) => <CaseRow summary={item} onOpen={openCase} />}
          ItemSeparatorComponent={RowGap}
          emptyText={
            items.length === 0 ? 'Aucun signalement.' : 'Aucun résultat pour cette recherche.'
          }
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          onRefresh={() => void _load()}
        />
      )}
    </LoadBody>
  );

  // The filters and the search field are costly to draw and do not change when a load ends:
  // the list's answer redraws only the list.
  const filterBar = useMemo(
    () => (
      <View style={[styles.filterBar, { backgroundColor: theme.colors.surfaceContainerLow }]}>
        <FilterDropdown
          label="Statut"
          entries={statusEntries}
          selected={statusFilter}
          onSelect={chooseStatus}
          style={styles.statusMenu}
        />
        {mayAssign && (
          <FilterChip
            label="Mes dossiers"
            checked={mine}
            onToggle={toggleMine}
            style={styles.chip}
          />
        )}
      </View>
    ),
    [theme, statusFilter, chooseStatus, mayAssign, mine, toggleMine],
  );

  // The clear button follows the trimmed query, so a field holding only spaces shows none.
  // Pressing it empties the raw text, which empties the query with it.
  const search = useMemo(
    () => (
      <View style={styles.search}>
        <TextField
          mode="outlined"
          dense
          placeholder={SEARCH_HINT}
          accessibilityLabel={SEARCH_HINT}
          value={searchText}
          onChangeText={setSearchText}
          left={fieldIcon('magnify')}
          right={
            query !== ''
              ? fieldButton('close', 'Effacer la recherche', () => setSearchText(''))
              : undefined
          }
        />
      </View>
    ),
    [searchText, query],
  );

  return (
    <KeyboardLift style={styles.screen}>
      {filterBar}
      {search}
      <View style={styles.body}>{body}</View>
    </KeyboardLift>
  );
}

/**
 * Declared at module level to keep one component identity. A function written inline in the render
 * would be a new type each time, and every separator would be mounted again.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  filterBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  statusMenu: { flex: 1 },
  chip: { marginLeft: 12 },
  search: { paddingHorizontal: 12, paddingTop: 8 },
  body: { flex: 1 },
  list: { padding: 12 },
  rowGap: { height: 8 },
  card: {},
  avatar: { alignSelf: 'center' },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
