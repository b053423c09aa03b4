import { SplashScreen as NativeSplashScreen } from '@capacitor/splash-screen';
import type { SplashScreen } from './splash-screen';

/** Android adapter: the shell keeps the launch screen (`launchAutoHide: false`) until this. */
export class CapacitorSplashScreen implements SplashScreen {
  async hide(): Promise<void> {
    await NativeSplashScreen.hide({ fadeOutDuration: 150 });
  }
}
