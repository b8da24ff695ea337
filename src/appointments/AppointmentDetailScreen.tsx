/*
 * Shows one appointment, read by its id, and lets the user move it to another time or give it a
 * new status. A single load fills `record`, and the cards, the title and the two floating buttons
 * are drawn from it. Both changes take the same path: get a draft from `writes`, show a dialog
 * that reports its input to that draft, then, on a yes, hand the request to the write runner,
 * which holds this screen's reload.
 */
import { StyleSheet, View } from 'react-native';
import { FAB, List, Text } from 'react-native-paper';
import type { ApiService } from '../backend/ApiService';
import type { AppointmentHistoryEntry, AppointmentRecord } from '../backend/apiTypes';
import { isAbsent, isTrue, recordsUnder } from '../backend/records';
import { wireDateTime } from '../backend/isoDateTime';
import { LoadBody } from '../ui/CenteredState';
import { RefreshableScroll } from '../ui/RefreshableList';
import { useYesNoDialog } from '../ui/dialogs';
import { FloatingButtons, SmallFab } from '../ui/FloatingButtons';
import { PageScaffold, useLeaveRefusedAddress } from '../ui/pages';
import { sectionLine, SectionCard } from '../ui/SectionCard';
import { useLoad } from '../ui/useLoad';
import { useWriteRunner } from '../ui/useWriteRunner';
import { useWriteRunning, useWrites } from '../ui/writes';
import { ChangeSending } from '../ui/ChangeSending';
import { type StatusInput, StatusChangeDialog } from '../ui/StatusChangeDialog';
import { RescheduleDialog, type RescheduleInput } from './appointmentDialogs';
import {
  APPOINTMENT_CHANNELS,
  APPOINTMENT_STATUSES,
  appointmentDate,
  appointmentMoment,
  codeLabel,
} from './appointmentTables';

export const APPOINTMENT_LOAD_FAILED = 'Rendez-vous inaccessible.';

/** The label column of the "Rendez-vous" card. */
const LABEL_WIDTH = 90;

/** The name of the appointment's agent or of a history entry's author; both are people. */
function agentName(
  agent: AppointmentRecord['agent'] | AppointmentHistoryEntry['author'],
): string | null {
  // A missing agent, a null and a bare value such as an id all give null. Null needs its own test
  // because `typeof null` is 'object'.
  if (typeof agent !== 'object' || agent === null) return null;
  return agent.displayName ?? null;
}

/**
 * Rows keep the order of the record, as nothing here sorts them. The key is the index, so rows
 * must hold no state of their own. A title is the reason if there is one, else the action, else an
 * empty text; zero title lines means no limit, so a long reason wraps. An author without a name is
 * shown as 'Agent'.
 */
function HistorySection({ record }: { record: AppointmentRecord }) {
  const history = recordsUnder(record, 'history');
  return (
    <SectionCard title="Historique">
      {history.length === 0 ? (
        <Text>Aucun historique.</Text>
      ) : (
        history.map((entry, index) => (
          <List.Item
            key={index}
            style={styles.historyRow}
            left={(props) => <List.Icon {...props} icon="history" />}
            title={isAbsent(entry.reason) ? (entry.action ?? '') : entry.reason}
            titleNumberOfLines={0}
            description={`${agentName(entry.author) ?? 'Agent'} · ${appointmentDate(entry.createdAt)}`}
          />
        ))
      )}
    </SectionCard>
  );
}

