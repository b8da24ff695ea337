import { type ReactNode, useCallback, useContext, useEffect, useId, useRef, useState } from 'react';
import type { DraftRef } from '../state/writes';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Surface, useTheme } from 'react-native-paper';
import { KeyboardLift } from './keyboard';
import { useModalLayer } from './modalLayer';
import { targets } from './targets';
import { DialogDraftContext, useDraftState } from './writes';

export type Answer = (yes: boolean) => void;

/**
 * The host of a screen's modal dialogs. `ask` shows a dialog and resolves with its answer; a
 * dialog still open when the screen goes away answers no.
 */
export function useYesNoDialog(): {
  dialog: ReactNode;
  /**
   * With the draft the dialog edits, the dialog follows its write: opened while that write runs,
   * it shows the inputs being sent and cannot send them again, and it closes (no) once they went
   * through.
   */
  ask: (render: (answer: Answer) => ReactNode, draft?: DraftRef) => Promise<boolean>;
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
    (render: (answer: Answer) => ReactNode, draft?: DraftRef) =>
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
        const content = render(answer);
        setOpen({
          id: serial.current,
          content: draft ? (
            <DialogDraftContext.Provider value={draft}>{content}</DialogDraftContext.Provider>
          ) : (
            content
          ),
        });
      }),
    [],
  );

  return { dialog: <Portal key={open?.id}>{open?.content}</Portal>, ask };
}

/**
 * A modal dialog: a scrim that answers `onDismiss` when tapped, and a titled box that is a dialog
 * to assistive technology. It takes the focus when it opens and gives it back when it closes;
 * Escape and the back gesture answer `onDismiss`. Paper's own modal is not accessible (its scrim
 * is a button named "Close modal", in the tab order), hence this frame around Paper's parts.
 */
export function ModalDialog({
  title,
  onDismiss,
  actions,
  children,
}: {
  title: string;
  onDismiss: () => void;
  /** The buttons, as a list of keyed elements: Paper spaces them. */
  actions: ReactNode[];
  children: ReactNode;
}) {
  const theme = useTheme();
  const box = useRef<View>(null);
  const titleId = useId();
  useModalLayer(box, onDismiss);
  return (
    <View style={StyleSheet.absoluteFill} testID="dialog">
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        onPress={onDismiss}
        // The scrim is for the pointer alone: a keyboard or a screen reader has "Annuler".
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        tabIndex={-1}
      />
      <KeyboardLift style={styles.centre} pointerEvents="box-none">
        <Surface
          elevation={3}
          style={[
            styles.dialog,
            { backgroundColor: theme.colors.elevation.level3, borderRadius: 7 * theme.roundness },
          ]}
        >
          <View
            ref={box}
            role="dialog"
            aria-modal
            aria-labelledby={titleId}
            tabIndex={-1}
            testID="dialog-surface"
          >
            <Dialog.Title nativeID={titleId} style={styles.title}>
              {title}
            </Dialog.Title>
            <Dialog.Content>{children}</Dialog.Content>
            <Dialog.Actions>{actions}</Dialog.Actions>
          </View>
        </Surface>
      </KeyboardLift>
    </View>
  );
}

/**
 * The common form of the work dialogs: "Annuler", a tap outside, Escape or the back gesture answer no;
 * the filled confirm button answers yes only while the inputs are valid.
 */
export function YesNoDialog({
  title,
  confirmLabel,
  valid,
  disabledWhenInvalid = false,
  onAnswer,
  children,
}: {
  title: string;
  confirmLabel: string;
  valid: boolean;
  /** Draw the confirm button disabled, rather than deaf, while the inputs are not valid. */
  disabledWhenInvalid?: boolean;
  onAnswer: Answer;
  children: ReactNode;
}) {
  const draft = useContext(DialogDraftContext);
  const state = useDraftState(draft);
  const sending = state === 'running';
  // Opened while its write ran: once that write went through, there is nothing left to send.
  const sawSending = useRef(sending);
  useEffect(() => {
    if (sending) sawSending.current = true;
    else if (sawSending.current && state === 'fresh') onAnswer(false);
  }, [sending, state, onAnswer]);
  return (
    <ModalDialog
      title={title}
      onDismiss={() => onAnswer(false)}
      actions={[
        <Button key="no" onPress={() => onAnswer(false)} contentStyle={targets.button}>
          Annuler
        </Button>,
        <Button
          key="yes"
          mode="contained"
          disabled={sending || (disabledWhenInvalid && !valid)}
          loading={sending}
          onPress={() => {
            if (valid && !sending) onAnswer(true);
          }}
          contentStyle={targets.button}
        >
          {confirmLabel}
        </Button>,
      ]}
    >
      {children}
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  dialog: { maxWidth: 560, width: '90%', maxHeight: '90%' },
  title: { marginTop: 24 },
});
