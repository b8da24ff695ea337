import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { randomUuid } from '../platform/randomUuid';
import {
  type DraftRef,
  draftId,
  type DraftState,
  RETRY_LABEL,
  type WriteReporter,
  Writes,
} from '../state/writes';
import { type MessengerKey, useMessengerKey } from './Messenger';

const WritesContext = createContext<Writes | null>(null);

/** The draft a dialog shows, when it has one: its confirm button follows its write. */
export const DialogDraftContext = createContext<DraftRef | null>(null);

/** A write's report waits through a push banner, and a failure offers "Réessayer". */
function reporter(messengerKey: MessengerKey | null): WriteReporter {
  return (text, retry) =>
    messengerKey?.current?.show(text, {
      waits: true,
      action: retry && { label: RETRY_LABEL, onPress: retry },
    }) ?? (() => undefined);
}

/**
 * Holds the writes store of a signed-in session, for every screen under it. The shell puts it
 * around its tabs and pages, so that it lasts as long as the session is shown: its end (a lock,
 * a logout) discards every draft, key and waiting report.
 */
export function WritesProvider({ children }: { children: ReactNode }) {
  const messengerKey = useMessengerKey();
  const [writes] = useState(() => new Writes(reporter(messengerKey), randomUuid));
  useEffect(() => {
    writes.open();
    return () => writes.close();
  }, [writes]);
  return <WritesContext.Provider value={writes}>{children}</WritesContext.Provider>;
}

/** The session's writes store; screens draw under the shell, or the test providers, which hold one. */
export function useWrites(): Writes {
  const writes = useContext(WritesContext);
  if (writes === null) throw new Error('useWrites outside a WritesProvider');
  return writes;
}

/** Where a draft stands, drawn again at each change. */
export function useDraftState(draft: DraftRef | null): DraftState {
  const writes = useContext(WritesContext);
  const id = draft?.id;
  const get = () => (writes === null || id === undefined ? 'fresh' : writes.stateOf(id));
  return useSyncExternalStore(writes?.subscribe ?? noSubscription, get, get);
}

/** Whether the write of `dialog` for `record` runs now (a row's button, a floating button). */
export function useWriteRunning(dialog: string, record: string): boolean {
  const writes = useWrites();
  const id = draftId(dialog, record);
  const get = () => writes.stateOf(id) === 'running';
  return useSyncExternalStore(writes.subscribe, get, get);
}

const noSubscription = () => () => undefined;
