import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';
import { TextField } from './TextField';
import { fieldIcon } from './fieldIcons';
import { holdsLoosely } from './textMatch';

export interface AgentOption {
  id: string;
  displayName: string;
  role: string;
}

/** How an agent is listed, and what the field holds once it is chosen. */
export function agentOptionText(agent: AgentOption): string {
  return `${agent.displayName} (${agent.role})`;
}

/** The agents whose name or role code holds the typed text, capitals and accents aside. */
export function matchingAgents(
  agents: readonly AgentOption[],
  text: string,
): readonly AgentOption[] {
  const needle = text.trim();
  if (needle === '') return agents;
  return agents.filter((agent) => holdsLoosely(`${agent.displayName} ${agent.role}`, needle));
}

/**
 * A search field offering the agents as completions under it. The choice stays until another
 * option is chosen, even when the text is edited afterwards.
 */
export function AgentAutocomplete({
  agents,
  initial = null,
  onChoose,
}: {
  agents: readonly AgentOption[];
  /** The agent already chosen when the field opens. */
  initial?: AgentOption | null;
  onChoose: (agent: AgentOption) => void;
}) {
  const [text, setText] = useState(initial === null ? '' : agentOptionText(initial));
  const [offering, setOffering] = useState(false);
  const options = offering ? matchingAgents(agents, text) : [];

  return (
    <View>
      <TextField
        mode="outlined"
        label="Agent"
        accessibilityLabel="Agent"
        value={text}
        onFocus={() => setOffering(true)}
        onChangeText={(next) => {
          setText(next);
          setOffering(true);
        }}
        left={fieldIcon('magnify')}
      />
      {options.length > 0 && (
        <ScrollView
          style={styles.options}
          keyboardShouldPersistTaps="handled"
          accessibilityRole="list"
        >
          {options.map((agent) => (
            // A list holds list items: each option is one, around its button.
            <View key={agent.id} role="listitem">
              <List.Item
                title={agentOptionText(agent)}
                accessibilityRole="button"
                onPress={() => {
                  setText(agentOptionText(agent));
                  setOffering(false);
                  onChoose(agent);
                }}
              />
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ options: { maxHeight: 200 } });
