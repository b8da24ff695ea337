import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';
import { afacad, type AppTheme } from '../ui/theme';
import type { ApiService } from '../backend/ApiService';
import type { CallbackRequest } from '../backend/apiTypes';
import { isAbsent, isTrue, textOf } from '../backend/records';
import { LoadBody } from '../ui/CenteredState';
import { useMessenger } from '../ui/Messenger';
import { RefreshableList } from '../ui/RefreshableList';
import { fieldButton, fieldIcon } from '../ui/fieldIcons';
import { targets } from '../ui/targets';
import { TextField } from '../ui/TextField';
import { useLoad } from '../ui/useLoad';
import { useWriteRunner } from '../ui/useWriteRunner';
import { useWriteRunning, useWrites } from '../ui/writes';
import { queueDate } from './queueDate';
import { openExternalUrl } from '../platform/UrlOpener';
import { ElevatedCard } from '../ui/ElevatedCard';
import { FilterChip } from '../ui/FilterChip';
import { TestTag } from '../ui/TestTag';
import { KeyboardLift } from '../ui/keyboard';

export const CALLBACK_SEARCH_HINT = 'Rechercher un numéro ou une référence';
export const CLEAR_SEARCH_LABEL = 'Effacer la recherche';
export const NO_CALLBACKS = 'Aucune demande de rappel en attente.';
export const MARK_HANDLED_FAILED = 'Impossible de marquer comme traité.';
export const CALLBACKS_LOAD_FAILED = 'Impossible de charger les demandes de rappel.';
/** The filter that adds the requests made by the USSD simulator, kept out of the queue. */
export const TESTS_FILTER_LABEL = 'Tests USSD';

/**
 * The requests whose phone or case reference holds the search text (already trimmed), ignoring
 * case; a plain substring, anywhere, with no other normalisation.
 */
export function filteredCallbacks(
  requests: readonly CallbackRequest[],
  search: string,
): readonly CallbackRequest[] {
  if (search === '') return requests;
  const needle = search.toLowerCase();
  return requests.filter(
    (request) =>
      textOf(request.phone, '').toLowerCase().includes(needle) ||
      (request.caseReference ?? '').toLowerCase().includes(needle),
  );
}

/**
 * The link that starts a call to a number: only its digits and a leading plus go into it, so
 * that whatever the backend holds cannot change what the link does. Null when no digit is left.
 */
