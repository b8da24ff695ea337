import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, type TextInput, View } from 'react-native';
import { Button, Chip, Divider, Icon, Text, useTheme } from 'react-native-paper';
import { ProgressIndicator } from '../ui/ProgressIndicator';
import { afacad, type AppTheme } from '../ui/theme';
import { type ApiService, USSD_CALLER_NUMBER } from '../backend/ApiService';
import { nowMicros as platformNowMicros } from '../platform/clock';
import { type SecureRandom, secureRandom } from '../platform/SecureRandom';
import { LoadBody } from '../ui/CenteredState';
import { KeyboardLift } from '../ui/keyboard';
import { useMessenger } from '../ui/Messenger';
import { targets } from '../ui/targets';
import { TextField } from '../ui/TextField';
import { TooltipIconButton } from '../ui/TooltipIconButton';
import { useStillShown } from '../ui/useLoad';
import { newSessionId, isUssdEnd, nextUssdText, USSD_TEST_PATHS, ussdMessage } from './ussdSession';
import { ElevatedCard } from '../ui/ElevatedCard';

export const USSD_UNAVAILABLE = 'Le simulateur USSD est indisponible.';
export const ANSWER_LABEL = 'Réponse USSD';
export const SEND_LABEL = 'Envoyer';
export const NEW_SESSION_LABEL = 'Nouvelle session';
export const RESTART_LABEL = 'Démarrer une nouvelle session';
export const TRANSCRIPT_LABEL = 'Échanges de la session';

/** One request of a session and its answer; never changed once made. */
interface UssdExchange {
  /** The input sent in this request; null for a session's opening without an input. */
  readonly sentAnswer: string | null;
  /** The answer body exactly as received. */
  readonly responseText: string;
}

interface UssdState {
  answerField: string;
  exchanges: readonly UssdExchange[];
  sessionId: string;
  /**
   * The `text` the next answer is added to: the inputs the backend has answered, joined by "*".
   * From a session's start until its opening is answered, it is the opening's input, which a
   * retry sends again.
   */
  accumulated: string;
  busy: boolean;
  ended: boolean;
  /** The last request failed: with no exchange yet, the transcript says so rather than nothing. */
  failed: boolean;
}

const INITIAL: UssdState = {
  answerField: '',
  exchanges: [],
  sessionId: '',
  accumulated: '',
  // The screen opens its session as soon as it is created: from its first frame nothing can be
  // typed that the opening would then wipe out.
  busy: true,
  ended: false,
  failed: false,
};

const ExchangeCard = memo(function ExchangeCard({ exchange }: { exchange: UssdExchange }) {
  const theme = useTheme<AppTheme>();
  const end = isUssdEnd(exchange.responseText);
  return (
    <ElevatedCard>
      <View style={styles.cardContent}>
        {exchange.sentAnswer !== null && (
          <>
            <Text variant="labelMedium">{`Réponse envoyée : ${exchange.sentAnswer}`}</Text>
            <Divider style={styles.cardDivider} />
          </>
        )}
        <View style={styles.exchangeRow}>
          <View aria-hidden>
            <Icon
              source={end ? 'stop-circle-outline' : 'dots-horizontal'}
              size={24}
              color={end ? theme.colors.error : theme.colors.primary}
            />
          </View>
          <View style={styles.exchangeText}>
            <Text style={styles.semiBold}>
              {end ? 'END — Session terminée' : 'CON — Continuer'}
            </Text>
            <Text selectable style={styles.message}>
              {ussdMessage(exchange.responseText)}
            </Text>
          </View>
        </View>
      </View>
    </ElevatedCard>
  );
});

/**
 * Walks the backend's USSD menu as the fictitious caller, one session at a time, sending each
 * input the way a USSD gateway would. The clock and random source are the platform's unless a
 * test gives its own.
 */
