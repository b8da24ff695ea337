/*
 * Holds the two input dialogs of the case page, one for adding an action and one for assigning the
 * case. Neither returns its values: each edit is reported through onChange, and onAnswer carries
 * only yes or no, so the caller reads the input from what was reported. Both can open with earlier
 * input instead of the fresh one.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AgentAutocomplete, type AgentOption } from '../ui/AgentAutocomplete';
import { type Answer, YesNoDialog } from '../ui/dialogs';
import { FilterDropdown } from '../ui/FilterDropdown';
import { CountedField, ReasonField } from '../ui/ReasonField';
import { useReportedInput } from '../state/useReportedInput';
import { ACTION_TYPES, DEFAULT_ACTION_TYPE } from './caseTables';

export const CONTENT_MAX_LENGTH = 4000;

/**
 * Built once, as the action types do not change while the app runs.
 */
const actionEntries = ACTION_TYPES.map((entry) => ({ value: entry.code, label: entry.label }));

/** What the add-action flow reads once the dialog answers yes. */
export interface ActionInput {
  type: string;
  content: string;
}

export const FRESH_ACTION: ActionInput = { type: DEFAULT_ACTION_TYPE, content: '' };

/**
 * Only the content decides whether the dialog can be confirmed, since a type is selected from the
 * start. Blank text is refused here, but the spaces around real text are left for the caller to
 * trim.
 */
export function AddActionDialog({
  initial = FRESH_ACTION,
  onAnswer,
  onChange,
}: {
  /** The inputs it opens with: a draft kept from a failed write, or the fresh ones. */
  initial?: ActionInput;
  onAnswer: Answer;
  onChange: (input: ActionInput) => void;
}) {
  const [{ type, content }, update] = useReportedInput<ActionInput>(initial, onChange);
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

/**
 * A null agentId means that no agent is chosen yet.
 */
export interface AssignInput {
  agentId: string | null;
  reason: string;
}

export const FRESH_ASSIGNMENT: AssignInput = { agentId: null, reason: '' };

export function AssignDialog({
  agents,
  initial = FRESH_ASSIGNMENT,
  onAnswer,
  onChange,
}: {
  agents: readonly AgentOption[];
  initial?: AssignInput;
  onAnswer: Answer;
  onChange: (input: AssignInput) => void;
}) {
  // An agent kept from a failed write counts only while the backend still offers them.
  const [chosen] = useState(() => agents.find((agent) => agent.id === initial.agentId) ?? null);
  // An agent no longer in the list becomes null here while the reason is kept: the user must pick
  // again before confirming but need not retype the text.
  const [{ agentId, reason }, update] = useReportedInput<AssignInput>(
    { ...initial, agentId: chosen?.id ?? null },
    onChange,
  );
  return (
    <YesNoDialog
      title="Affecter le dossier"
      confirmLabel="Affecter"
      valid={agentId !== null && reason.trim() !== ''}
      onAnswer={onAnswer}
    >
      <AgentAutocomplete
        agents={agents}
        initial={chosen}
        onChoose={(agent) => update({ agentId: agent.id })}
      />
      <View style={styles.gap} />
      <ReasonField value={reason} onChangeText={(text) => update({ reason: text })} />
    </YesNoDialog>
  );
}

const styles = StyleSheet.create({ gap: { height: 16 } });
