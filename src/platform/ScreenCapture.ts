import { usePreventScreenCapture } from 'expo-screen-capture';

/** The host marks the window secure before any content; this keeps it so while the app runs. */
export function useScreenCaptureBlocked(): void {
  usePreventScreenCapture();
}
