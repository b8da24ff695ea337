import { Afacad_400Regular } from '@expo-google-fonts/afacad/400Regular';
import { Afacad_500Medium } from '@expo-google-fonts/afacad/500Medium';
import { Afacad_600SemiBold } from '@expo-google-fonts/afacad/600SemiBold';
import * as Font from 'expo-font';
import { useEffect } from 'react';
import { afterNextFrame } from './frames';

let loading: Promise<void> | null = null;

/**
 * The faces the screens use, loaded once. Nothing waits for them: in a browser the system font
 * draws until each face arrives (on Android they are embedded). A failure leaves the system font.
 */
function loadFonts(): Promise<void> {
  const swap = (source: number) => ({ uri: source, display: Font.FontDisplay.SWAP });
  loading ??= Font.loadAsync({
    Afacad_400Regular: swap(Afacad_400Regular),
    Afacad_500Medium: swap(Afacad_500Medium),
    Afacad_600SemiBold: swap(Afacad_600SemiBold),
  }).catch(() => undefined);
  return loading;
}

/**
 * Starts loading the faces once the caller's first frame is on screen: fetching and applying
 * them earlier delayed that frame (the login form's, or the shell's after a restore). With
 * `first`, once what it loads has arrived too (or failed): on a slow link the faces would share
 * the bandwidth with what the next step waits for, while the system font draws well enough.
 */
export function useFontsAfterFirstFrame(first?: () => Promise<unknown>): void {
  useEffect(
    () =>
      afterNextFrame(() => {
        if (first) void first().then(loadFonts, loadFonts);
        else void loadFonts();
      }),
    [first],
  );
}
