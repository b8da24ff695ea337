import { renderAsync } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { theme } from '../app/theme';
import { ProfessionalUser } from '../backend/ProfessionalUser';
import { MessengerHost, MessengerKey } from './Messenger';
import { PageNavigator } from './pages';

/** Mounts a screen the way the shell does: theme, message host, and the page navigator. */
export function renderScreen(screen: () => ReactNode) {
  return renderAsync(
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <MessengerHost messengerKey={new MessengerKey()}>
          <PageNavigator home={screen} />
        </MessengerHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

export const testUsers = {
  admin: new ProfessionalUser('u-admin', 'ADMIN', 'Aïcha Admin'),
  supervisor: new ProfessionalUser('u-sup', 'SUPERVISEUR', 'Sani Superviseur'),
  jurist: new ProfessionalUser('u-jur', 'JURISTE', 'Jules Juriste'),
  mediator: new ProfessionalUser('u-med', 'MEDIATEUR', 'Mariam Médiatrice'),
};
