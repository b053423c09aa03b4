import { AppLanguage } from '../constants/setting-enums';
import { Observable } from '../foundation/observable';
import { type AppLocalizations, type StringRow, stringRows } from '../localizations/app-localizations';
import { AppLocalizationsZh } from '../localizations/app-localizations-zh';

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

type StringTable = new () => AppLocalizations;

// English is a chunk of its own: the start-up bundle carries Chinese only.
let englishTable: StringTable | null = null;
let englishLoad: Promise<void> | null = null;

function languageCode(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

/** Whether the table of the locale's language can be used now (Chinese always can). */
export function isAppLocalizationsLoaded(locale: string): boolean {
  return languageCode(locale) !== 'en' || englishTable !== null;
}

/**
 * Loads the table of the locale's language; resolves at once when it is there. Callers that ask
 * while it loads share the load; after a failure the next call tries again.
 */
export function loadAppLocalizations(locale: string): Promise<void> {
  if (isAppLocalizationsLoaded(locale)) return Promise.resolve();
  if (!englishLoad) {
    const load: Promise<void> = import('../localizations/app-localizations-en')
      .then((module) => {
        englishTable = module.AppLocalizationsEn;
      })
      .finally(() => {
        if (englishLoad === load) englishLoad = null;
      });
    englishLoad = load;
  }
  return englishLoad;
}

/** A new table of a loaded language: English for "en", else Chinese. */
function newTable(locale: string): AppLocalizations {
  if (languageCode(locale) !== 'en') return new AppLocalizationsZh();
  if (!englishTable)
    throw new Error(`String table not loaded for ${locale}: await loadAppLocalizations first`);
  return new englishTable();
}

let fallback: AppLocalizations | null = null;

/** The current table, or a Chinese table until the language controller sets one. */
export function appL10n(): AppLocalizations {
  if (current.table) return current.table;
  fallback ??= new AppLocalizationsZh();
  return fallback;
}

let switches = 0;

/**
 * Makes a new table for the locale current: English for language "en", else Chinese. A table
 * that is not loaded yet is loaded first and then replaces the current one in one step, unless
 * another call came meanwhile; until then (and if the load fails) the current table stays.
 * The language controller loads before it calls, so its switch is immediate.
 */
export function setAppLocalizations(locale: string): void {
  switches += 1;
  if (isAppLocalizationsLoaded(locale)) {
    current.set(newTable(locale));
    return;
  }
  const mine = switches;
  loadAppLocalizations(locale).then(
    () => {
      if (mine === switches) current.set(newTable(locale));
    },
    () => undefined,
  );
}

/**
 * A new table for a supported locale; any other language is a set-up error, and so is asking
 * for English before `loadAppLocalizations` has brought it.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCode(locale)) {
    case 'en':
    case 'zh':
      return newTable(locale);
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
    return loadAppLocalizations(locale).then(() => lookupAppLocalizations(locale));
  },
  shouldReload(): boolean {
    return false;
  },
} as const;

let chinese: AppLocalizations | null = null;
let english: AppLocalizations | null = null;

/** Until the English table is loaded, a lookup forced to English answers in Chinese. */
function tableFor(language: AppLanguage): AppLocalizations {
  if (language === AppLanguage.en && englishTable) {
    english ??= new englishTable();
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
