import {
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { APPOINTMENT_PAGE, CASE_PAGE } from '../ui/pages';

/**
 * The address word of each tab. Addresses hold these words and records' ids, nothing a
 * passer-by could read about a case (no name, category or reference).
 */
export const TAB_PATHS: Readonly<Record<string, string>> = {
  cases: 'signalements',
  appointments: 'rendez-vous',
  documents: 'documents',
  notifications: 'notifications',
  callbacks: 'rappels',
  ussd: 'ussd',
};

/** Each page with an address, and the tab it opens from (shown under it, and by its Back). */
const PAGE_PATHS: Readonly<Record<string, { path: string; tab: string }>> = {
  [CASE_PAGE]: { path: 'signalements/:id', tab: 'cases' },
  [APPOINTMENT_PAGE]: { path: 'rendez-vous/:id', tab: 'appointments' },
};

type PartialState = NonNullable<ReturnType<typeof stateFromPath>>;

/**
 * The browser addresses of a signed-in session, given the keys of the user's tabs. An address
 * the user may not see (a supervisor's tab for a jurist, an unknown word) gives the first tab,
 * the case list, rather than an error page.
 */
export function shellLinking(tabKeys: readonly string[]): LinkingOptions<ParamListBase> {
  const tabs = new Set(tabKeys);
  const pages = Object.entries(PAGE_PATHS).filter(([, page]) => tabs.has(page.tab));
  const config = {
    initialRouteName: 'Home',
    screens: {
      Home: {
        path: '',
        screens: Object.fromEntries(tabKeys.map((key) => [key, TAB_PATHS[key] ?? key])),
      },
      ...Object.fromEntries(pages.map(([name, page]) => [name, page.path])),
    },
  };
  return {
    prefixes: [],
    config,
    getStateFromPath(path, options) {
      const state = stateFromPath(path, options);
      if (state === undefined) return undefined;
      const top = state.routes[state.routes.length - 1];
      const page = top === undefined ? undefined : PAGE_PATHS[top.name];
      if (page === undefined) return state;
      // The list the page belongs to is the tab under it.
      const home: PartialState['routes'][number] = {
        name: 'Home',
        state: { routes: [{ name: page.tab }] },
      };
      return { ...state, routes: [home, ...state.routes.filter((r) => r.name !== 'Home')] };
    },
  };
}
