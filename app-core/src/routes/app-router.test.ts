/*
 * Drives the stack navigator, the observer that turns its events into per-frame notices, and the
 * location helpers. Pages are plain objects holding the route, location and error, so results can
 * be compared without a view layer. Routers start with "/" already on the stack, because no test
 * passes an initial location. Tests call the verbs, then read the stack, the promise a push
 * returned, or what the observer recorded.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from '../platform/frame-scheduler';
import { isInAppLocation, parseLocation } from '../utils/app-location';
import { AppRouteObserver } from './app-route-observer';
import { AppRouter, RedirectLimitError, type RouteDefinition } from './app-router';

type Page = { route: string; location: string; error?: string };

/**
 * Keeps the definition's path apart from the location in the state, so a test can tell which route
 * built a page after redirects. `extra` is spread last and may override `build`.
 */
function route(path: string, extra: Partial<RouteDefinition<Page>> = {}): RouteDefinition<Page> {
  return { path, build: (s) => ({ route: path, location: s.location }), ...extra };
}

/**
 * Only "/home" has a fixed page key, so it is the one route whose page survives `go` or `replace`.
 * Without `loop`, "/loop" answers null and builds an ordinary page.
 */
function makeRouter(options: { loop?: boolean; observer?: AppRouteObserver } = {}) {
  return new AppRouter<Page>({
    routes: [
      route('/'),
      route('/home', { pageKey: '/home' }),
      route('/a'),
      route('/b'),
      route('/old', { redirect: () => '/a' }),
      route('/loop', { redirect: () => (options.loop ? '/loop2' : null) }),
      route('/loop2', { redirect: () => '/loop' }),
    ],
    // "/gated" matches no route, so landing on "/home" proves this runs before matching.
    topRedirect: (s) => (s.path === '/gated' ? '/home' : null),
    // The error is null for an unmatched path, which leaves `error` undefined; a redirect loop
    // fills in the message.
    errorPage: (s, e) => ({ route: 'error', location: s.location, error: e?.message }),
    observer: options.observer,
  });
}

const names = (r: AppRouter<Page>) => r.stack.map((e) => e.name);

describe('AppRouter stack verbs', () => {
  type Step = ['push' | 'replace' | 'go', string] | ['pop'];
  it.each<[string, Step[], string[]]>([
    ['push adds on top', [['push', '/a']], ['/', '/a']],
    [
      'replace swaps the top',
      [
        ['push', '/a'],
        ['replace', '/b'],
      ],
      ['/', '/b'],
    ],
    [
      'go replaces the stack',
      [
        ['push', '/a'],
        ['go', '/b'],
      ],
      ['/b'],
    ],
    ['pop removes the top', [['push', '/a'], ['pop']], ['/']],
    ['pop on the last page does nothing', [['pop']], ['/']],
    ['route redirect is followed', [['push', '/old']], ['/', '/a']],
    ['top redirect runs first', [['go', '/gated']], ['/home']],
    ['unknown path shows the error page', [['go', '/nowhere?x=1']], ['/nowhere?x=1']],
  ])('%s', (_label, steps, expected) => {
    const router = makeRouter();
    for (const [verb, location] of steps) {
      // A pop step has no location, so it is handled before the verbs that need one.
      if (verb === 'pop') router.pop();
      else if (verb === 'push') void router.push(location);
      else router[verb](location);
    }
    expect(names(router)).toEqual(expected);
  });

  it('reuses the page with a fixed key across go, keeping its id', () => {
    const router = makeRouter();
    router.go('/home?tab=discover');
    const id = router.top.id;
    void router.push('/a');
    // The match sits below the top here: `go` searches the whole stack by key, keeps that entry's
    // id and builds its page afresh, hence the same id with the new location.
    router.go('/home?tab=favorites');
    expect(router.stack).toHaveLength(1);
    expect(router.top.id).toBe(id);
    expect(router.top.page.location).toBe('/home?tab=favorites');
  });

  it('completes a push with the pop result, and with undefined when the page is dropped by go', async () => {
    const router = makeRouter();
    const popped = router.push<string>('/a');
    router.pop('done');
    await expect(popped).resolves.toBe('done');
    const dropped = router.push('/a');
    // `go` completes the push of each page it drops; without that, the await below would hang.
    router.go('/b');
    await expect(dropped).resolves.toBeUndefined();
  });

  it('replace onto the same fixed key keeps the page; push always adds one', () => {
    const router = makeRouter();
    router.go('/home?tab=discover');
    const id = router.top.id;
    // `replace` looks for a reusable page only in the top entry, unlike `go`.
    router.replace('/home?tab=topics');
    expect(router.top.id).toBe(id);
    expect(router.location).toBe('/home?tab=topics');
    void router.push('/a');
    router.replace('/b');
    expect(names(router)).toEqual(['/home?tab=topics', '/b']);
  });

  it.each<[string, string, string[], boolean]>([
    ['pops every page above the topmost match', '/a', ['/', '/a', '/b', '/a'], true],
    ['stops at the topmost of two matches', '/a', ['/', '/a', '/b', '/a', '/b'], true],
    ['changes nothing when the top already matches', '/b', ['/', '/a', '/b'], true],
    ['changes nothing when no page matches', '/home', ['/', '/a', '/b'], false],
  ])('popUntil %s', async (_label, wanted, pushed, found) => {
    const router = makeRouter();
    const popped: string[] = [];
    // The first name is the router's own starting page, so it is not pushed. The completion at
    // index i therefore belongs to the page at stack index i + 1.
    const completions = pushed.slice(1).map((location) => router.push(location));
    router.subscribe(() => popped.push(router.location));
    const before = names(router);
    expect(router.popUntil((entry) => entry.name === wanted)).toBe(found);
    if (!found) {
      expect(names(router)).toEqual(before);
      expect(popped).toEqual([]);
      return;
    }
    // In the second row the match is at 3 of 5 pages: the first four stay, and
    // `completions.slice(3)` is the one push that must end.
    const at = before.lastIndexOf(wanted);
    expect(names(router)).toEqual(before.slice(0, at + 1));
    // Listeners hear one notice once the popping is over, and none when the top already matched.
    expect(popped).toEqual(at === before.length - 1 ? [] : [wanted]);
    // The pages gone complete their pushes with no value.
    await expect(Promise.all(completions.slice(at))).resolves.toEqual(
      completions.slice(at).map(() => undefined),
    );
  });

  it('popUntil reports each page it removes to the observer, top first', () => {
    const seen: string[] = [];
    const router = new AppRouter<Page>({
      routes: [route('/'), route('/a'), route('/b')],
      errorPage: (s) => ({ route: 'error', location: s.location }),
      observer: {
        didPush: () => undefined,
        didReplace: () => undefined,
        // `previous` is the page uncovered by each removal, so every pair names the page gone and
        // the new top.
        didPop: (gone, previous) => seen.push(`${gone.name}>${previous?.name}`),
      },
    });
    void router.push('/a');
    void router.push('/b');
    void router.push('/a');
    router.popUntil((entry) => entry.name === '/');
    expect(seen).toEqual(['/a>/b', '/b>/a', '/a>/']);
  });

  it.each<[number, boolean]>([
    [5, true],
    [6, false],
  ])('a chain of %i redirects resolves: %s', (length, resolves) => {
    // Each route redirects to the next and the last one builds a page. With the default limit of
    // 5, "/r0" reaches "/r5" after five redirects; a sixth exceeds the limit and gives the error
    // page.
    const chain = Array.from({ length }, (_, i) => route(`/r${i}`, { redirect: () => `/r${i + 1}` }));
    const router = new AppRouter<Page>({
      routes: [route('/'), ...chain, route(`/r${length}`)],
      errorPage: (s, e) => ({ route: 'error', location: s.location, error: e?.message }),
    });
    router.go('/r0');
    expect(router.top.page.route).toBe(resolves ? `/r${length}` : 'error');
  });

  it('a route without a page shows the error page should its redirect ever answer none', () => {
    const router = new AppRouter<Page>({
      routes: [route('/'), { path: '/only-redirect', redirect: () => null }],
      errorPage: (s) => ({ route: 'error', location: s.location }),
    });
    router.go('/only-redirect');
    expect(router.top.page).toEqual({ route: 'error', location: '/only-redirect' });
  });

  it('ends a redirect loop after 5 redirects with the error page', () => {
    const router = makeRouter({ loop: true });
    // `resolve` returns the error instead of throwing and leaves the stack alone; `go` turns the
    // same result into a page.
    const resolved = router.resolve('/loop');
    expect(resolved.error).toBeInstanceOf(RedirectLimitError);
    router.go('/loop');
    expect(router.top.page.route).toBe('error');
  });
});

