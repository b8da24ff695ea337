import { Afacad_400Regular } from '@expo-google-fonts/afacad/400Regular';
import { Afacad_500Medium } from '@expo-google-fonts/afacad/500Medium';
import { Afacad_600SemiBold } from '@expo-google-fonts/afacad/600SemiBold';
import { Afacad_700Bold } from '@expo-google-fonts/afacad/700Bold';
import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { PushService } from '../push/PushService';
import { removeDownloadedDocuments } from '../queues/documentFiles';
import { ProfessionalApp } from './ProfessionalApp';

async function loadFonts(): Promise<void> {
  try {
    await Font.loadAsync({
      Afacad_400Regular,
      Afacad_500Medium,
      Afacad_600SemiBold,
      Afacad_700Bold,
    });
  } catch {
    // The system font stands in; the app works without Afacad.
  }
}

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
  const ready = Promise.all([PushService.instance.initialize(), loadFonts()]).then(() => undefined);
  registerRootComponent(() => <Root ready={ready} />);
  await ready;
}