/** One appointment in full, with its two changes: rescheduling and a new status. */
export function AppointmentDetailScreen({
  api,
  appointmentId,
}: {
  api: ApiService;
  appointmentId: string;
}) {
  const { dialog, ask } = useYesNoDialog();
  const leaveRefused = useLeaveRefusedAddress();
  const {
    loading,
    value: record,
    error,
    reload: _load,
  } = useLoad<AppointmentRecord | null>(
    async () => {
      const loaded = await leaveRefused(api.appointmentDetails(appointmentId));
      // A malformed history fails the load here rather than the drawing later.
      recordsUnder(loaded, 'history');
      return loaded;
    },
    null,
    APPOINTMENT_LOAD_FAILED,
  );

  const _run = useWriteRunner(_load);
  const writes = useWrites();
  // The kind and id here must agree with those given to `writes.draft` below, since these flags
  // drive the buttons' progress and the `ChangeSending` notice.
  const sendingReschedule = useWriteRunning('reschedule', appointmentId);
  const sendingStatus = useWriteRunning('status', appointmentId);

  const _reschedule = async () => {
    // With no record loaded, or a date that can't be read, this is null and the tap ends without a
    // dialog: the pickers need a moment to start from.
    const initial = appointmentMoment(record?.scheduledAt);
    if (initial === null) return;
    // The last argument is a starting value. Input kept from a failed write may come back in its
    // place, so the code from here on reads `draft.input` and not `initial`.
    const draft = writes.draft<RescheduleInput>('reschedule', appointmentId, {
      scheduledAt: initial,
      reason: '',
    });
    const yes = await ask(
      (answer) => (
        <RescheduleDialog initial={draft.input} onAnswer={answer} onChange={draft.change} />
      ),
      draft,
    );
    if (!yes) return;
    // Built once, after the answer, and used both as `content` and in the request, so the two
    // can't differ. A reason of blanks becomes ''.
    const body = {
      scheduledAt: wireDateTime(draft.input.scheduledAt),
      reason: draft.input.reason.trim(),
    };
    await _run(draft, {
      content: [appointmentId, body],
      // The key comes from the runner and must be passed on as it is: an idempotency key lets a
      // repeated request be recognised as the same change.
      send: (key) => api.updateAppointment(appointmentId, body, { idempotencyKey: key }),
      success: 'Rendez-vous reporté.',
    });
  };

  const _changeStatus = async () => {
    const current = record?.status;
    // Any text passes, even a code the status table does not know; a missing status ends the tap
    // without a dialog.
    if (typeof current !== 'string') return;
    const draft = writes.draft<StatusInput>('status', appointmentId, {
      status: current,
      reason: '',
    });
    const yes = await ask(
      (answer) => (
        <StatusChangeDialog
          statuses={APPOINTMENT_STATUSES}
          current={current}
          initial={draft.input}
          onAnswer={answer}
          onChange={draft.change}
        />
      ),
      draft,
    );
    // Held in a constant so that the null check below still counts inside the `send` closure,
    // where a check on `draft.input.status` would not. A yes with no status chosen sends nothing.
    const status = draft.input.status;
    const reason = draft.input.reason.trim();
    if (!yes || status === null) return;
    await _run(draft, {
      content: [appointmentId, status, reason],
      send: (key) =>
        api.updateAppointmentStatus(appointmentId, status, reason, { idempotencyKey: key }),
      success: 'Statut mis à jour.',
    });
  };

  // The content is a function, so the cards are built when `LoadBody` calls it. `record` still
  // needs its null check, as null is the value before the first load. A status or channel code
  // missing from its table gives a null label here, while the list screen shows the raw code.
  const body = (
    <LoadBody loading={loading} error={error} onRetry={() => void _load()}>
      {() =>
        record === null ? null : (
          <RefreshableScroll contentContainerStyle={styles.list} onRefresh={() => void _load()}>
            {(sendingReschedule || sendingStatus) && <ChangeSending />}
            <SectionCard title="Rendez-vous">
              {sectionLine('Date', appointmentDate(record.scheduledAt), LABEL_WIDTH)}
              {sectionLine('Fuseau', record.timezone ?? '—', LABEL_WIDTH)}
              {sectionLine('Canal', codeLabel(APPOINTMENT_CHANNELS, record.channel), LABEL_WIDTH)}
              {sectionLine('Statut', codeLabel(APPOINTMENT_STATUSES, record.status), LABEL_WIDTH)}
              {sectionLine('Agent', agentName(record.agent), LABEL_WIDTH)}
              {sectionLine('Interne', isTrue(record.isInternal) ? 'Oui' : 'Non', LABEL_WIDTH)}
            </SectionCard>
            <SectionCard title="Informations bénéficiaire">
              <Text>{record.beneficiaryDetails ?? 'Aucune information.'}</Text>
            </SectionCard>
            <SectionCard title="Note interne">
              <Text>{record.internalNote ?? 'Aucune note.'}</Text>
            </SectionCard>
            <HistorySection record={record} />
            <View style={styles.fabSpace} />
          </RefreshableScroll>
        )
      }
    </LoadBody>
  );

  // The title and buttons depend on `record` alone, not on `loading` or `error`, so they stay for
  // as long as a record is held.
  return (
    <PageScaffold title={record === null ? 'Rendez-vous' : (record.caseReference ?? 'Rendez-vous')}>
      {body}
      {record !== null && (
        <FloatingButtons>
          <SmallFab
            icon="calendar-edit"
            label="Reporter"
            loading={sendingReschedule}
            onPress={() => void _reschedule()}
          />
          <FAB
            icon="swap-horizontal"
            label="Statut"
            loading={sendingStatus}
            onPress={() => void _changeStatus()}
          />
        </FloatingButtons>
      )}
      {dialog}
    </PageScaffold>
  );
}

/**
 * `fabSpace` is an empty block at the end of the scroll that lets the last card move clear of the
 * floating buttons.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  historyRow: { paddingHorizontal: 0 },
  fabSpace: { height: 88 },
});
