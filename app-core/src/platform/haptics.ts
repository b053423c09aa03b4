/** Short vibrations of the phone. */
export interface Haptics {
  /** A selection click; never fails (a phone without haptics does nothing). */
  selectionClick(): Promise<void>;
}

/** Browser adapter: browsers give no selection click. */
export class NoHaptics implements Haptics {
  async selectionClick(): Promise<void> {}
}

/** Test fake: counts the clicks. */
export class FakeHaptics implements Haptics {
  clicks = 0;
  async selectionClick(): Promise<void> {
    this.clicks += 1;
  }
}
