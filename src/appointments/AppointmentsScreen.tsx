/*
 * Lists the appointments of a chosen status, opens one on a tap and plans new ones. The status
 * filter, the pull to refresh, the retry button and the return from an opened appointment all go
 * through the one `_load`, which the write runner is given too. Planning runs in a fixed order:
 * fetch the cases, take the draft, ask with the dialog, then build the body and send it.
 */
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Button, FAB, List, Text } from 'react-native-paper';
import type { ApiService } from '../backend/ApiService';
import type { AppointmentSummary, CaseSummary } from '../backend/apiTypes';
import { itemsOf } from '../backend/records';
import { wireDateTime } from '../backend/isoDateTime';
import { nowMicros } from '../platform/clock';
import { CenteredProgress } from '../ui/CenteredState';
import { useYesNoDialog } from '../ui/dialogs';
import { useWriteRunning, useWrites } from '../ui/writes';
import { useWriteRunner } from '../ui/useWriteRunner';
import { FilterDropdown } from '../ui/FilterDropdown';
import { FloatingButtons } from '../ui/FloatingButtons';
import { useMessenger } from '../ui/Messenger';
import { APPOINTMENT_PAGE, usePageOpener } from '../ui/pages';
import { RefreshableList } from '../ui/RefreshableList';
import { useLoad, useStillShown } from '../ui/useLoad';
import {
  APPOINTMENT_CHANNELS,
  APPOINTMENT_STATUSES,
  APPOINTMENT_TIMEZONE,
  appointmentDate,
  DAY_MICROS,
  listedLabel,
} from './appointmentTables';
import { PlanningDialog, type PlanningInput, planningInput } from './PlanningDialog';
import { ElevatedCard } from '../ui/ElevatedCard';
import { KeyboardLift } from '../ui/keyboard';

export const APPOINTMENTS_LOAD_FAILED = 'Impossible de charger les rendez-vous.';

/**
 * Null is the value for "no filter" and goes to the backend call as it is. The casts give both
 * kinds of entry the same value type, text or null.
 */
const statusEntries = [
  { value: null as string | null, label: 'Tous les statuts' },
  ...APPOINTMENT_STATUSES.map((entry) => ({
    value: entry.code as string | null,
    label: entry.label,
  })),
];

export async function loadAppointments(
  api: ApiService,
  status: string | null,
): Promise<AppointmentSummary[]> {
  return itemsOf(await api.appointments(status));
}

/** The creation body, keys in the order the backend documents them. */
export function creationBody(input: PlanningInput & { caseId: string }): Record<string, unknown> {
  // Both texts lose the blanks at their ends but are sent even when empty: '  ' goes out as '' and
  // the key stays in the body.
  return {
    caseId: input.caseId,
    scheduledAt: wireDateTime(input.scheduledAt),
    timezone: APPOINTMENT_TIMEZONE,
    channel: input.channel,
    beneficiaryDetails: input.beneficiaryDetails.trim(),
    internalNote: input.internalNote.trim(),
    isInternal: input.isInternal,
  };
}

/**
 * `memo` skips a redraw while `summary` and `onOpen` are the same objects, so the caller has to
 * pass a stable `onOpen`; `openAppointment` is wrapped in `useCallback` for this.
 */
const AppointmentRow = memo(function AppointmentRow({
  summary,
  onOpen,
}: {
  summary: AppointmentSummary;
  onOpen: (id: string) => void;
}) {
  // Kept in a constant so that the text check below also holds inside the press handler. A summary
  // without a text id is still listed, but a tap on it does nothing.
  const id = summary.id;
  return (
    <ElevatedCard>
      <List.Item
        // Named by what it shows, as the case rows are.
        role="button"
        title={summary.caseReference ?? 'Rendez-vous'}
        description={`${appointmentDate(summary.scheduledAt)}\n${listedLabel(APPOINTMENT_CHANNELS, summary.channel)} · ${listedLabel(APPOINTMENT_STATUSES, summary.status)}`}
        descriptionNumberOfLines={2}
        onPress={typeof id === 'string' ? () => onOpen(id) : undefined}
        left={() => <Avatar.Icon size={40} icon="calendar-month-outline" style={styles.avatar} />}
        right={(props) => <List.Icon {...props} icon="chevron-right" />}
      />
    </ElevatedCard>
  );
});

