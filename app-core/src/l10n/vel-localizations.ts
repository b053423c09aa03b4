import { Observable } from '../foundation/observable';
import { type AppLocalizations, type StringRow, stringRows } from '../localizations/app-localizations';
import { AppLocalizationsEn } from '../localizations/app-localizations-en';
import { AppLocalizationsZh } from '../localizations/app-localizations-zh';
import { AppLanguage } from '../settings/setting-enums';

/** Placeholder values by name; filled in insertion order. */
export type PlaceholderValues = Readonly<Record<string, unknown>>;

/** Holds the current table; views subscribe to re-render on a language switch. */
class CurrentLocalizations extends Observable {
  private _table: AppLocalizations | null = null;

  get table(): AppLocalizations | null {
    return this._table;
  }

  set(table: AppLocalizations): void {
    this._table = table;
    this.notify();
  }
}

const current = new CurrentLocalizations();

/** Notified whenever `setAppLocalizations` replaces the current table. */
export const localizationsChanges: Pick<Observable, 'subscribe' | 'version'> = current;

let rowsByKey: Map<string, StringRow> | null = null;

function rowFor(key: string): StringRow | undefined {
  if (!rowsByKey) {
    rowsByKey = new Map();
    // First row wins; the only shared key ("Velmora") has the same texts in both rows.
    for (const row of stringRows as readonly StringRow[]) {
      if (!rowsByKey.has(row.key)) rowsByKey.set(row.key, row);
    }
  }
  return rowsByKey.get(key);
}

let fallback: AppLocalizations | null = null;

/** The current table, or a Chinese table until the language controller sets one. */
export function appL10n(): AppLocalizations {
  if (current.table) return current.table;
  fallback ??= new AppLocalizationsZh();
  return fallback;
}

function languageCode(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

/** Makes a new table for the locale current: English for language "en", else Chinese. */
export function setAppLocalizations(locale: string): void {
  current.set(languageCode(locale) === 'en' ? new AppLocalizationsEn() : new AppLocalizationsZh());
}

/** A new table for a supported locale; any other language is a set-up error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCode(locale)) {
    case 'en':
      return new AppLocalizationsEn();
    case 'zh':
      return new AppLocalizationsZh();
    default:
      throw new Error(`Unsupported locale for AppLocalizations: ${locale}`);
  }
}

/** Hands the view layer's localisation scope its table. */
export const appLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    const code = languageCode(locale);
    return code === 'en' || code === 'zh';
  },
  load(locale: string): Promise<AppLocalizations> {
    return Promise.resolve(lookupAppLocalizations(locale));
  },
  shouldReload(): boolean {
    return false;
  },
} as const;

let chinese: AppLocalizations | null = null;
let english: AppLocalizations | null = null;

function tableFor(language: AppLanguage): AppLocalizations {
  if (language === AppLanguage.en) {
    english ??= new AppLocalizationsEn();
    return english;
  }
  chinese ??= new AppLocalizationsZh();
  return chinese;
}

function lookup(table: AppLocalizations, key: string, values: PlaceholderValues | undefined): string {
  const row = rowFor(key);
  if (!row) return key;
  const member = (table as unknown as Record<string, unknown>)[row.member];
  if (typeof member !== 'function') return String(member);
  return (member as (...v: unknown[]) => string).apply(
    table,
    (row.placeholders ?? []).map((name) => values?.[name]),
  );
}

function format(text: string, values: PlaceholderValues | undefined): string {
  if (!values) return text;
  let result = text;
  for (const [name, value] of Object.entries(values)) {
    if (value === undefined || value === null) continue;
    result = result.split(`{${name}}`).join(String(value));
  }
  return result;
}

/** Translation by the exact Chinese key; a key without a row comes back as written. */
export const VelLocalizations = {
  /** `translate` in the current language. */
  tr(key: string, values?: PlaceholderValues): string {
    return VelLocalizations.translate(key, values);
  },

  /** The given language decides; without one, the current table's language. */
  translate(key: string, values?: PlaceholderValues, language?: AppLanguage): string {
    return VelLocalizations.resolve(tableFor(language ?? VelLocalizations.currentLanguage), key, values);
  },

  /** Looks the key up in the given table, then fills the placeholders. */
  resolve(table: AppLocalizations, key: string, values?: PlaceholderValues): string {
    return format(lookup(table, key, values), values);
  },

  /** The language of the current table. */
  get currentLanguage(): AppLanguage {
    return appL10n().localeName.startsWith('en') ? AppLanguage.en : AppLanguage.zh;
  },

  setAppLocalizations,
} as const;

/** Shortcut for `VelLocalizations.tr`. */
export function tr(key: string, values?: PlaceholderValues): string {
  return VelLocalizations.tr(key, values);
}