export function callbackTelUri(phone: unknown): string | null {
  const text = textOf(phone, '').trim();
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

/** "Urgent", the case and the creation time, those that apply, joined by " · ". */
export function callbackSubtitle(request: CallbackRequest): string {
  const parts: string[] = [];
  if (isTrue(request.urgent)) parts.push('Urgent');
  if (!isAbsent(request.caseReference)) parts.push(`Dossier ${request.caseReference}`);
  const created = queueDate(request.createdAt);
  if (created !== null) parts.push(created);
  return parts.join(' · ');
}

const CallbackRow = memo(function CallbackRow({
  request,
  onHandled,
}: {
  request: CallbackRequest;
  onHandled: (request: CallbackRequest) => void;
}) {
  const theme = useTheme<AppTheme>();
  const urgent = isTrue(request.urgent);
  const phone = request.phone ?? '—';
  const tel = callbackTelUri(request.phone);
  const marking = useWriteRunning('handled', request.id ?? '');
  return (
    <ElevatedCard>
      {/* Not a list item: Paper marks an item without a press action disabled, and a browser
          then takes the "Traité" button inside it for disabled too. */}
      <View style={styles.row}>
        <View aria-hidden>
          <Icon
            source={urgent ? 'exclamation-thick' : 'phone-ring-outline'}
            size={24}
            color={urgent ? theme.colors.error : theme.colors.primary}
          />
        </View>
        <View style={styles.texts}>
          {isTrue(request.isTest) && (
            <View style={styles.tag}>
              <TestTag />
            </View>
          )}
          {tel === null ? (
            <Text variant="bodyLarge" style={styles.title}>
              {phone}
            </Text>
          ) : (
            <Text
              variant="bodyLarge"
              role="link"
              accessibilityLabel={`Appeler le ${phone}`}
              onPress={() => void openExternalUrl(tel)}
              style={[styles.title, styles.link, { color: theme.colors.primary }]}
            >
              {phone}
            </Text>
          )}
          {/* Wraps rather than cuts: the date is the end of the line, and it must show whole. */}
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {callbackSubtitle(request)}
          </Text>
        </View>
        <Button
          mode="text"
          icon="check"
          // One request per row: a second tap while it is sent does nothing.
          loading={marking}
          disabled={marking}
          onPress={() => onHandled(request)}
          contentStyle={targets.button}
        >
          Traité
        </Button>
      </View>
    </ElevatedCard>
  );
});

/** The pending callback requests, narrowed on the device by phone number or case reference. */
export function CallbacksScreen({ api }: { api: ApiService }) {
  const showMessage = useMessenger();
  const [searchField, setSearchField] = useState('');
  const [tests, setTests] = useState(false);
  const search = searchField.trim();
  const {
    loading,
    value: requests,
    error,
    reload: _load,
  } = useLoad<CallbackRequest[]>(() => api.callbacks(tests), [], CALLBACKS_LOAD_FAILED);
  const toggleTests = useCallback(() => {
    const next = !tests;
    setTests(next);
    void _load(() => api.callbacks(next));
  }, [api, tests, _load]);
  const filtered = useMemo(() => filteredCallbacks(requests, search), [requests, search]);

  const runWrite = useWriteRunner(_load);
  const writes = useWrites();
  const _markHandled = useCallback(
    async (request: CallbackRequest) => {
      const id = request.id;
      // Without a text identifier there is nothing the backend could close.
      if (typeof id !== 'string') {
        showMessage(MARK_HANDLED_FAILED);
        return;
      }
      // The request is handled once this went through: a failed reload says so itself.
      await runWrite(writes.draft('handled', id, null), {
        content: id,
        send: (key) => api.markCallbackHandled(id, { idempotencyKey: key }),
        success: null,
        failure: MARK_HANDLED_FAILED,
      });
    },
    [api, writes, runWrite, showMessage],
  );
  const markHandled = useCallback(
    (request: CallbackRequest) => void _markHandled(request),
    [_markHandled],
  );

  return (
    <LoadBody
      loading={loading}
      error={error}
      onRetry={() => void _load()}
      keepWhileLoading={requests.length > 0}
    >
      {() => (
        <KeyboardLift style={styles.screen}>
          <View style={styles.search}>
            <TextField
              style={styles.searchField}
              mode="outlined"
              placeholder={CALLBACK_SEARCH_HINT}
              accessibilityLabel={CALLBACK_SEARCH_HINT}
              value={searchField}
              onChangeText={setSearchField}
              left={fieldIcon('magnify')}
              right={
                search !== ''
                  ? fieldButton('close', CLEAR_SEARCH_LABEL, () => setSearchField(''))
                  : undefined
              }
            />
            <FilterChip
              label={TESTS_FILTER_LABEL}
              checked={tests}
              onToggle={toggleTests}
              style={styles.chip}
            />
          </View>
          <RefreshableList
            data={filtered}
            keyExtractor={(item, index) => (typeof item.id === 'string' ? item.id : `#${index}`)}
            renderItem={({ item }) => <CallbackRow request={item} onHandled={markHandled} />}
            ItemSeparatorComponent={RowGap}
            ListEmptyComponent={NoCallbacks}
            contentContainerStyle={styles.list}
            keyboardShouldPersistTaps="handled"
            refreshing={loading}
            onRefresh={() => void _load()}
          />
        </KeyboardLift>
      )}
    </LoadBody>
  );
}

function NoCallbacks() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{NO_CALLBACKS}</Text>
    </View>
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { padding: 12, flexDirection: 'row', alignItems: 'center' },
  searchField: { flex: 1 },
  chip: { marginLeft: 12 },
  tag: { alignSelf: 'flex-start', marginBottom: 4 },
  list: { paddingHorizontal: 12, paddingBottom: 12 },
  rowGap: { height: 8 },
  title: { fontFamily: afacad('600') },
  link: { textDecorationLine: 'underline', alignSelf: 'flex-start', paddingVertical: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 8,
    minHeight: 72,
  },
  texts: { flex: 1 },
  empty: { paddingTop: 120, alignItems: 'center' },
  emptyText: { textAlign: 'center' },
});
