import { renderAsync } from '@testing-library/react-native';
import { type ReactNode, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { theme } from './theme';
import { ProfessionalUser } from '../backend/ProfessionalUser';
import { MessengerHost, MessengerKey } from './Messenger';
import { PageNavigator, type PageRegistry } from './pages';
import { paperSettings } from './icons';
import { WritesProvider } from './writes';

/** What the root app and the shell put around every screen: safe area, theme, message host, writes. */
export function TestProviders({ children }: { children: ReactNode }) {
  // One key for the whole run, as the app's: a new one would redraw every screen that shows messages.
  const [messengerKey] = useState(() => new MessengerKey());
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <MessengerHost messengerKey={messengerKey}>
          <WritesProvider>{children}</WritesProvider>
        </MessengerHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Mounts a screen the way the shell does: the root app's providers and the page navigator, with
 * the named pages it may open.
 */
export function renderScreen(screen: () => ReactNode, pages?: PageRegistry) {
  return renderAsync(
    <TestProviders>
      <PageNavigator home={screen} pages={pages} />
    </TestProviders>,
  );
}

export const testUsers = {
  admin: new ProfessionalUser('u-admin', 'ADMIN', 'Aïcha Admin'),
  supervisor: new ProfessionalUser('u-sup', 'SUPERVISEUR', 'Sani Superviseur'),
  jurist: new ProfessionalUser('u-jur', 'JURISTE', 'Jules Juriste'),
  mediator: new ProfessionalUser('u-med', 'MEDIATEUR', 'Mariam Médiatrice'),
};
