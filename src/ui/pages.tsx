import {
  CommonActions,
  DefaultTheme as NavigationDefaultTheme,
  type LinkingOptions,
  NavigationContainer,
  type ParamListBase,
  type Theme as NavigationTheme,
  useNavigation,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { ApiFailure } from '../backend/ApiFailure';
import { theme } from './theme';
import { TooltipIconButton } from './TooltipIconButton';
import { useStillShown } from './useLoad';
import { ReadableColumn, useWideLayout } from './windowSize';

/** React Navigation's theme with the app's colours (its fonts must stay its own). */
const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: theme.colors.primary,
    background: theme.colors.background,
    card: theme.colors.surface,
    text: theme.colors.onSurface,
    border: theme.colors.outlineVariant,
    notification: theme.colors.error,
  },
};

/** The home, the pages drawn by an opener, and the named pages, which carry their record's id. */
type PageStackParams = ParamListBase & { Home: undefined; Page: { pageId: number } };

/** The pages that have an address in a browser, by their route's name. */
export const CASE_PAGE = 'case';
export const APPOINTMENT_PAGE = 'appointment';

/** How each page that has an address is drawn, by its route's name, from its record's id. */
export type PageRegistry = Readonly<Record<string, (id: string) => ReactNode>>;

interface OpenPage {
  render: () => ReactNode;
  closed: () => void;
}

/* Pages are React elements, which navigation params should not carry: the params hold an id. */
const openPages = new Map<number, OpenPage>();
let nextPageId = 0;

/**
 * The openers waiting for a named page to close, by its name and id. A page opened from an
 * address, or brought back by the browser's history, has nobody waiting.
 */
const waitingOpeners = new Map<string, Set<() => void>>();
const pageKey = (name: string, id: string) => `${name}/${id}`;

/** Calls `closed` once the page's route has gone for good. */
function useClosedAfterCommit(key: string, closed: () => void) {
  const latest = useRef(closed);
  useEffect(() => {
    latest.current = closed;
  });
  const mounted = useRef(0);
  useEffect(() => {
    mounted.current += 1;
    return () => {
      mounted.current -= 1;
      /*
       * Decided once the commit is over: by then a remount (strict mode) has happened, and when
       * the whole navigator went away (a lock, a logout) the opener has learnt it is gone.
       */
      queueMicrotask(() => {
        if (mounted.current === 0) latest.current();
      });
    };
  }, [key]);
}

const Stack = createNativeStackNavigator<PageStackParams>();

function PageRoute({ route }: NativeStackScreenProps<PageStackParams, 'Page'>) {
  const { pageId } = route.params;
  useClosedAfterCommit(String(pageId), () => {
    const page = openPages.get(pageId);
    openPages.delete(pageId);
    page?.closed();
  });
  return openPages.get(pageId)?.render() ?? null;
}

/** Under a named page that nobody's list waits for: it was opened from its address. */
const AddressedPage = createContext<(() => void) | null>(null);

/**
 * A page's load of its record, passed through with what a failure of it does: a page opened from
 * its address whose record the backend refuses gives way to the case list, as any address the
 * user may not see does. The
 * backend answers 404 for a record the user may not see as for a missing one, which the client
 * knows only as an `unknown` failure; a network failure or time-out is no refusal and leaves the
 * page with its retry, as does any failure of a page opened from a list.
 */
export function useLeaveRefusedAddress(): <T>(load: Promise<T>) => Promise<T> {
  const leave = useContext(AddressedPage);
  return useCallback(
    <T,>(load: Promise<T>) =>
      load.catch((failure: unknown) => {
        if (
          leave !== null &&
          failure instanceof ApiFailure &&
          (failure.kind === 'forbidden' || failure.kind === 'unknown')
        )
          leave();
        throw failure;
      }),
    [leave],
  );
}

