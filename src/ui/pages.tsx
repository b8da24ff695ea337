import {
  DefaultTheme as NavigationDefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
  useNavigation,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { theme } from './theme';
import { TooltipIconButton } from './TooltipIconButton';
import { useStillShown } from './useLoad';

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

type PageStackParams = { Home: undefined; Page: { pageId: number } };

interface OpenPage {
  render: () => ReactNode;
  closed: () => void;
  /** How many times its route is mounted now: an effect run again remounts it at once. */
  mounted: number;
}

/* Pages are React elements, which navigation params should not carry: the params hold an id. */
const openPages = new Map<number, OpenPage>();
let nextPageId = 0;

const Stack = createNativeStackNavigator<PageStackParams>();

function PageRoute({ route }: NativeStackScreenProps<PageStackParams, 'Page'>) {
  const { pageId } = route.params;
  const page = openPages.get(pageId);
  useEffect(() => {
    const page = openPages.get(pageId);
    if (!page) return;
    page.mounted += 1;
    return () => {
      page.mounted -= 1;
      /*
       * Decided once the commit is over: by then a remount (strict mode) has happened, and when
       * the whole navigator went away (a lock, a logout) the opener has learnt it is gone.
       */
      queueMicrotask(() => {
        if (page.mounted > 0 || openPages.get(pageId) !== page) return;
        openPages.delete(pageId);
        page.closed();
      });
    };
  }, [pageId]);
  return page ? page.render() : null;
}

/** A browser tab keeps the app's name: a page's title there would show its route's name. */
const DOCUMENT_TITLE = { formatter: () => 'ORVE Pro' };

/** The navigation of a signed-in session: its home, with full pages pushed over it. */
export function PageNavigator({ home }: { home: () => ReactNode }) {
  return (
    <NavigationContainer theme={navigationTheme} documentTitle={DOCUMENT_TITLE}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">{home}</Stack.Screen>
        <Stack.Screen name="Page" component={PageRoute} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Opens a full page; the promise settles when the page is closed while the screen that opened
 * it is still shown. When both go away together (the shell is discarded), it never settles, so
 * no continuation reloads anything for a session that has ended.
 */
export function usePageOpener(): (render: () => ReactNode) => Promise<void> {
  const navigation = useNavigation();
  const stillShown = useStillShown();
  return useCallback(
    (render) =>
      new Promise<void>((resolve) => {
        const pageId = ++nextPageId;
        const closed = () => {
          if (stillShown()) resolve();
        };
        openPages.set(pageId, { render, closed, mounted: 0 });
        navigation.dispatch({ type: 'PUSH', payload: { name: 'Page', params: { pageId } } });
      }),
    [navigation, stillShown],
  );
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
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
