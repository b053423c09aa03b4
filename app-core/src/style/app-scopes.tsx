import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { type AppConfig, familyDefaultAppConfig } from './app-config';
import { AppStyle } from './app-style';

/** The edition record and the style loaded at start, published together at the root. */
export interface AppScopesValue {
  readonly config: AppConfig;
  readonly style: AppStyle;
}

const AppScopesContext = createContext<AppScopesValue | null>(null);
AppScopesContext.displayName = 'AppScopes';

let fallback: AppScopesValue | null = null;

/** What views without an `AppScopes` above them read; created once, on first need. */
export function fallbackAppScopes(): AppScopesValue {
  fallback ??= Object.freeze({ config: familyDefaultAppConfig, style: AppStyle.defaultStyle });
  return fallback;
}

/** Dependants rebuild only when `config` or `style` is another object (identity, not equality). */
export function appScopesShouldNotify(previous: AppScopesValue, next: AppScopesValue): boolean {
  return previous.config !== next.config || previous.style !== next.style;
}

export function AppScopes({
  config,
  style,
  children,
}: {
  config: AppConfig;
  style: AppStyle;
  children?: ReactNode;
}) {
  // Same two objects, same context value: React re-renders no consumer.
  const value = useMemo<AppScopesValue>(() => ({ config, style }), [config, style]);
  return <AppScopesContext.Provider value={value}>{children}</AppScopesContext.Provider>;
}

/** The nearest `AppScopes`, or the fallback (family record, default style) when there is none. */
export function useAppScopes(): AppScopesValue {
  return useContext(AppScopesContext) ?? fallbackAppScopes();
}
