import {
  memo,
  type ReactNode,
  startTransition,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Divider, Menu, Text } from 'react-native-paper';
import type { ApiService } from '../backend/ApiService';
import type { ProfessionalUser } from '../backend/ProfessionalUser';
import { AppointmentsScreen } from '../appointments/AppointmentsScreen';
import { CasesScreen } from '../cases/CasesScreen';
import { DocumentsScreen } from '../queues/DocumentsScreen';
import { CallbacksScreen } from '../queues/CallbacksScreen';
import { NotificationsScreen } from '../queues/NotificationsScreen';
import { PageNavigator } from '../ui/pages';
import { UssdSimulatorScreen } from '../ussd/UssdSimulatorScreen';
import { TabShown } from '../ui/tabShown';
import type { SessionController } from './SessionController';
import { MENU_CLOSE_LABEL } from '../ui/FilterDropdown';
import { useFontsAfterFirstFrame } from '../ui/fonts';
import { NavigationBar } from '../ui/NavigationBar';
import { TooltipIconButton } from '../ui/TooltipIconButton';

const ROLE_LABELS: Readonly<Record<string, string>> = {
  MEDIATEUR: 'Médiateur',
  JURISTE: 'Juriste',
  SUPERVISEUR: 'Superviseur',
  ADMIN: 'Administrateur',
};

export function _roleLabel(role: string): string {
  return ROLE_LABELS[role] ?? role;
}

export function _isSupervisor(user: ProfessionalUser): boolean {
  return user.supervises;
}

export function _canUseUssd(user: ProfessionalUser): boolean {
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
    screen: ({ api, user }) => <NotificationsScreen api={api} user={user} />,
    shown: always,
  },
  {
    key: 'callbacks',
    label: 'Rappels',
    icon: 'phone-in-talk-outline',
    screen: ({ api }) => <CallbacksScreen api={api} />,
    shown: _isSupervisor,
  },
  {
    key: 'ussd',
    label: 'USSD',
    icon: 'dialpad',
    screen: ({ api }) => <UssdSimulatorScreen api={api} />,
    shown: _canUseUssd,
  },
];

const NOTIFICATIONS_INDEX = 3;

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
          <Text variant="bodySmall">{_roleLabel(user.role)}</Text>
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
 * One tab's screen, hidden unless selected. A selection redraws only the two panes whose
 * visibility changed, and not their screens: those follow `TabShown` where they read it.
 */
const TabPane = memo(function TabPane({
  tab,
  shown,
  api,
  user,
}: {
  tab: Tab;
  shown: boolean;
  api: ApiService;
  user: ProfessionalUser;
}) {
  const screen = useMemo(() => tab.screen({ api, user }), [tab, api, user]);
  return (
    <View
      style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
      testID={`tab-pane-${tab.key}`}
    >
      <TabShown shown={shown}>{screen}</TabShown>
    </View>
  );
});

// A page pushed over the shell redraws the stack's home: the shell itself has nothing to redraw.
const ShellHome = memo(function ShellHome({
  session,
  user,
}: {
  session: SessionController;
  user: ProfessionalUser;
}) {
  useFontsAfterFirstFrame();
  const [selected, setSelected] = useState(0);
  const [notificationsGeneration, setNotificationsGeneration] = useState(0);
  // The selected tab is drawn in the shell's first frame and the others are created right after
  // it, before any selection, as one transition: their set-up then yields to the first tab's
  // answer instead of delaying it. A tab selected meanwhile is created with its selection.
  const [allCreated, setAllCreated] = useState(false);
  useEffect(() => startTransition(() => setAllCreated(true)), []);
  const tabs = TABS.filter((tab) => tab.shown(user));
  const index = selected < tabs.length ? selected : 0;

  const select = (position: number) => {
    setSelected(position);
    if (position === NOTIFICATIONS_INDEX) setNotificationsGeneration((g) => g + 1);
  };

  return (
    <View style={styles.fill}>
      <View role="banner">
        <Appbar.Header>
          <Appbar.Content title={tabs[index]?.label ?? ''} />
          <AccountMenu session={session} user={user} />
        </Appbar.Header>
      </View>
      <View style={styles.fill} role="main">
        {tabs.map((tab, position) =>
          allCreated || position === index ? (
            <TabPane
              key={
                tab.key === 'notifications' ? `notifications-${notificationsGeneration}` : tab.key
              }
              tab={tab}
              shown={position === index}
              api={session.api}
              user={user}
            />
          ) : null,
        )}
      </View>
      <View role="navigation">
        <NavigationBar entries={tabs} selected={index} onSelect={select} />
      </View>
    </View>
  );
});

/** The signed-in professional's main screen: role-dependent tabs and the account menu. */
export function ProfessionalShell({ session }: { session: SessionController }) {
  useSyncExternalStore(session.subscribe, session.getVersion);
  const user = session.user;
  if (user === null) return null;
  return <PageNavigator home={() => <ShellHome session={session} user={user} />} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  menuHeader: { minHeight: 48, paddingHorizontal: 12, justifyContent: 'center' },
  separator: { marginVertical: 7.5 },
  logoutItem: { paddingHorizontal: 0 },
});