export function UssdSimulatorScreen({
  api,
  random = secureRandom,
  nowMicros = platformNowMicros,
}: {
  api: ApiService;
  random?: SecureRandom;
  nowMicros?: () => number;
}) {
  const theme = useTheme<AppTheme>();
  const showMessage = useMessenger();
  const stillShown = useStillShown();
  // The handlers read and change the session synchronously: two taps in one frame see one state.
  const model = useRef<UssdState>(INITIAL);
  const [state, setState] = useState<UssdState>(INITIAL);
  const update = useCallback((change: Partial<UssdState>) => {
    model.current = { ...model.current, ...change };
    setState(model.current);
  }, []);

  const _request = useCallback(
    async (text: string, sentAnswer: string | null) => {
      update({ busy: true, failed: false });
      try {
        const response = await api.simulateUssd(model.current.sessionId, text);
        if (!stillShown()) return;
        update({
          accumulated: text,
          ended: isUssdEnd(response),
          exchanges: [...model.current.exchanges, { sentAnswer, responseText: response }],
        });
      } catch {
        if (!stillShown()) return;
        update({ failed: true });
        // An empty transcript shows the failure in its place; over exchanges, a message does.
        if (model.current.exchanges.length > 0) showMessage(USSD_UNAVAILABLE);
      } finally {
        if (stillShown()) update({ busy: false });
      }
    },
    [api, showMessage, stillShown, update],
  );

  const _startSession = useCallback(
    async (firstInput?: string) => {
      update({
        sessionId: newSessionId(nowMicros, random),
        accumulated: firstInput ?? '',
        exchanges: [],
        answerField: '',
        ended: false,
      });
      await _request(firstInput ?? '', firstInput ?? null);
    },
    [_request, nowMicros, random, update],
  );

  const _submitAnswer = useCallback(async () => {
    const answer = model.current.answerField.trim();
    if (answer === '' || model.current.busy || model.current.ended) return;
    const text = nextUssdText(model.current.accumulated, answer);
    update({ answerField: '' });
    await _request(text, answer);
  }, [_request, update]);

  // The session's opening again, after it failed: the same session, the same first input.
  const _retryOpening = useCallback(async () => {
    if (model.current.busy) return;
    const first = model.current.accumulated;
    await _request(first, first === '' ? null : first);
  }, [_request]);

  const transcript = useRef<FlatList<UssdExchange>>(null);
  const answerField = useRef<TextInput>(null);
  const restartButton = useRef<View>(null);
  // Set once the user has sent something: the opening at creation takes no focus.
  const refocus = useRef(false);
  useEffect(() => {
    // In a browser the focus, left on a control that was disabled meanwhile, goes back to the
    // footer, so that the next answer can be typed at once.
    if (state.busy || !refocus.current || Platform.OS !== 'web') return;
    (state.ended ? restartButton.current : answerField.current)?.focus();
  }, [state.busy, state.ended]);

  const started = useRef(false);
  useEffect(() => {
    // Once per screen, also when a development build mounts effects twice.
    if (started.current) return;
    started.current = true;
    void _startSession();
  }, [_startSession]);

  const { busy, ended, exchanges } = state;
  const restart = () => {
    refocus.current = true;
    void _startSession();
  };
  const submit = () => {
    refocus.current = true;
    void _submitAnswer();
  };

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { backgroundColor: theme.colors.surfaceContainerLow }]}>
        <View style={styles.titleRow}>
          <Text
            variant="titleMedium"
            style={[styles.title, styles.semiBold]}
            role="heading"
            aria-level={2}
          >
            Parcours de test
          </Text>
          <TooltipIconButton
            icon="restart"
            label={NEW_SESSION_LABEL}
            disabled={busy}
            onPress={restart}
          />
        </View>
        <View style={styles.chips}>
          {USSD_TEST_PATHS.map((path) => (
            <Chip
              key={path.code}
              mode="outlined"
              disabled={busy}
              onPress={() => {
                refocus.current = true;
                void _startSession(path.code);
              }}
              hitSlop={CHIP_HIT_SLOP}
              avatar={
                <View style={[styles.badge, { backgroundColor: theme.colors.primary }]}>
                  <Text variant="labelMedium" style={{ color: theme.colors.onPrimary }}>
                    {path.code}
                  </Text>
                </View>
              }
            >
              {path.label}
            </Chip>
          ))}
        </View>
        <Text variant="bodySmall" style={styles.caller}>
          {`Numéro fictif : ${USSD_CALLER_NUMBER}`}
        </Text>
        <Text variant="bodySmall" numberOfLines={1} ellipsizeMode="tail">
          {`Session : ${state.sessionId}`}
        </Text>
      </View>
      <View style={styles.exchanges}>
        <LoadBody
          loading={exchanges.length === 0 && busy}
          error={exchanges.length === 0 && state.failed ? USSD_UNAVAILABLE : null}
          onRetry={() => void _retryOpening()}
        >
          {() => (
            <FlatList
              ref={transcript}
              // The newest exchange is the one to read: each new card is scrolled into view.
              onContentSizeChange={() => transcript.current?.scrollToEnd({ animated: false })}
              // A keyboard reaches and scrolls the transcript; readers hear each new answer.
              tabIndex={0}
              role="log"
              aria-label={TRANSCRIPT_LABEL}
              data={exchanges}
              keyExtractor={(_, index) => String(index)}
              renderItem={({ item }) => <ExchangeCard exchange={item} />}
              ItemSeparatorComponent={CardGap}
              contentContainerStyle={styles.exchangeList}
              keyboardShouldPersistTaps="handled"
            />
          )}
        </LoadBody>
      </View>
      <KeyboardLift style={styles.footer} testID="ussd-footer">
        {ended ? (
          <Button
            ref={restartButton}
            mode="contained"
            icon="restart"
            disabled={busy}
            onPress={restart}
            contentStyle={targets.button}
          >
            {RESTART_LABEL}
          </Button>
        ) : (
          <View style={styles.answerRow}>
            <TextField
              ref={answerField}
              mode="outlined"
              dense
              label={ANSWER_LABEL}
              accessibilityLabel={ANSWER_LABEL}
              placeholder="Choix, référence ou code"
              value={state.answerField}
              onChangeText={(answerField) => update({ answerField })}
              returnKeyType="send"
              onSubmitEditing={submit}
              disabled={busy}
              style={styles.answerField}
            />
            <TooltipIconButton
              mode="contained"
              icon={busy ? () => <ProgressIndicator size={18} color={BUSY_RING_COLOR} /> : 'send'}
              label={SEND_LABEL}
              disabled={busy}
              onPress={submit}
              style={styles.send}
            />
          </View>
        )}
      </KeyboardLift>
    </View>
  );
}

const BUSY_RING_COLOR = '#ffffff';
const CHIP_HIT_SLOP = { top: 8, bottom: 8 };

function CardGap() {
  return <View style={styles.cardGap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  semiBold: { fontFamily: afacad('600') },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  badge: { alignItems: 'center', justifyContent: 'center' },
  caller: { marginTop: 10 },
  exchanges: { flex: 1 },
  exchangeList: { padding: 16 },
  cardGap: { height: 12 },
  cardContent: { padding: 16 },
  cardDivider: { marginVertical: 8 },
  exchangeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  exchangeText: { flex: 1 },
  message: { marginTop: 6 },
  footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  answerRow: { flexDirection: 'row', alignItems: 'center' },
  answerField: { flex: 1 },
  send: { marginLeft: 8, marginRight: 0 },
});
