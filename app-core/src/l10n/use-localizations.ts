import {
  createContext,
  createElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';
import type { AppLanguage } from '../constants/setting-enums';
import type { AppLocalizations } from '../localizations/app-localizations';
import {
  appL10n,
  appLocalizationsDelegate,
  isAppLocalizationsLoaded,
  localizationsChanges,
  lookupAppLocalizations,
  type PlaceholderValues,
  VelLocalizations,
} from './vel-localizations';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/**
 * Gives the views below the table of `locale` (the root view passes the language controller's).
 * A locale that is unsupported, or whose table is not loaded yet, leaves them the current table.
 */
export function LocalizationsProvider(props: { locale: string; children?: ReactNode }): ReactNode {
  const { locale, children } = props;
  const table = useMemo(
    () =>
      appLocalizationsDelegate.isSupported(locale) && isAppLocalizationsLoaded(locale)
        ? lookupAppLocalizations(locale)
        : null,
    [locale],
  );
  return createElement(LocalizationsContext.Provider, { value: table }, children);
}

/** The table of the nearest `LocalizationsProvider`, or null. */
export function useMaybeAppLocalizations(): AppLocalizations | null {
  return useContext(LocalizationsContext);
}

function subscribe(listener: () => void): () => void {
  return localizationsChanges.subscribe(listener);
}

function languageSnapshot(): AppLanguage {
  return VelLocalizations.currentLanguage;
}

/** The current language; re-renders the caller when it changes. */
export function useLanguage(): AppLanguage {
  return useSyncExternalStore(subscribe, languageSnapshot, languageSnapshot);
}

export type Translate = (key: string, values?: PlaceholderValues) => string;

/**
 * `tr` bound to the provider's table, or to the current table without a provider; re-renders
 * the caller on a language change.
 */
export function useTr(): Translate {
  const scoped = useMaybeAppLocalizations();
  const language = useLanguage();
  return useCallback<Translate>(
    (key, values) => {
      void language;
      return VelLocalizations.resolve(scoped ?? appL10n(), key, values);
    },
    [scoped, language],
  );
}

/** Keeps the document title on the translated display name, and `<html lang>` on `language`. */
export function useDocumentLabels(displayName: string, language: AppLanguage): void {
  useEffect(() => {
    document.title = VelLocalizations.translate(displayName, undefined, language);
    // Screen readers and text shaping follow the interface language.
    document.documentElement.lang = language.isEnglish ? 'en' : 'zh-CN';
  }, [displayName, language]);
}
