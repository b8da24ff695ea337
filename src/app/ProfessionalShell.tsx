import {
  createNavigatorFactory,
  TabActions,
  TabRouter,
  useNavigationBuilder,
} from '@react-navigation/native';
import {
  type ComponentType,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Appbar, Divider, Menu, Text, useTheme } from 'react-native-paper';
import type { ApiService } from '../backend/ApiService';
import type { ProfessionalUser } from '../backend/ProfessionalUser';
import { AppointmentsScreen } from '../appointments/AppointmentsScreen';
import { CasesScreen } from '../cases/CasesScreen';
import { DocumentsScreen } from '../documents/DocumentsScreen';
import { CallbacksScreen } from '../queues/CallbacksScreen';
import { NotificationsScreen } from '../queues/NotificationsScreen';
import { PageNavigator, PendingNavigation } from '../ui/pages';
import { UssdSimulatorScreen } from '../ussd/UssdSimulatorScreen';
import { TabShown } from '../ui/tabShown';
import { ValueNotifier } from '../state/ChangeNotifier';
import type { SessionController } from './SessionController';
import { MENU_CLOSE_LABEL } from '../ui/FilterDropdown';
import { useFontsAfterFirstFrame } from '../ui/fonts';
import { NavigationBar } from '../ui/NavigationBar';
import { NavigationRail } from '../ui/NavigationRail';
import { ReadableColumn, useWideLayout } from '../ui/windowSize';
import { shellLinking } from './shellLinking';
import { shellPages } from './shellPages';
import { TooltipIconButton } from '../ui/TooltipIconButton';
import { whenIdleAfterFrame } from '../ui/frames';
import { WritesProvider } from '../ui/writes';
import { NotificationNotice } from '../push/NotificationNotice';

const ROLE_LABELS: Readonly<Record<string, string>> = {
  MEDIATEUR: 'Médiateur',
  JURISTE: 'Juriste',
  SUPERVISEUR: 'Superviseur',
  ADMIN: 'Administrateur',
};

export function roleLabel(role: string): string {
  return ROLE_LABELS[role] ?? role;
}

export function isSupervisor(user: ProfessionalUser): boolean {
  return user.supervises;
}

interface TabContext {
  api: ApiService;
  user: ProfessionalUser;
}

interface Tab {
  key: string;
  label: string;
  icon: string;
  /** The icon of the selected entry, when it differs. */
  selectedIcon?: string;
  screen: (context: TabContext) => ReactNode;
  shown: (user: ProfessionalUser) => boolean;
}

const web = Platform.OS === 'web';

const always = () => true;

const TABS: readonly Tab[] = [
  {
    key: 'cases',
    label: 'Signalements',
    icon: 'folder-outline',
    selectedIcon: 'folder',
    screen: ({ api, user }) => <CasesScreen api={api} user={user} />,
    shown: always,
  },
  {
    key: 'appointments',
    label: 'Rendez-vous',
    icon: 'calendar-month-outline',
    screen: ({ api }) => <AppointmentsScreen api={api} />,
    shown: always,
  },
  {
    key: 'documents',
    label: 'Documents',
    icon: 'file-document-outline',
    screen: ({ api }) => <DocumentsScreen api={api} />,
    shown: always,
  },
  {
    key: 'notifications',
    label: 'Notifications',
    icon: 'bell-outline',
    screen: ({ api }) => <NotificationsScreen api={api} />,
    shown: always,
  },
  {
    key: 'callbacks',
    label: 'Rappels',
    icon: 'phone-in-talk-outline',
    screen: ({ api }) => <CallbacksScreen api={api} />,
    shown: isSupervisor,
  },
  {
    key: 'ussd',
    label: 'USSD',
    icon: 'dialpad',
    screen: ({ api }) => <UssdSimulatorScreen api={api} />,
    shown: isSupervisor,
  },
];

// Its own state only: a tab selection redraws the bar's title, not the menu.
const AccountMenu = memo(function AccountMenu({
  session,
  user,
}: {
  session: SessionController;
  user: ProfessionalUser;
}) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      // Paper's menu can fail to reopen after a first showing unless it is mounted anew.
      key={String(open)}
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      overlayAccessibilityLabel={MENU_CLOSE_LABEL}
      anchor={
        <TooltipIconButton
          icon="account-circle-outline"
          label="Compte"
          onPress={() => setOpen(true)}
        />
      }
    >
      <View role="menu" aria-label="Menu du compte">
        <View style={styles.menuHeader}>
          <Text variant="bodyLarge">{user.displayName}</Text>
          <Text variant="bodySmall">{roleLabel(user.role)}</Text>
        </View>
        <Divider style={styles.separator} />
        <Menu.Item
          leadingIcon="logout"
          title="Se déconnecter"
          style={styles.logoutItem}
          onPress={() => {
            setOpen(false);
            void session.logout().catch(() => undefined);
          }}
        />
      </View>
    </Menu>
  );
});

