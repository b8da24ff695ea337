import { Platform } from 'react-native';

/*
 * A browser keeps the addresses of the pages seen in its history, which the app cannot empty.
 * Each history entry written while signed in is marked with the session's era; a lock or a
 * logout starts a new era. An entry of an older era that Back or Forward lands on is rewritten to
 * the app's bare address before the navigation reads it, so it shows nothing of the session that
 * wrote it: the login form while signed out, the case list after a new sign-in. The era is kept
 * for the browser tab (sessionStorage), so a reload, which restores the same session, keeps
 * its Back and Forward.
 */

const ERA_KEY = 'orve.historyEra';
const MARK = 'orveEra';

type Marked = { [MARK]?: unknown } | null;

let installed = false;
let era = 0;

function readEra(): number {
  try {
    return Number(window.sessionStorage.getItem(ERA_KEY) ?? 0) || 0;
  } catch {
    return 0;
  }
}

function writeEra(value: number): void {
  try {
    window.sessionStorage.setItem(ERA_KEY, String(value));
  } catch {
    // Storage refused (private mode): the era still holds for this page's life.
  }
}

function marked(data: unknown): unknown {
  return data !== null && typeof data === 'object' ? { ...data, [MARK]: era } : { [MARK]: era };
}

/** Starts marking the entries and guarding Back and Forward; does nothing outside a browser. */
export function guardSessionHistory(): void {
  if (Platform.OS !== 'web' || installed || typeof window === 'undefined') return;
  installed = true;
  era = readEra();
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (data, unused, url) => push(marked(data), unused, url);
  history.replaceState = (data, unused, url) => replace(marked(data), unused, url);
  // Registered before any navigator's listener (the navigator exists only while signed in), so
  // the rewritten address is the one it reads.
  window.addEventListener('popstate', () => {
    const mark = (history.state as Marked)?.[MARK];
    if (mark !== undefined && mark !== era) replace(null, '', '/');
  });
}

/** A session ended (a lock, a logout): its entries are of the past, and the address is bare. */
export function endSessionHistory(): void {
  if (!installed) return;
  era += 1;
  writeEra(era);
  window.history.replaceState(null, '', '/');
}
