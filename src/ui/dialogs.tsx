import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

export type Answer = (yes: boolean) => void;

/**
 * The host of a screen's modal dialogs. `ask` shows a dialog and resolves with its answer; a
 * dialog still open when the screen goes away answers no.
 */
export function useYesNoDialog(): {
  dialog: ReactNode;
  ask: (render: (answer: Answer) => ReactNode) => Promise<boolean>;
} {
  const [open, setOpen] = useState<{ id: number; content: ReactNode } | null>(null);
  const pending = useRef<Answer | null>(null);
  const serial = useRef(0);

  useEffect(
    () => () => {
      pending.current?.(false);
    },
    [],
  );

  const ask = useCallback(
    (render: (answer: Answer) => ReactNode) =>
      new Promise<boolean>((resolve) => {
        pending.current?.(false);
        let settled = false;
        const answer: Answer = (yes) => {
          if (settled) return;
          settled = true;
          if (pending.current === answer) pending.current = null;
          setOpen(null);
          resolve(yes);
        };
        pending.current = answer;
        serial.current += 1;
        setOpen({ id: serial.current, content: render(answer) });
      }),
    [],
  );

  return { dialog: <Portal key={open?.id}>{open?.content}</Portal>, ask };
}

/**
 * The common form of the work dialogs: "Annuler", a tap outside or the back gesture answer no;
 * the filled confirm button answers yes only while the inputs are valid.
 */
export function YesNoDialog({
  title,
  confirmLabel,
  valid,
  onAnswer,
  children,
}: {
  title: string;
  confirmLabel: string;
  valid: boolean;
  onAnswer: Answer;
  children: ReactNode;
}) {
  return (
    <Dialog visible onDismiss={() => onAnswer(false)} style={styles.dialog} testID="dialog">
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>{children}</Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onAnswer(false)}>Annuler</Button>
        <Button
          mode="contained"
          onPress={() => {
            if (valid) onAnswer(true);
          }}
        >
          {confirmLabel}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({ dialog: { maxWidth: 560, width: '90%', alignSelf: 'center' } });
