import { Observable } from '../foundation/observable';
import { setAppLocalizations, VelLocalizations } from '../l10n/vel-localizations';
import type { Preferences } from '../platform/preferences';
import { AppLanguage } from './setting-enums';

export const languageKey = 'velmora.language';

/**
 * The interface language. Switching it replaces the global string table before listeners run,
 * so a listener that rebuilds texts already sees the new language.
 */
export class LanguageController extends Observable {
  private _language: AppLanguage;

  /**
   * Without preferences nothing is stored. Installs the string table of the stored language,
   * unless `detached`: then it takes the current table's language and leaves the table alone.
   */
  constructor(
    private readonly _preferences: Preferences | null = null,
    { detached = false }: { detached?: boolean } = {},
  ) {
    super();
    if (detached) {
      this._language = VelLocalizations.currentLanguage;
      return;
    }
    this._language = AppLanguage.parse(_preferences?.getString(languageKey));
    setAppLocalizations(this._language.localeName);
  }

  get language(): AppLanguage {
    return this._language;
  }

  /** "en_US" or "zh_CN". */
  get locale(): string {
    return this._language.localeName;
  }

  /** A failed write rejects; the new language stays for the rest of the run. */
  async setLanguage(value: AppLanguage): Promise<void> {
    if (value === this._language) return;
    this._language = value;
    setAppLocalizations(value.localeName);
    this.notify();
    await this._preferences?.setString(languageKey, value.isEnglish ? 'en' : 'zh');
  }
}

let fallback: LanguageController | null = null;

/**
 * The one controller of views without a `LanguageControllerScope`: never stored, and built
 * without touching the string table, so looking it up cannot undo the app's language.
 */
export function fallbackLanguageController(): LanguageController {
  fallback ??= new LanguageController(null, { detached: true });
  return fallback;
}
