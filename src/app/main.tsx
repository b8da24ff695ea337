import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { PushService } from '../push/PushService';
import { removeDownloadedDocuments } from '../documents/documentFiles';
import { ProfessionalApp } from './ProfessionalApp';

/**
 * The app is drawn at once; push is set up beside it, from the first frame's effect, so that
 * the message host is there for the banner of a notification that launched the app. Waiting for
 * push first would leave the window blank behind the permission prompt and the token request.
 */
export function StartedApp() {
  useEffect(() => {
    void PushService.instance.initialize();
  }, []);
  return <ProfessionalApp />;
}

export async function main(): Promise<void> {
  // Documents a crashed or killed run left in the temporary directory.
  void removeDownloadedDocuments();
  registerRootComponent(StartedApp);
}
