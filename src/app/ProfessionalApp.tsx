import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PushService } from '../push/PushService';
import { MessengerHost } from '../ui/Messenger';
import { ActivityRoot } from '../state/activity';
import { SessionGate } from './SessionGate';
import { theme } from '../ui/theme';
import { paperSettings } from '../ui/icons';

/*
 * Screenshots are blocked by the Android host, which marks the window secure before any content
 * is drawn. A JavaScript hook would only weaken that: its clean-up clears the flag again.
 */
export function ProfessionalApp() {
  return (
    <SafeAreaProvider>
      <ActivityRoot>
        <PaperProvider theme={theme} settings={paperSettings}>
          <StatusBar style="dark" />
          <MessengerHost messengerKey={PushService.instance.messengerKey}>
            <SessionGate />
          </MessengerHost>
        </PaperProvider>
      </ActivityRoot>
    </SafeAreaProvider>
  );
}