/**
 * The tab drawn as selected. A selection is drawn from here at once, ahead of the navigation
 * state; the navigation's own changes (Back, Forward, an address) come here once drawn by the
 * shell. Only what shows the selection reads it: a selection redraws the bar, the title and the
 * two panes whose visibility changed, not the shell around them.
 */
type SelectedTab = ValueNotifier<number>;

function useSelectedTab(selected: SelectedTab): number {
  return useSyncExternalStore(selected.subscribe, selected.get, selected.get);
}

/**
 * One tab's screen, hidden unless selected. A selection redraws only the two panes whose
 * visibility changed, and not their screens: those follow `TabShown` where they read it.
 */
const TabPane = memo(function TabPane({
  tab,
  position,
  selected,
  api,
  user,
}: {
  tab: Tab;
  position: number;
  selected: SelectedTab;
  api: ApiService;
  user: ProfessionalUser;
}) {
  const isShown = () => selected.get() === position;
  const shown = useSyncExternalStore(selected.subscribe, isShown, isShown);
  const screen = useMemo(() => tab.screen({ api, user }), [tab, api, user]);
  return (
    <View
      style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
      // The panes' own boxes never take a tap, so that the hidden ones lying over the shown one
      // let it through; what a hidden pane holds is not drawn and takes none either. Switching
      // the pointer off in the hidden panes' content would restyle all of a pane at each showing.
      pointerEvents="box-none"
      aria-hidden={!shown}
      testID={`tab-pane-${tab.key}`}
    >
      <TabShown shown={shown}>{screen}</TabShown>
    </View>
  );
});

/** The top bar's title: the selected tab's label, drawn as Paper draws a title. */
const ShellTitle = memo(function ShellTitle({
  selected,
  tabs,
}: {
  selected: SelectedTab;
  tabs: readonly Tab[];
}) {
  const theme = useTheme();
  const label = tabs[useSelectedTab(selected)]?.label ?? '';
  return (
    <Text
      variant="titleLarge"
      style={{ color: theme.colors.onSurface }}
      numberOfLines={1}
      accessible
      accessibilityRole={web ? ('heading' as 'header') : 'header'}
    >
      {label}
    </Text>
  );
});

/** The bottom bar on a phone, the rail from a tablet's width, showing the selection. */
const ShellNavigation = memo(function ShellNavigation({
  wide,
  selected,
  tabs,
  onSelect,
}: {
  wide: boolean;
  selected: SelectedTab;
  tabs: readonly Tab[];
  onSelect: (position: number) => void;
}) {
  const index = useSelectedTab(selected);
  return wide ? (
    <View role="navigation" style={styles.railSlot}>
      <NavigationRail entries={tabs} selected={index} onSelect={onSelect} />
    </View>
  ) : (
    <View role="navigation">
      <NavigationBar entries={tabs} selected={index} onSelect={onSelect} />
    </View>
  );
});

/*
 * The tabs are the routes of a navigator of their own, so that a selection is a step of the
 * browser's history and each tab has its address. The shell draws their screens itself (all of
 * them at once, as panes), so the routes' own components draw nothing.
 */
const Nothing = () => null;
// The factory is untyped; only its screen element is used, with a route's name and component.
const { Screen: TabRoute } = createNavigatorFactory(Nothing)() as {
  Screen: ComponentType<{ name: string; component: ComponentType }>;
};

// Android's back gesture leaves the app from any tab, as it always did; a browser's Back
// returns to the tab seen before.
const TAB_BACK_BEHAVIOR = Platform.OS === 'web' ? 'fullHistory' : 'none';

/** A selection reaches the address and the history within this time, even on a busy page. */
const HAND_OVER_TIMEOUT_MS = 300;

