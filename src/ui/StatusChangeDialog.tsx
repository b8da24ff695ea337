import { StyleSheet, View } from 'react-native';
import type { CodeEntry } from '../backend/records';
import { type Answer, YesNoDialog } from './dialogs';
import { FilterDropdown } from './FilterDropdown';
import { ReasonField } from './ReasonField';
import { useReportedInput } from '../state/useReportedInput';

/** What a status change reads once its dialog answers yes. */
export interface StatusInput {
  status: string | null;
  reason: string;
}

/**
 * "Changer le statut" of a case or an appointment: a new status among `statuses` and the
 * mandatory reason. A record without a status string has nothing to start from: no entry is
 * selected, and any chosen status counts as a change.
 */
export function StatusChangeDialog({
  statuses,
  current,
  initial = { status: current, reason: '' },
  onAnswer,
  onChange,
}: {
  statuses: readonly CodeEntry[];
  current: string | null;
  /** The inputs it opens with: a draft kept from a failed write, or the current status. */
  initial?: StatusInput;
  onAnswer: Answer;
  onChange: (input: StatusInput) => void;
}) {
  const [{ status, reason }, update] = useReportedInput<StatusInput>(initial, onChange);
  return (
    <YesNoDialog
      title="Changer le statut"
      confirmLabel="Enregistrer"
      valid={status !== null && status !== current && reason.trim() !== ''}
      onAnswer={onAnswer}
    >
      <FilterDropdown
        label="Statut"
        entries={statuses.map((entry) => ({
          value: entry.code as string | null,
          label: entry.label,
        }))}
        selected={status}
        onSelect={(value) => update({ status: value })}
      />
      <View style={styles.gap} />
      <ReasonField value={reason} onChangeText={(text) => update({ reason: text })} />
    </YesNoDialog>
  );
}

const styles = StyleSheet.create({ gap: { height: 16 } });
