import { StyleSheet, View } from 'react-native';
import { AgentAutocomplete, type AgentOption } from '../ui/AgentAutocomplete';
import { type Answer, YesNoDialog } from '../ui/dialogs';
import { FilterDropdown } from '../ui/FilterDropdown';
import { CountedField, ReasonField } from '../ui/ReasonField';
import { useReportedInput } from '../ui/useReportedInput';
import { ACTION_TYPES, DEFAULT_ACTION_TYPE } from './caseTables';

export const CONTENT_MAX_LENGTH = 4000;

const actionEntries = ACTION_TYPES.map((entry) => ({ value: entry.code, label: entry.label }));

/** What the add-action flow reads once the dialog answers yes. */
export interface ActionInput {
  type: string;
  content: string;
}

export function AddActionDialog({
  onAnswer,
  onChange,
}: {
  onAnswer: Answer;
  onChange: (input: ActionInput) => void;
}) {
  const [{ type, content }, update] = useReportedInput<ActionInput>(
    { type: DEFAULT_ACTION_TYPE, content: '' },
    onChange,
  );
  return (
    <YesNoDialog
      title="Ajouter une action"
      confirmLabel="Ajouter"
      valid={content.trim() !== ''}
      onAnswer={onAnswer}
    >
      <FilterDropdown
        label="Type"
        entries={actionEntries}
        selected={type}
        onSelect={(value) => update({ type: value })}
      />
      <View style={styles.gap} />
      <CountedField
        label="Contenu"
        value={content}
        onChangeText={(text) => update({ content: text })}
        maxLength={CONTENT_MAX_LENGTH}
        multiline
      />
    </YesNoDialog>
  );
}

export interface AssignInput {
  agentId: string | null;
  reason: string;
}

export function AssignDialog({
  agents,
  onAnswer,
  onChange,
}: {
  agents: readonly AgentOption[];
  onAnswer: Answer;
  onChange: (input: AssignInput) => void;
}) {
  const [{ agentId, reason }, update] = useReportedInput<AssignInput>(
    { agentId: null, reason: '' },
    onChange,
  );
  return (
    <YesNoDialog
      title="Affecter le dossier"
      confirmLabel="Affecter"
      valid={agentId !== null && reason.trim() !== ''}
      onAnswer={onAnswer}
    >
      <AgentAutocomplete agents={agents} onChoose={(agent) => update({ agentId: agent.id })} />
      <View style={styles.gap} />
      <ReasonField value={reason} onChangeText={(text) => update({ reason: text })} />
    </YesNoDialog>
  );
}

const styles = StyleSheet.create({ gap: { height: 16 } });
