import { StyleSheet, View } from 'react-native';
import { type Answer, YesNoDialog } from '../ui/dialogs';
import { FilterDropdown } from '../ui/FilterDropdown';
import { ReasonField } from '../ui/ReasonField';
import { useReportedInput } from '../ui/useReportedInput';
import { useStillShown } from '../ui/useLoad';
import { APPOINTMENT_STATUSES, type Moment } from './appointmentTables';
import { DateTimeRow, useDateTimePicking } from './dateTimePicking';

const statusEntries = APPOINTMENT_STATUSES.map((entry) => ({
  value: entry.code,
  label: entry.label,
}));

export interface RescheduleInput {
  scheduledAt: Moment;
  reason: string;
}

export function RescheduleDialog({
  initial,
  onAnswer,
  onChange,
}: {
  initial: Moment;
  onAnswer: Answer;
  onChange: (input: RescheduleInput) => void;
}) {
  const [input, update] = useReportedInput<RescheduleInput>(
    { scheduledAt: initial, reason: '' },
    onChange,
  );
  const { pickers, pick } = useDateTimePicking();
  const stillShown = useStillShown();

  const pickDateTime = async () => {
    const picked = await pick(input.scheduledAt);
    if (picked !== null && stillShown()) update({ scheduledAt: picked });
  };

  return (
    <YesNoDialog
      title="Reporter le rendez-vous"
      confirmLabel="Reporter"
      valid={input.reason.trim() !== ''}
      disabledWhenInvalid
      onAnswer={onAnswer}
    >
      <DateTimeRow moment={input.scheduledAt} onPress={() => void pickDateTime()} />
      <ReasonField value={input.reason} onChangeText={(reason) => update({ reason })} />
      {pickers}
    </YesNoDialog>
  );
}

export interface AppointmentStatusInput {
  status: string;
  reason: string;
}

export function AppointmentStatusDialog({
  current,
  onAnswer,
  onChange,
}: {
  current: string;
  onAnswer: Answer;
  onChange: (input: AppointmentStatusInput) => void;
}) {
  const [{ status, reason }, update] = useReportedInput<AppointmentStatusInput>(
    { status: current, reason: '' },
    onChange,
  );
  return (
    <YesNoDialog
      title="Changer le statut"
      confirmLabel="Enregistrer"
      valid={status !== current && reason.trim() !== ''}
      onAnswer={onAnswer}
    >
      <FilterDropdown
        label="Statut"
        entries={statusEntries}
        selected={status}
        onSelect={(value) => update({ status: value })}
      />
      <View style={styles.gap} />
      <ReasonField value={reason} onChangeText={(text) => update({ reason: text })} />
    </YesNoDialog>
  );
}

const styles = StyleSheet.create({ gap: { height: 12 } });
