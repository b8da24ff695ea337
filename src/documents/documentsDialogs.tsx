/*
 * Two confirmation dialogs for documents, both built on YesNoDialog with the confirm button
 * enabled from the start. The answer goes straight to the caller's onAnswer. The visibility choice
 * travels separately, through onChange, so the caller has to keep the latest code itself.
 */
import { useState } from 'react';
import { Text } from 'react-native-paper';
import { type Answer, YesNoDialog } from '../ui/dialogs';
import { FilterDropdown } from '../ui/FilterDropdown';
import { VISIBILITIES, VISIBILITY_PROFESSIONAL_ONLY } from './documentsTables';

const visibilityEntries = VISIBILITIES.map((entry) => ({
  value: entry.code as string,
  label: entry.choiceLabel,
}));

/** The choice of who may see a file about to be sent; it starts on professionals only. */
export function VisibilityDialog({
  onAnswer,
  onChange,
}: {
  onAnswer: Answer;
  onChange: (visibility: string) => void;
}) {
  // This starting value is not sent through onChange, which fires only on a selection: a caller
  // must begin from the same code, or an untouched dialog would leave the two disagreeing.
  const [visibility, setVisibility] = useState<string>(VISIBILITY_PROFESSIONAL_ONLY);
  return (
    <YesNoDialog title="Visibilité du document" confirmLabel="Envoyer" valid onAnswer={onAnswer}>
      <FilterDropdown
        label="Visibilité"
        entries={visibilityEntries}
        selected={visibility}
        onSelect={(code) => {
          setVisibility(code);
          onChange(code);
        }}
      />
    </YesNoDialog>
  );
}

export function ArchiveDialog({ onAnswer }: { onAnswer: Answer }) {
  return (
    <YesNoDialog title="Archiver ce document ?" confirmLabel="Archiver" valid onAnswer={onAnswer}>
      <Text>Le document ne sera pas supprimé, mais il sera masqué des listes actives.</Text>
    </YesNoDialog>
  );
}
