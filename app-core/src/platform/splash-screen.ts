/** The launch screen the platform shows until the app has drawn its first frame. */
export interface SplashScreen {
  hide(): Promise<void>;
}

/** Browsers have no launch screen. */
export class NoSplashScreen implements SplashScreen {
  async hide(): Promise<void> {}
}

export class FakeSplashScreen implements SplashScreen {
  hides = 0;
  async hide(): Promise<void> {
    this.hides += 1;
  }
}
