import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { loadedOnce } from '../foundation/loaded-once';
import { VelScaffold } from '../widgets/vel-scaffold';
import { EmptyState } from '../widgets/vel-widgets';

/** A page whose code is a chunk of its own, drawn by `LazyPageComponent`. */
export interface LazyPageComponent<P extends object> {
  (props: P): ReactNode;
  /** Loads the chunk; joins a load in flight; a failed load is tried again by the next call. */
  load(): Promise<ComponentType<P>>;
  readonly displayName: string;
}

const registry: Array<LazyPageComponent<never>> = [];
/** Page loads not settled yet. */
const inFlight = new Set<Promise<unknown>>();

let prerequisite: () => Promise<unknown> = () => Promise.resolve();

/**
 * What every page needs besides its own chunk before it draws (the controllers whose code loads
 * once the first screen is drawn); set once by the start-up sequence.
 */
export function setPagePrerequisite(load: () => Promise<unknown>): void {
  prerequisite = load;
}

/**
 * A page loaded on demand. Once its chunk is there (opened before, or prefetched once the first
 * screen is drawn) it draws synchronously; until then an empty page frame, and after a failed
 * load the load-error state with its retry. Unlike `React.lazy`, a failed load is not remembered.
 */
export function lazyPage<P extends object>(
  name: string,
  importPage: () => Promise<ComponentType<P>>,
): LazyPageComponent<P> {
  let page: ComponentType<P> | null = null;

  const loadOnce = loadedOnce(() => {
    const attempt = Promise.all([importPage(), prerequisite()]).then(([loaded]) => {
      page = loaded;
      return loaded;
    });
    inFlight.add(attempt);
    const settled = () => void inFlight.delete(attempt);
    attempt.then(settled, settled);
    return attempt;
  });
  const load = (): Promise<ComponentType<P>> => (page ? Promise.resolve(page) : loadOnce());

  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, at module level.
  function LazyPage(props: P) {
    const [state, setState] = useState<'loading' | 'failed' | 'ready'>(page ? 'ready' : 'loading');
    // Asked for while drawing, not after the paint: the chunk is on its way with the first frame.
    if (state === 'loading' && !page) void load().catch(() => undefined);
    useEffect(() => {
      // A chunk that arrived between the draw and this effect answers at once.
      if (state !== 'loading') return;
      let shown = true;
      load().then(
        () => shown && setState('ready'),
        () => shown && setState('failed'),
      );
      return () => {
        shown = false;
      };
    }, [state]);
    if (page) {
      const Page = page;
      return <Page {...props} />;
    }
    return (
      <VelScaffold testId={`lazy_page_${name}`}>
        {state === 'failed' && EmptyState.loadError(() => setState('loading'))}
      </VelScaffold>
    );
  }
  LazyPage.displayName = name;
  const component = Object.assign(LazyPage, { load }) as LazyPageComponent<P>;
  registry.push(component as LazyPageComponent<never>);
  return component;
}

/** Settles once every page load started so far has ended, whatever its outcome. */
export async function lazyPagesLoaded(): Promise<void> {
  await Promise.allSettled([...inFlight]);
}

/**
 * Loads every lazy page's chunk, one after another so the start-up requests keep the network;
 * a failure is left for the page's own load to try again.
 */
export async function prefetchLazyPages(): Promise<void> {
  for (const page of [...registry]) {
    await page.load().catch(() => undefined);
  }
}