describe('AppRouteObserver', () => {
  it('coalesces changes within a frame into one notice with the last location', () => {
    const frames = new ManualFrameScheduler();
    const observer = new AppRouteObserver(frames);
    const router = makeRouter({ observer });
    let notices = 0;
    observer.subscribe(() => {
      notices += 1;
    });
    void router.push('/a');
    void router.push('/b');
    // The location is current at once; only the notice waits for the frame.
    expect(observer.location).toBe('/b');
    expect(notices).toBe(0);
    frames.flushFrame();
    expect(notices).toBe(1);
    // The stack passes through "/a", "/", "/b" and back to "/". Only the final "/" counts, and it
    // differs from the "/b" last reported, so one more notice follows.
    router.pop();
    router.pop();
    void router.push('/b');
    router.pop();
    frames.flushFrame();
    expect(observer.location).toBe('/');
    expect(notices).toBe(2);
  });

  it('a change back to the same location gives no notice', () => {
    const frames = new ManualFrameScheduler();
    const observer = new AppRouteObserver(frames);
    makeRouter({ observer });
    // Building the router already reported "/", so that frame is flushed before counting starts.
    frames.flushFrame();
    let notices = 0;
    observer.subscribe(() => {
      notices += 1;
    });
    observer.didReplace(null, { id: 1, key: 'k', name: '/', state: {} as never, page: null });
    expect(frames.pending).toBe(0);
    expect(notices).toBe(0);
  });
});

describe('locations', () => {
  // A leading slash is not enough: URL parsers read "//" and "/\" as the start of a host, and they
  // drop line breaks. Non-strings are refused too.
  it.each<[unknown, boolean]>([
    ['/article?id=1', true],
    ['/', true],
    ['//evil.example/x', false],
    ['/\\evil', false],
    ['https://evil.example', false],
    ['javascript:alert(1)', false],
    ['article', false],
    ['', false],
    [42, false],
    ['/a\nb', false],
  ])('isInAppLocation(%j) = %s', (value, expected) => expect(isInAppLocation(value)).toBe(expected));

  it('parses path and first query value', () => {
    // The escapes are UTF-8 bytes, three per character, and the second `q` must not replace the
    // first.
    const parsed = parseLocation('/qa/chat?q=%E4%BD%A0%E5%A5%BD&q=2');
    expect(parsed.path).toBe('/qa/chat');
    expect(parsed.query.get('q')).toBe('你好');
  });
});
