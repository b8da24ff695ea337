import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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

/**
 * How far the top of the message shown at the bottom rises above the window's bottom edge, 0
 * while none is shown: floating buttons move up by it so that the message never covers them.
 */
const MessageRiseContext = createContext(0);

/** The margin Paper keeps around a message. */
const MESSAGE_MARGIN = 8;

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
  const [height, setHeight] = useState(0);
  const insets = useSafeAreaInsets();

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
  const measured = useCallback(
    (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height),
    [],
  );
  // A floating banner is drawn above the content, not at the bottom edge: nothing moves for it.
  const rise =
    shown === null || shown.floating ? 0 : insets.bottom + MESSAGE_MARGIN + Math.max(height, 48);

  return (
    <MessengerContext.Provider value={messengerKey}>
      <MessageRiseContext.Provider value={rise}>{children}</MessageRiseContext.Provider>
      <Snackbar
        key={shown?.id}
        visible={shown !== null}
        onDismiss={dismiss}
        duration={MESSAGE_DURATION_MS}
        wrapperStyle={shown?.floating ? styles.floating : styles.bottom}
        onLayout={measured}
      >
        {shown?.text ?? ''}
      </Snackbar>
    </MessengerContext.Provider>
  );
}

/** See `MessageRiseContext`. */
export function useMessageRise(): number {
  return useContext(MessageRiseContext);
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
