import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { targets } from './targets';

export const MESSAGE_DURATION_MS = 4000;

export interface MessageAction {
  label: string;
  onPress: () => void;
}

export interface MessageOptions {
  /** Detached from the bottom edge and drawn above the content (push banners). */
  floating?: boolean;
  /** A button at the message's end; pressing it also takes the message down. */
  action?: MessageAction;
  /** Shown until taken down rather than for four seconds. */
  lasting?: boolean;
  /**
   * Put aside, rather than dropped, when a push banner takes its place before its time is up
   * (any other message, when it is also lasting), and shown again once that one has gone: a
   * write's report and the lock warning. A screen's next message replaces a report as usual.
   */
  waits?: boolean;
}

export interface MessengerHandle {
  /** Shows a message at once; gives the function that takes it down, shown or waiting. */
  show(text: string, options?: MessageOptions): () => void;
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
  /** The message, for taking it down. */
  id: number;
  /** How often it was put aside: a message shown again is drawn anew, for its full time. */
  showing: number;
  text: string;
  options: MessageOptions;
}

/**
 * The one place that shows transient messages. A new message replaces the one shown at once; each
 * is dismissed after four seconds, unless lasting. One that waits (see `MessageOptions.waits`) is
 * shown again once the message that took its place has gone, in the order they were put aside.
 */
export function MessengerHost({
  messengerKey,
  children,
}: {
  messengerKey: MessengerKey;
  children: React.ReactNode;
}) {
  // The first is the one shown; the others wait their turn.
  const [queue, setQueue] = useState<readonly Shown[]>([]);
  const [height, setHeight] = useState(0);
  const insets = useSafeAreaInsets();
  const shown = queue[0] ?? null;

  useEffect(() => {
    let next = 0;
    const handle: MessengerHandle = {
      show(text, options = {}) {
        next += 1;
        const id = next;
        setQueue((current) => {
          const [first, ...waiting] = current;
          const putAside =
            first?.options.waits === true &&
            (options.floating === true || first.options.lasting === true);
          const kept = putAside ? [{ ...first, showing: first.showing + 1 }, ...waiting] : waiting;
          return [{ id, showing: 0, text, options }, ...kept];
        });
        return () => setQueue((current) => current.filter((message) => message.id !== id));
      },
    };
    messengerKey.current = handle;
    return () => {
      if (messengerKey.current === handle) messengerKey.current = null;
    };
  }, [messengerKey]);

  const dismiss = useCallback(() => setQueue((current) => current.slice(1)), []);
  const measured = useCallback(
    (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height),
    [],
  );
  const floating = shown?.options.floating === true;
  // A floating banner is drawn above the content, not at the bottom edge: nothing moves for it.
  const rise =
    shown === null || floating ? 0 : insets.bottom + MESSAGE_MARGIN + Math.max(height, 48);
  const action = shown?.options.action;

  return (
    <MessengerContext.Provider value={messengerKey}>
      <MessageRiseContext.Provider value={rise}>{children}</MessageRiseContext.Provider>
      <Snackbar
        key={shown === null ? undefined : `${shown.id}.${shown.showing}`}
        visible={shown !== null}
        onDismiss={dismiss}
        duration={shown?.options.lasting ? Number.POSITIVE_INFINITY : MESSAGE_DURATION_MS}
        wrapperStyle={floating ? styles.floating : styles.bottom}
        onLayout={measured}
        action={
          action && {
            label: action.label,
            onPress: action.onPress,
            contentStyle: targets.button,
          }
        }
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
  return useMemo(
    () => (text: string) => {
      key?.current?.show(text);
    },
    [key],
  );
}

/** The host's key itself, for what shows messages beyond one screen (writes, the lock warning). */
export function useMessengerKey(): MessengerKey | null {
  return useContext(MessengerContext);
}

const styles = StyleSheet.create({
  bottom: { bottom: 0 },
  floating: { bottom: 76 },
});
