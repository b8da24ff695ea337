import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { PushService } from '../push/PushService';
import { removeDownloadedDocuments } from '../queues/documentFiles';
import { ProfessionalApp } from './ProfessionalApp';

function Root({ ready }: { ready: Promise<void> }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let shown = true;
    void ready.then(() => {
      if (shown) setStarted(true);
    });
    return () => {
      shown = false;
    };
  }, [ready]);
  return started ? <ProfessionalApp /> : null;
}

/**
 * The native host asks for the root component as soon as the bundle has run, so it is registered
 * at once; the app itself starts only after push messaging is set up.
 */
export async function main(): Promise<void> {
  // Documents a crashed or killed run left in the temporary directory.
  void removeDownloadedDocuments();
  const ready = PushService.instance.initialize();
  if (Platform.OS === 'web') {
    // A browser asks for nothing meanwhile: the app is drawn once, when push is set up.
    await ready;
    registerRootComponent(ProfessionalApp);
    return;
  }
  registerRootComponent(() => <Root ready={ready} />);
  await ready;
}
