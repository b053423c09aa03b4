import type { ReadingDefaultSize } from './reading-default-size';

/** Reading defaults; the reading-font controller applies `defaultSize` unless the user chose a size. */
export class ReadingConfig {
  static readonly empty = new ReadingConfig(null);

  constructor(readonly defaultSize: ReadingDefaultSize | null) {
    Object.freeze(this);
  }
}
