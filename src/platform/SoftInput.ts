import { AvoidSoftInput } from 'react-native-avoid-softinput';

/**
 * The soft keyboard's height, from the window's IME insets as Android reports them: at every
 * change, not only when it appears (a password keyboard, a suggestion strip, the emoji panel),
 * and without the navigation bar below it. React Native's own `keyboardDidShow` fires on
 * Android 11 and later only when the keyboard appears.
 */
export interface SoftInput {
  /** The latest height in logical pixels; 0 while the keyboard is closed. */
  height(): number;
  /** Gives the unsubscribe function. */
  onHeightChange(listener: (height: number) => void): () => void;
}

let latest = 0;
let started = false;

function start(): void {
  if (started) return;
  started = true;
  try {
    // The app moves its own views (src/ui/keyboard.tsx): the library only measures. Its module
    // is absent where no native code runs (Jest).
    AvoidSoftInput.setEnabled(false);
  } catch {
    // Nothing to turn off.
  }
  AvoidSoftInput.onSoftInputHeightChange(({ softInputHeight }) => {
    latest = softInputHeight;
  });
}

export const softInput: SoftInput = {
  height: () => {
    start();
    return latest;
  },
  onHeightChange(listener) {
    start();
    const subscription = AvoidSoftInput.onSoftInputHeightChange(({ softInputHeight }) =>
      listener(softInputHeight),
    );
    return () => subscription.remove();
  },
};
