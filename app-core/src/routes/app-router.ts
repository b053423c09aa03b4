import { Observable } from '../foundation/observable';
import { type ParsedLocation, parseLocation } from '../utils/app-location';

/** What a route sees: the location and its parts, and the page key the router would give it. */
export interface RouterState extends ParsedLocation {
  /** Value of a query key, or null when absent. */
  param(key: string): string | null;
}

export interface RouteDefinition<P> {
  readonly path: string;
  /** Fixed page key: a `go` or `replace` to any location of this route reuses the page. */
  readonly pageKey?: string;
  /** A route's own redirect; null means none. */
  redirect?(state: RouterState): string | null;
  /** Absent on a redirect-only route: should its redirect ever answer null, the error page shows. */
  build?(state: RouterState): P;
}

/** One page of the stack. `id` is stable for the life of the page (a React key). */
export interface StackEntry<P> {
  readonly id: number;
  readonly key: string;
  /** The full location including its query: what the route observer reports. */
  readonly name: string;
  readonly state: RouterState;
  readonly page: P;
}

/** Navigator events as observers see them. */
export interface NavigatorObserver<P> {
  didPush(route: StackEntry<P>, previous: StackEntry<P> | null): void;
  didPop(route: StackEntry<P>, previous: StackEntry<P> | null): void;
  didReplace(newRoute: StackEntry<P> | null, oldRoute: StackEntry<P> | null): void;
}

export interface AppRouterOptions<P> {
  routes: readonly RouteDefinition<P>[];
  /** Runs for every navigation before the route's own redirect. */
  topRedirect?: (state: RouterState) => string | null;
  /** Built for a location that matches no route, or a redirect loop. */
  errorPage: (state: RouterState, error: Error | null) => P;
  initialLocation?: string;
  observer?: NavigatorObserver<P>;
  maxRedirects?: number;
}

export class RedirectLimitError extends Error {
  constructor(readonly trail: readonly string[]) {
    super(`redirect limit exceeded: ${trail.join(' -> ')}`);
    this.name = 'RedirectLimitError';
  }
}

interface Resolved<P> {
  state: RouterState;
  route: RouteDefinition<P> | null;
  error: Error | null;
}

function toState(location: string): RouterState {
  const parsed = parseLocation(location);
  return { ...parsed, param: (key) => parsed.query.get(key) ?? null };
}

/**
 * The app's stack navigator, framework-free: `go` replaces the whole stack,
 * `push` adds a page, `replace` swaps the top one, `pop` removes it.
 */
export class AppRouter<P> extends Observable {
  private readonly _routes: readonly RouteDefinition<P>[];
  private readonly _options: AppRouterOptions<P>;
  private _stack: StackEntry<P>[] = [];
  private _nextId = 1;
  private readonly _completers = new Map<number, (value: unknown) => void>();

  constructor(options: AppRouterOptions<P>) {
    super();
    this._options = options;
    this._routes = options.routes;
    const first = this._entryFor(options.initialLocation ?? '/', null);
    this._stack = [first];
    options.observer?.didPush(first, null);
  }

  get stack(): readonly StackEntry<P>[] {
    return this._stack;
  }

  get top(): StackEntry<P> {
    return this._stack[this._stack.length - 1];
  }

  /** The full location of the top page. */
  get location(): string {
    return this.top.name;
  }

  /** Resolves redirects for a location without navigating. */
  resolve(location: string): Resolved<P> {
    const max = this._options.maxRedirects ?? 5;
    const trail = [location];
    let state = toState(location);
    for (;;) {
      const redirected = this._options.topRedirect?.(state) ?? null;
      const route = redirected === null ? this._match(state.path) : null;
      const next = redirected ?? route?.redirect?.(state) ?? null;
      if (next === null) return { state, route, error: null };
      trail.push(next);
      if (trail.length - 1 > max) return { state, route: null, error: new RedirectLimitError(trail) };
      state = toState(next);
    }
  }

  go(location: string): void {
    const old = this.top;
    const entry = this._entryFor(location, this._stack);
    const removed = this._stack.filter((e) => e.id !== entry.id);
    this._stack = [entry];
    for (const e of removed) this._complete(e.id, undefined);
    if (entry.id !== old.id) this._options.observer?.didPush(entry, null);
    else this._options.observer?.didReplace(entry, old);
    this.notify();
  }

  /** Adds a page; the promise completes with the value the page is popped with. */
  push<T = unknown>(location: string): Promise<T | undefined> {
    const previous = this.top;
    const entry = this._entryFor(location, null);
    this._stack = [...this._stack, entry];
    const done = new Promise<T | undefined>((resolve) => {
      this._completers.set(entry.id, resolve as (value: unknown) => void);
    });
    this._options.observer?.didPush(entry, previous);
    this.notify();
    return done;
  }

  replace(location: string): void {
    const old = this.top;
    const below = this._stack.slice(0, -1);
    const entry = this._entryFor(location, [old]);
    this._stack = [...below, entry];
    if (entry.id !== old.id) {
      // The new page answers whoever awaited the one it replaced.
      const completer = this._completers.get(old.id);
      this._completers.delete(old.id);
      if (completer) this._completers.set(entry.id, completer);
    }
    this._options.observer?.didReplace(entry, old);
    this.notify();
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Removes the top page; false (and nothing changes) when it is the last one. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.top;
    this._stack = this._stack.slice(0, -1);
    this._complete(route.id, result);
    this._options.observer?.didPop(route, this.top);
    this.notify();
    return true;
  }

  /**
   * Goes back until the topmost page that `reached` accepts is on top, popping each page above
   * it in turn; false (and nothing changes) when no page of the stack is accepted.
   */
  popUntil(reached: (entry: StackEntry<P>) => boolean): boolean {
    let target = this._stack.length - 1;
    while (target >= 0 && !reached(this._stack[target])) target -= 1;
    if (target < 0) return false;
    if (target === this._stack.length - 1) return true;
    while (this._stack.length - 1 > target) {
      const route = this.top;
      this._stack = this._stack.slice(0, -1);
      this._complete(route.id, undefined);
      this._options.observer?.didPop(route, this.top);
    }
    this.notify();
    return true;
  }

  private _complete(id: number, value: unknown): void {
    const completer = this._completers.get(id);
    this._completers.delete(id);
    completer?.(value);
  }

  private _match(path: string): RouteDefinition<P> | null {
    return this._routes.find((route) => route.path === path) ?? null;
  }

  /** Builds the entry for a location, reusing an entry of `reusable` with the same fixed key. */
  private _entryFor(location: string, reusable: readonly StackEntry<P>[] | null): StackEntry<P> {
    const { state, route, error } = this.resolve(location);
    const page = route?.build ? route.build(state) : this._options.errorPage(state, error);
    const key = route?.pageKey ?? `${state.location}#${this._nextId}`;
    const existing = route?.pageKey ? reusable?.find((e) => e.key === route.pageKey) : undefined;
    const id = existing ? existing.id : this._nextId++;
    return { id, key, name: state.location, state, page };
  }
}
