import type { AppLanguage } from '../constants/setting-enums';
import { VelLocalizations } from '../l10n/vel-localizations';

/** A style text with a Chinese form and an optional English one. */
export class BilingualLabel {
  constructor(
    /** Never empty in a parsed label. */
    readonly zh: string,
    readonly en: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** The English text for a language not named "zh…" when there is one; the Chinese text otherwise. */
  resolveEnum(language: AppLanguage): string {
    if (language.name.startsWith('zh') || this.en === null) return this.zh;
    return this.en;
  }

  /** The text in the language of the current string table. */
  resolve(): string {
    return this.resolveEnum(VelLocalizations.currentLanguage);
  }
}