// A page pushed over the shell redraws the stack's home: the shell itself has nothing to redraw.
const ShellHome = memo(function ShellHome({
  session,
  user,
  tabs,
}: {
  session: SessionController;
  user: ProfessionalUser;
  tabs: readonly Tab[];
}) {
  useFontsAfterFirstFrame();
  const wide = useWideLayout();
  const { state, navigation, NavigationContent } = useNavigationBuilder(TabRouter, {
    children: tabs.map((tab) => <TabRoute key={tab.key} name={tab.key} component={Nothing} />),
    backBehavior: TAB_BACK_BEHAVIOR,
  });
  const [notificationsGeneration, setNotificationsGeneration] = useState(0);
  const navigated = state.index < tabs.length ? state.index : 0;
  const [selected] = useState(() => new ValueNotifier(navigated));
  // The selected tab is drawn in the shell's first frame and the others are created right after
  // it, before any selection, as one transition: their set-up then yields to the first tab's
  // answer instead of delaying it. A tab selected meanwhile is created with its selection.
  const [allCreated, setAllCreated] = useState(false);
  const [selectedEarly, setSelectedEarly] = useState<number | null>(null);
  useEffect(() => startTransition(() => setAllCreated(true)), []);
  // Read by the selection rather than one of its inputs: the bar is not redrawn when all are made.
  const created = useRef(false);
  useLayoutEffect(() => {
    created.current = allCreated;
  }, [allCreated]);
  // A selection is drawn at once; the navigation state, which writes the address and the
  // history's entry, follows once that frame has been painted. A selection made before then
  // passes the one waiting to the navigation first, so no tab seen is left out of the history.
  const waiting = useRef<number | null>(null);
  const cancelHandOver = useRef<() => void>(() => undefined);
  // Counts the selections handed over: the navigation may have refused one (an address that
  // replaced its state meanwhile), and the bar then shows the navigation's tab again.
  const [handedOver, setHandedOver] = useState(0);

  const stateKey = state.key;
  const navigate = useCallback(() => {
    const tab = waiting.current === null ? undefined : tabs[waiting.current];
    waiting.current = null;
    if (tab !== undefined) navigation.dispatch({ ...TabActions.jumpTo(tab.key), target: stateKey });
  }, [tabs, navigation, stateKey]);

  // The hand-over after the frame uses the navigation as it is then: its state may have been
  // replaced since the selection.
  const latestNavigate = useRef(navigate);
  useLayoutEffect(() => {
    latestNavigate.current = navigate;
  }, [navigate]);

  useEffect(() => () => cancelHandOver.current(), []);

  useLayoutEffect(() => {
    if (waiting.current === null) selected.set(navigated);
  }, [selected, navigated, handedOver]);

  const select = useCallback(
    (position: number) => {
      navigate();
      if (tabs[position]?.key === 'notifications') setNotificationsGeneration((g) => g + 1);
      if (!created.current) setSelectedEarly(position);
      waiting.current = position;
      selected.set(position);
      cancelHandOver.current();
      // Writing the address redraws the navigators: it waits until the page is idle, so that it
      // holds up neither the next tap nor the new tab's first measurements.
      cancelHandOver.current = whenIdleAfterFrame(() => {
        latestNavigate.current();
        setHandedOver((count) => count + 1);
      }, HAND_OVER_TIMEOUT_MS);
    },
    [navigate, tabs, selected],
  );

  return (
    <NavigationContent>
      <PendingNavigation.Provider value={navigate}>
        <View style={wide ? styles.row : styles.fill}>
          {wide && <ShellNavigation wide selected={selected} tabs={tabs} onSelect={select} />}
          <View style={styles.fill}>
            <View role="banner">
              <Appbar.Header>
                <Appbar.Content title={<ShellTitle selected={selected} tabs={tabs} />} />
                <AccountMenu session={session} user={user} />
              </Appbar.Header>
            </View>
            <NotificationNotice />
            <View style={styles.fill} role="main">
              <ReadableColumn wide={wide}>
                {tabs.map((tab, position) =>
                  allCreated || position === navigated || position === selectedEarly ? (
                    <TabPane
                      key={
                        tab.key === 'notifications'
                          ? `notifications-${notificationsGeneration}`
                          : tab.key
                      }
                      tab={tab}
                      position={position}
                      selected={selected}
                      api={session.api}
                      user={user}
                    />
                  ) : null,
                )}
              </ReadableColumn>
            </View>
            {!wide && (
              <ShellNavigation wide={false} selected={selected} tabs={tabs} onSelect={select} />
            )}
          </View>
        </View>
      </PendingNavigation.Provider>
    </NavigationContent>
  );
});

/** The signed-in professional's main screen: role-dependent tabs and the account menu. */
export function ProfessionalShell({ session }: { session: SessionController }) {
  useSyncExternalStore(session.subscribe, session.getVersion);
  const user = session.user;
  const api = session.api;
  // The role cannot change while the shell is shown: the tabs, pages and addresses are fixed.
  const tabs = useMemo(() => (user === null ? [] : TABS.filter((tab) => tab.shown(user))), [user]);
  const pages = useMemo(() => (user === null ? {} : shellPages(api, user)), [api, user]);
  const linking = useMemo(
    () => (web ? shellLinking(tabs.map((tab) => tab.key)) : undefined),
    [tabs],
  );
  if (user === null) return null;
  // The session's drafts and write reports last as long as the shell: a lock or a logout ends both.
  return (
    <WritesProvider>
      <PageNavigator
        home={() => <ShellHome session={session} user={user} tabs={tabs} />}
        pages={pages}
        linking={linking}
      />
    </WritesProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  // The rail fills the slot's height, as a row's child does.
  railSlot: { flexDirection: 'row' },
  /*
   * In a browser a hidden tab keeps its layout: shown again, it is painted as it was left,
   * instead of being laid out anew from nothing (and every measured view in it told its size).
   * Its content stays out of the tab order and the accessibility tree, as with `display: none`.
   */
  hidden: web ? ({ contentVisibility: 'hidden' } as ViewStyle) : { display: 'none' },
  menuHeader: { minHeight: 48, paddingHorizontal: 12, justifyContent: 'center' },
  separator: { marginVertical: 7.5 },
  logoutItem: { paddingHorizontal: 0 },
});
