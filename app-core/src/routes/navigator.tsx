import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { AppRouter, StackEntry } from './app-router';
import type { PageBackHandler, PageBackHandlers } from './page-back-handlers';

export type PageRouter = AppRouter<ReactNode>;

interface NavigatorContextValue {
  router: PageRouter;
  backHandlers: PageBackHandlers;
}

const NavigatorContext = createContext<NavigatorContextValue | null>(null);

interface PageContextValue {
  entry: StackEntry<ReactNode>;
  isTop: boolean;
}

const PageContext = createContext<PageContextValue | null>(null);

/** The app's router; views navigate with it from handlers and effects. */
export function useRouter(): PageRouter {
  const value = useContext(NavigatorContext);
  if (!value) throw new Error('useRouter: no Navigator above this view');
  return value.router;
}

/** The stack entry of the page this view belongs to, or null outside a page. */
export function useMaybePage(): PageContextValue | null {
  return useContext(PageContext);
}

/**
 * Lets the page take system back presses while it is on top. The handler
 * returns true when it handled the press; otherwise the page is popped.
 */
export function usePageBackHandler(handler: PageBackHandler): void {
  const navigator = useContext(NavigatorContext);
  const page = useContext(PageContext);
  const latest = useRef(handler);
  latest.current = handler;
  const entryId = page?.entry.id;
  useEffect(() => {
    if (!navigator || entryId === undefined) return;
    return navigator.backHandlers.register(entryId, () => latest.current());
  }, [navigator, entryId]);
}

/**
 * Asks the navigator above to close the caller's page, as a back press would: the page's back
 * handlers may keep it, and the first page stays. Does nothing without a navigator or when the
 * page is not on top.
 */
export function useMaybePop(): () => void {
  const navigator = useContext(NavigatorContext);
  const page = useContext(PageContext);
  return useCallback(() => {
    if (!navigator) return;
    const { router, backHandlers } = navigator;
    if (page && (!page.isTop || backHandlers.handle(page.entry.id))) return;
    if (router.canPop()) router.pop();
  }, [navigator, page]);
}

/**
 * Renders every page of the stack. Lower pages stay mounted but hidden and
 * inert, so their form text, timers and scroll positions survive. They are hidden with
 * `content-visibility`: an inherited `visibility` would restyle every element of the page below
 * inside the tap that pushes a page.
 */
export function Navigator({ router, backHandlers }: NavigatorContextValue) {
  const stack = useSyncExternalStore(
    router.subscribe,
    () => router.stack,
    () => router.stack,
  );
  const topId = stack[stack.length - 1]?.id;
  // One value while the router stays: a new one at every push would render every view that
  // asks for the router again, on every page of the stack.
  const value = useMemo(() => ({ router, backHandlers }), [router, backHandlers]);
  return (
    <NavigatorContext.Provider value={value}>
      <div data-testid="navigator" style={{ position: 'relative', width: '100%', height: '100%' }}>
        {stack.map((entry) => (
          <PageSlot key={entry.id} entry={entry} isTop={entry.id === topId} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function PageSlot({ entry, isTop }: PageContextValue) {
  // Changes only with the page's own place: the pages below a push are not rendered again.
  const value = useMemo(() => ({ entry, isTop }), [entry, isTop]);
  return (
    <PageContext.Provider value={value}>
      <div
        data-page={entry.name}
        aria-hidden={isTop ? undefined : true}
        inert={!isTop}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          contentVisibility: isTop ? 'visible' : 'hidden',
        }}
      >
        {entry.page}
      </div>
    </PageContext.Provider>
  );
}
