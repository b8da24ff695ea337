/*
 * Asks for a new time and a reason when an appointment is moved. Both values sit in
 * `useReportedInput`, started from `initial`, while `onAnswer` is passed on to the dialog. The
 * time changes after the date and time pickers have both been confirmed; the reason changes as it
 * is typed.
 */
import { type Answer, YesNoDialog } from '../ui/dialogs';
import { ReasonField } from '../ui/ReasonField';
import { useReportedInput } from '../state/useReportedInput';
import { useStillShown } from '../ui/useLoad';
import type { Moment } from './appointmentTables';
import { DateTimeRow, useDateTimePicking } from './dateTimePicking';

export interface RescheduleInput {
  scheduledAt: Moment;
  reason: string;
}

export function RescheduleDialog({
  initial,
  onAnswer,
  onChange,
}: {
  /** The inputs it opens with: a draft kept from a failed write, or the appointment's time. */
  initial: RescheduleInput;
  onAnswer: Answer;
  onChange: (input: RescheduleInput) => void;
}) {
  const [input, update] = useReportedInput<RescheduleInput>(initial, onChange);
  const { pickers, pick } = useDateTimePicking();
  const stillShown = useStillShown();

  const pickDateTime = async () => {
    const picked = await pick(input.scheduledAt);
    // Cancelling gives null and keeps the time shown so far; the second test covers a dialog
    // closed while the pickers were open.
    if (picked !== null && stillShown()) update({ scheduledAt: picked });
  };

  // A reason of blanks trims to an empty string and leaves the confirm button disabled. Trimming
  // serves this test alone: the stored reason keeps its spaces.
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
