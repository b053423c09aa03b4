import { AppLanguage } from '../constants/setting-enums';
import { Observable } from '../foundation/observable';
import {
  isAppLocalizationsLoaded,
  loadAppLocalizations,
  setAppLocalizations,
  VelLocalizations,
} from '../l10n/vel-localizations';
import type { Preferences } from '../platform/preferences';

export const languageKey = 'velmora.language';

/**
 * The interface language. Switching it replaces the global string table before listeners run,
 * so a listener that rebuilds texts already sees the new language. A table that is not loaded
 * yet (English, a chunk of its own) is loaded first; then language, table and listeners change
 * in one step.
 */
export class LanguageController extends Observable {
  private _language: AppLanguage;
  /** The latest choice; a switch that waited for its table is dropped when another came since. */
  private _wanted: AppLanguage;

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
      this._language = this._wanted = VelLocalizations.currentLanguage;
      return;
    }
    this._language = this._wanted = AppLanguage.parse(_preferences?.getString(languageKey));
    // Start-up loads the stored language's table first (`loadStoredLanguageTable`).
    setAppLocalizations(this._language.localeName);
  }

  get language(): AppLanguage {
    return this._language;
  }

  /** "en_US" or "zh_CN". */
  get locale(): string {
    return this._language.localeName;
  }

  /**
   * A failed write rejects; the new language stays for the rest of the run. A table that cannot
   * be loaded rejects too, and nothing changes.
   */
  async setLanguage(value: AppLanguage): Promise<void> {
    this._wanted = value;
    if (!isAppLocalizationsLoaded(value.localeName)) {
      await loadAppLocalizations(value.localeName);
      if (this._wanted !== value) return;
    }
    // The same language again does nothing, unless its table could not be installed yet.
    if (value === this._language && VelLocalizations.currentLanguage === value) return;
    this._language = value;
    setAppLocalizations(value.localeName);
    this.notify();
    await this._preferences?.setString(languageKey, value.isEnglish ? 'en' : 'zh');
  }
}

/** Loads the string table of the stored language, so that the controller built next installs it at once. */
export function loadStoredLanguageTable(preferences: Preferences | null): Promise<void> {
  return loadAppLocalizations(AppLanguage.parse(preferences?.getString(languageKey)).localeName);
}

/** Loads the string tables of every language ahead of a switch (start-up does it after the first frame). */
export function prefetchLanguageTables(): Promise<void> {
  return Promise.all(AppLanguage.values.map((language) => loadAppLocalizations(language.localeName))).then(
    () => undefined,
  );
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
