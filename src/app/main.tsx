import { Afacad_400Regular } from '@expo-google-fonts/afacad/400Regular';
import { Afacad_500Medium } from '@expo-google-fonts/afacad/500Medium';
import { Afacad_600SemiBold } from '@expo-google-fonts/afacad/600SemiBold';
import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { PushService } from '../push/PushService';
import { removeDownloadedDocuments } from '../queues/documentFiles';
import { ProfessionalApp } from './ProfessionalApp';

/**
 * The faces the screens use. Nothing waits for them: in a browser the system font draws the
 * first frames and Afacad takes over as each face arrives (on Android they are embedded).
 */
async function loadFonts(): Promise<void> {
  const swap = (source: number) => ({ uri: source, display: Font.FontDisplay.SWAP });
  try {
    await Font.loadAsync({
      Afacad_400Regular: swap(Afacad_400Regular),
      Afacad_500Medium: swap(Afacad_500Medium),
      Afacad_600SemiBold: swap(Afacad_600SemiBold),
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
  void loadFonts();
  const ready = PushService.instance.initialize();
  registerRootComponent(() => <Root ready={ready} />);
  await ready;
}
