/*
 * Draws the form for planning an appointment and reports its content to the caller as it changes.
 * The fields share one `input` and go through `update`, which passes changes on by `onChange`;
 * `onAnswer` carries just the yes or no, so the caller must keep the last reported input itself.
 * Date and time come from pickers opened over the form. The form can't be confirmed while no case
 * is chosen.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Switch, Text, TouchableRipple } from 'react-native-paper';
import type { CaseSummary } from '../backend/apiTypes';
import { type Answer, YesNoDialog } from '../ui/dialogs';
import { FilterDropdown } from '../ui/FilterDropdown';
import { CountedField } from '../ui/ReasonField';
import { useReportedInput } from '../state/useReportedInput';
import { useStillShown } from '../ui/useLoad';
import { APPOINTMENT_CHANNELS, DEFAULT_CHANNEL, type Moment } from './appointmentTables';
import { DateTimeRow, useDateTimePicking } from './dateTimePicking';

/**
 * Both limits are applied by the fields below and not checked again when the body is built;
 * trimming there can only shorten a text.
 */
export const BENEFICIARY_MAX_LENGTH = 2000;
export const NOTE_MAX_LENGTH = 4000;

const channelEntries = APPOINTMENT_CHANNELS.map((entry) => ({
  value: entry.code,
  label: entry.label,
}));

/** What the planning flow reads once the dialog answers yes. */
export interface PlanningInput {
  /**
   * Null until the user picks a case; no other field can hold back the confirmation.
   */
  caseId: string | null;
  channel: string;
  isInternal: boolean;
  scheduledAt: Moment;
  beneficiaryDetails: string;
  internalNote: string;
}

/**
 * Gives a new object at each call. No case is chosen in advance, even when there is just one to
 * offer.
 */
export function planningInput(scheduledAt: Moment): PlanningInput {
  return {
    caseId: null,
    channel: DEFAULT_CHANNEL,
    isInternal: false,
    scheduledAt,
    beneficiaryDetails: '',
    internalNote: '',
  };
}

export function PlanningDialog({
  cases,
  initial,
  onAnswer,
  onChange,
}: {
  cases: readonly CaseSummary[];
  initial: PlanningInput;
  onAnswer: Answer;
  onChange: (input: PlanningInput) => void;
}) {
  // `update` takes the changed fields alone, while `onChange` is typed to receive the whole input.
  const [input, update] = useReportedInput(initial, onChange);
  const { pickers, pick } = useDateTimePicking();
  const stillShown = useStillShown();
  const caseEntries = cases.map((summary) => ({
    value: (summary.id ?? '') as string | null,
    label: summary.reference ?? 'Dossier',
  }));

  const pickDateTime = async () => {
    const picked = await pick(input.scheduledAt);
    // A cancelled pick gives null and leaves the moment as it was. The two pickers take a while,
    // so the form may be gone before they finish.
    if (picked !== null && stillShown()) update({ scheduledAt: picked });
  };

  // `handled` lets a tap on a control work at once while the keyboard is open, instead of just
  // closing it. The pickers are placed inside the dialog, so they go away with it and a pick still
  // waiting then resolves with null.
  return (
    <YesNoDialog
      title="Planifier un rendez-vous"
      confirmLabel="Planifier"
      valid={input.caseId !== null}
      disabledWhenInvalid
      onAnswer={onAnswer}
    >
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <FilterDropdown
          label="Dossier"
          entries={caseEntries}
          selected={input.caseId}
          onSelect={(caseId) => update({ caseId })}
        />
        <View style={styles.gap} />
        <DateTimeRow
          title="Date et heure"
          moment={input.scheduledAt}
          onPress={() => void pickDateTime()}
        />
        <FilterDropdown
          label="Canal"
          entries={channelEntries}
          selected={input.channel}
          onSelect={(channel) => update({ channel })}
        />
        <View style={styles.gap} />
        <CountedField
          label="Informations pour la bénéficiaire"
          value={input.beneficiaryDetails}
          onChangeText={(text) => update({ beneficiaryDetails: text })}
          maxLength={BENEFICIARY_MAX_LENGTH}
          multiline
          lines={3}
        />
        <CountedField
          label="Note interne"
          value={input.internalNote}
          onChangeText={(text) => update({ internalNote: text })}
          maxLength={NOTE_MAX_LENGTH}
          multiline
          lines={3}
        />
        <InternalSwitchRow
          value={input.isInternal}
          onChange={(isInternal) => update({ isInternal })}
        />
      </ScrollView>
      {pickers}
    </YesNoDialog>
  );
}

/**
 * Used both as the visible text and as the switch's spoken name, which keeps the two alike.
 */
export const INTERNAL_LABEL = 'Rendez-vous interne';

/**
 * The switch row: a tap anywhere on it turns the switch. The row is for the pointer alone; the
 * switch is the one control a keyboard or a screen reader meets, and takes no tap of its own
 * (the row's would undo it).
 */
function InternalSwitchRow({
  value,
  onChange,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  // `pointerEvents="none"` lets a touch on the switch fall through to the row, which asks for
  // `!value`: from false, one tap gives true. The switch keeps `onValueChange` for changes that
  // don't come by touch.
  return (
    <TouchableRipple
      onPress={() => onChange(!value)}
      accessible={false}
      style={styles.switchRow}
      testID="internal-row"
    >
      <View style={styles.switchContent}>
        <View style={styles.switchTexts}>
          <Text variant="bodyLarge">{INTERNAL_LABEL}</Text>
          <Text variant="bodyMedium">Masqué dans le suivi bénéficiaire</Text>
        </View>
        <View pointerEvents="none">
          <Switch value={value} onValueChange={onChange} accessibilityLabel={INTERNAL_LABEL} />
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * With `flexGrow` 0 the form is as tall as its content, up to 480, and scrolls beyond that.
 */
const styles = StyleSheet.create({
  scroll: { maxHeight: 480, flexGrow: 0 },
  gap: { height: 12 },
  switchRow: { minHeight: 48, justifyContent: 'center' },
  switchContent: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 8 },
  switchTexts: { flex: 1 },
});
