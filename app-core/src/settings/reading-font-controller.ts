import { ReadingFontSelection } from '../constants/setting-enums';
import { Observable } from '../foundation/observable';
import type { Preferences } from '../platform/preferences';
import { READING_DEFAULT_SIZES, type ReadingDefaultSize } from '../style/reading-default-size';

export const readingFontKey = 'velmora.reading_font_size';

/**
 * The reading text size of articles. Until the user chooses one on this device (the key is
 * stored), the style's default may still replace it.
 */
export class ReadingFontController extends Observable {
  private _selected: ReadingFontSelection;
  private _userChosen: boolean;

  constructor(private readonly _preferences: Preferences) {
    super();
    const stored = _preferences.getString(readingFontKey);
    // Any stored text counts as chosen, even one that reads back as the default.
    this._userChosen = stored !== null;
    this._selected = ReadingFontSelection.parse(stored);
  }

  get selected(): ReadingFontSelection {
    return this._selected;
  }

  get userChosen(): boolean {
    return this._userChosen;
  }

  /** Choosing the size already shown still makes it user-chosen and stores it. */
  async setFont(value: ReadingFontSelection): Promise<void> {
    if (value === this._selected && this._userChosen) return;
    this._selected = value;
    this._userChosen = true;
    this.notify();
    await this._preferences.setString(readingFontKey, value.name);
  }

  /** The style's default, at start-up; not stored, so a later style applies at the next start. */
  applyStyleDefault(size: ReadingDefaultSize | null | undefined): void {
    if (this._userChosen || size == null) return;
    const order = READING_DEFAULT_SIZES.indexOf(size);
    const next =
      order > 1
        ? ReadingFontSelection.extraLarge
        : order === 1
          ? ReadingFontSelection.large
          : ReadingFontSelection.standard;
    if (next === this._selected) return;
    this._selected = next;
    this.notify();
  }
}