function NamedPageRoute({
  name,
  id,
  render,
}: {
  name: string;
  id: string;
  render: PageRegistry[string];
}) {
  const key = pageKey(name, id);
  const navigation = useNavigation();
  const stillShown = useStillShown();
  const [addressed] = useState(() => !waitingOpeners.has(key));
  const leave = useCallback(() => {
    if (stillShown())
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }));
  }, [navigation, stillShown]);
  useClosedAfterCommit(key, () => {
    const waiting = waitingOpeners.get(key);
    waitingOpeners.delete(key);
    for (const closed of waiting ?? []) closed();
  });
  return (
    <AddressedPage.Provider value={addressed ? leave : null}>{render(id)}</AddressedPage.Provider>
  );
}

/** A browser tab keeps the app's name: a page's title there would show its route's name. */
const DOCUMENT_TITLE = { formatter: () => 'ORVE Pro' };

/**
 * The navigation of a signed-in session: its home, with full pages pushed over it. The named
 * pages can be reached by an address when `linking` is given (the browser).
 */
export function PageNavigator({
  home,
  pages = {},
  linking,
}: {
  home: () => ReactNode;
  pages?: PageRegistry;
  linking?: LinkingOptions<ParamListBase>;
}) {
  return (
    <NavigationContainer theme={navigationTheme} documentTitle={DOCUMENT_TITLE} linking={linking}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">{home}</Stack.Screen>
        <Stack.Screen name="Page" component={PageRoute} />
        {Object.entries(pages).map(([name, render]) => (
          <Stack.Screen key={name} name={name}>
            {({ route }) => {
              const { id } = (route.params ?? {}) as { id?: unknown };
              return typeof id === 'string' ? (
                <NamedPageRoute name={name} id={id} render={render} />
              ) : null;
            }}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * What the home has still to tell the navigation (a tab selection drawn ahead of it): done
 * before a page is pushed, so the history keeps the order the user saw.
 */
export const PendingNavigation = createContext<() => void>(() => undefined);

export interface PageOpener {
  /** Opens a page drawn by `render`, which has no address of its own. */
  (render: () => ReactNode): Promise<void>;
  /** Opens the named page of a record, which has its address in a browser. */
  (name: string, id: string): Promise<void>;
}

/**
 * Opens a full page; the promise settles when the page is closed while the screen that opened
 * it is still shown. When both go away together (the shell is discarded), it never settles, so
 * no continuation reloads anything for a session that has ended.
 */
export function usePageOpener(): PageOpener {
  const navigation = useNavigation();
  const stillShown = useStillShown();
  const flushPending = useContext(PendingNavigation);
  return useCallback(
    (page: string | (() => ReactNode), id?: string) =>
      new Promise<void>((resolve) => {
        flushPending();
        const closed = () => {
          if (stillShown()) resolve();
        };
        if (typeof page === 'string' && id !== undefined) {
          const key = pageKey(page, id);
          const waiting = waitingOpeners.get(key) ?? new Set();
          waiting.add(closed);
          waitingOpeners.set(key, waiting);
          navigation.dispatch({ type: 'PUSH', payload: { name: page, params: { id } } });
          return;
        }
        if (typeof page === 'string') return;
        const pageId = ++nextPageId;
        openPages.set(pageId, { render: page, closed });
        navigation.dispatch({ type: 'PUSH', payload: { name: 'Page', params: { pageId } } });
      }),
    [navigation, stillShown, flushPending],
  ) as PageOpener;
}

/** The frame of a full page: a top bar with a back button, its title and actions. */
export function PageScaffold({
  title,
  actions,
  children,
}: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  const navigation = useNavigation();
  const wide = useWideLayout();
  return (
    <View style={styles.page}>
      <View role="banner">
        <Appbar.Header>
          <TooltipIconButton icon="arrow-left" label="Retour" onPress={() => navigation.goBack()} />
          <Appbar.Content title={title} />
          {actions}
        </Appbar.Header>
      </View>
      <View style={styles.page} role="main">
        <ReadableColumn wide={wide}>{children}</ReadableColumn>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
