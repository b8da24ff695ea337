import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PushService } from '../push/PushService';
import { MessengerHost } from '../ui/Messenger';
import { SessionGate } from './SessionGate';
import { theme } from './theme';
import { useScreenCaptureBlocked } from '../platform/ScreenCapture';

export function ProfessionalApp() {
  useScreenCaptureBlocked();
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <StatusBar style="dark" />
        <MessengerHost messengerKey={PushService.instance.messengerKey}>
          <SessionGate />
        </MessengerHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
