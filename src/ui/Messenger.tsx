import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

export const MESSAGE_DURATION_MS = 4000;

export interface MessageOptions {
  /** Detached from the bottom edge and drawn above the content (push banners). */
  floating?: boolean;
}

export interface MessengerHandle {
  show(text: string, options?: MessageOptions): void;
}

/** The global key of the transient-message host: whoever holds it can show a message. */
export class MessengerKey {
  current: MessengerHandle | null = null;
}

const MessengerContext = createContext<MessengerKey | null>(null);

interface Shown {
  id: number;
  text: string;
  floating: boolean;
}

/**
 * The one place that shows transient messages. A new message replaces the one shown at once;
 * each is dismissed after four seconds.
 */
export function MessengerHost({
  messengerKey,
  children,
}: {
  messengerKey: MessengerKey;
  children: React.ReactNode;
}) {
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    let next = 0;
    const handle: MessengerHandle = {
      show(text, options) {
        next += 1;
        setShown({ id: next, text, floating: options?.floating ?? false });
      },
    };
    messengerKey.current = handle;
    return () => {
      if (messengerKey.current === handle) messengerKey.current = null;
    };
  }, [messengerKey]);

  const dismiss = useCallback(() => setShown(null), []);

  return (
    <MessengerContext.Provider value={messengerKey}>
      {children}
      <Snackbar
        key={shown?.id}
        visible={shown !== null}
        onDismiss={dismiss}
        duration={MESSAGE_DURATION_MS}
        wrapperStyle={shown?.floating ? styles.floating : styles.bottom}
      >
        {shown?.text ?? ''}
      </Snackbar>
    </MessengerContext.Provider>
  );
}

/** Shows a transient message at the bottom of the current screen. */
export function useMessenger(): (text: string) => void {
  const key = useContext(MessengerContext);
  return useMemo(() => (text: string) => key?.current?.show(text), [key]);
}

const styles = StyleSheet.create({
  bottom: { bottom: 0 },
  floating: { bottom: 76 },
});
