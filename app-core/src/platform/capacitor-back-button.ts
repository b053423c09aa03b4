import { App } from '@capacitor/app';
import type { BackButton } from './back-button';

/**
 * Android adapter: a `backButton` listener turns off the system's own handling,
 * so an unhandled press leaves the app explicitly.
 */
export class CapacitorBackButton implements BackButton {
  listen(handler: () => boolean): () => void {
    let removed = false;
    const registration = App.addListener('backButton', () => {
      if (!handler()) void App.exitApp();
    });
    return () => {
      if (removed) return;
      removed = true;
      void registration.then(
        (handle) => handle.remove(),
        () => undefined,
      );
    };
  }
}
