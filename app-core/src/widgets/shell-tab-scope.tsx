import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef } from 'react';
import { useRouter } from '../routes/navigator';

/** Location tab names by page number: 0 discover, 1 topics, 2 favorites, 3 the user's own page. */
export const SHELL_TAB_NAMES = ['discover', 'topics', 'favorites', 'settings'] as const;

/** Page numbers of the home shell. */
export const ShellPage = { discover: 0, topics: 1, favorites: 2, mine: 3 } as const;

/** `/home?tab=` with the location tab name of the page. */
export function shellTabLocation(page: number): string {
  const name = SHELL_TAB_NAMES[page];
  if (name === undefined) throw new RangeError(`no shell page ${page}`);
  return `/home?tab=${name}`;
}

/** What the shell lends its tab pages: select a bar index. */
export interface ShellTabScopeValue {
  selectTab(barIndex: number): void;
}

const ShellTabContext = createContext<ShellTabScopeValue | null>(null);
ShellTabContext.displayName = 'ShellTabScope';

/**
 * Lends the tab pages the shell's tab switch. The value never changes, so the pages below
 * never re-render because of it; the latest callback is called.
 */
export function ShellTabScope({
  selectTab,
  children,
}: {
  selectTab: (barIndex: number) => void;
  children?: ReactNode;
}) {
  const latest = useRef(selectTab);
  latest.current = selectTab;
  const value = useMemo<ShellTabScopeValue>(() => ({ selectTab: (index) => latest.current(index) }), []);
  return <ShellTabContext.Provider value={value}>{children}</ShellTabContext.Provider>;
}

/** The nearest shell tab scope, or null outside the home shell. */
export function useMaybeShellTabScope(): ShellTabScopeValue | null {
  return useContext(ShellTabContext);
}

/**
 * Back to browsing: inside the shell, its first bar item (whatever the style puts first);
 * elsewhere the router goes to `/home?tab=discover`.
 */
export function openDiscover(scope: ShellTabScopeValue | null, router: { go(location: string): void }): void {
  if (scope) scope.selectTab(0);
  else router.go(shellTabLocation(ShellPage.discover));
}

/** `openDiscover` bound to the caller's place. */
export function useOpenDiscover(): () => void {
  const scope = useMaybeShellTabScope();
  const router = useRouter();
  return useCallback(() => openDiscover(scope, router), [scope, router]);
}