/** The appointments the backend gives, filtered by status; the start of planning a new one. */
export function AppointmentsScreen({ api }: { api: ApiService }) {
  const openPage = usePageOpener();
  const stillShown = useStillShown();
  const showMessage = useMessenger();
  const { dialog, ask } = useYesNoDialog();
  const writes = useWrites();
  // An empty id, as in the draft taken by `_create`: the appointment being planned has none yet.
  const planning = useWriteRunning('planning', '');
  const [statusFilter, setStatusFilter] = useState<string | null>(null);
  const {
    loading,
    refreshing,
    value: items,
    error,
    reload: _load,
  } = useLoad<AppointmentSummary[]>(
    () => loadAppointments(api, statusFilter),
    [],
    APPOINTMENTS_LOAD_FAILED,
  );

  // The new status is passed to the load directly, because `statusFilter` keeps its old value
  // until the next render. Going from null to 'PLANNED', a loader reading `statusFilter` at this
  // point would still ask for null.
  const chooseStatus = (status: string | null) => {
    setStatusFilter(status);
    void _load(() => loadAppointments(api, status));
  };

  const runWrite = useWriteRunner(_load);

  const openAppointment = useCallback(
    (appointmentId: string) => {
      // Reloads once the opened page's promise resolves, since the appointment may have been
      // changed there. The undefined first argument names no other loader.
      void openPage(APPOINTMENT_PAGE, appointmentId).then(() => {
        void _load(undefined, { inPlace: true });
      });
    },
    [openPage, _load],
  );

  // The cases come first because the dialog can't be confirmed without one. A new draft starts at
  // now plus 86,400,000,000 microseconds, the same time of day tomorrow unless the clocks change
  // in between.
  const _create = async () => {
    let cases: CaseSummary[];
    try {
      cases = itemsOf(await api.cases());
    } catch {
      // The user may have left during the request, and the message would then appear over another
      // screen.
      if (stillShown()) showMessage('Impossible de charger les dossiers.');
      return;
    }
    // An empty case list ends the tap without a dialog or a message.
    if (!stillShown() || cases.length === 0) return;
    // Planning belongs to no record yet: one draft for the screen.
    const draft = writes.draft('planning', '', planningInput(nowMicros() + DAY_MICROS));
    // A case kept from a failed write counts only while the backend still offers it.
    if (!cases.some((summary) => summary.id === draft.input.caseId)) {
      // With 'c7' kept and 'c1' and 'c2' offered, the choice falls back to null and the confirm
      // button waits for a new one; the other fields stay as typed. On a fresh draft this just
      // puts null over null.
      draft.change({ ...draft.input, caseId: null });
    }
    const yes = await ask(
      (answer) => (
        <PlanningDialog
          cases={cases}
          initial={draft.input}
          onAnswer={answer}
          onChange={draft.change}
        />
      ),
      draft,
    );
    // Read after the answer, so it holds what the dialog last reported through `draft.change`.
    const input = draft.input;
    const { caseId } = input;
    // Besides stopping on a no, this narrows `caseId` to text, which `creationBody` requires.
    if (!yes || caseId === null) return;
    const body = creationBody({ ...input, caseId });
    await runWrite(draft, {
      content: body,
      send: (key) => api.createAppointment(body, { idempotencyKey: key }),
      success: 'Rendez-vous planifié.',
      failure: 'Planification impossible.',
    });
  };

  // The order of the tests matters: `items` is [] before the first load ends, so testing for an
  // empty list first would announce that there are no appointments while they are still loading or
  // after a failure.
  let body;
  if (loading) {
    body = <CenteredProgress />;
  } else if (error !== null) {
    // The error text is the label of the retry button, so the message itself is what the user
    // presses.
    body = (
      <View style={styles.centered}>
        <Button mode="outlined" icon="refresh" onPress={() => void _load()}>
          {error}
        </Button>
      </View>
    );
  } else if (items.length === 0) {
    body = (
      <View style={styles.centered}>
        <Text>Aucun rendez-vous.</Text>
      </View>
    );
  } else {
    // An item without a text id is keyed by its place, such as '#3', so that two of them don't
    // share a key.
    body = (
      <RefreshableList
        refreshing={refreshing}
        data={items}
        keyExtractor={(item, index) => (typeof item.id === 'string' ? item.id : `#${index}`)}
        renderItem={({ item }) => <AppointmentRow summary={item} onOpen={openAppointment} />}
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={styles.list}
        onRefresh={() => void _load()}
      />
    );
  }

  // The filter and the button stand outside `body`, so the status can be changed even while
  // loading or after an error.
  return (
    <KeyboardLift style={styles.screen}>
      <FilterDropdown
        label="Statut"
        entries={statusEntries}
        selected={statusFilter}
        onSelect={chooseStatus}
        style={styles.filter}
      />
      <View style={styles.body}>{body}</View>
      <FloatingButtons>
        <FAB icon="plus" label="Planifier" loading={planning} onPress={() => void _create()} />
      </FloatingButtons>
      {dialog}
    </KeyboardLift>
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

/**
 * The bottom padding of 88 lets the last row scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  filter: { margin: 12 },
  body: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  list: { paddingHorizontal: 12, paddingTop: 0, paddingBottom: 88 },
  rowGap: { height: 8 },
  avatar: { alignSelf: 'center' },
});
