/*
 * Checks the two objects handed out before what they depend on exists. LateBoundExpiry is called
 * before and after bind; LateRouter is given requests before and after attach, against a fake
 * router whose log shows what reached it and in what order. The refused callbacks write to the
 * same log, so one comparison covers followed, replaced and refused requests.
 */
import { describe, expect, it } from 'vitest';
import { LateBoundExpiry } from './late-bound-expiry';
import { LateRouter } from './late-router';

describe('LateBoundExpiry', () => {
  it('does nothing and completes at once until bound, then runs the handler and waits for it', async () => {
    const expiry = new LateBoundExpiry();
    await expect(expiry.callback()).resolves.toBeUndefined();
    const calls: string[] = [];
    // Assigned only when the handler runs, hence the definite assignment; calling it completes the
    // handler's promise.
    let finish!: () => void;
    expiry.bind(
      () =>
        new Promise<void>((resolve) => {
          calls.push('expired');
          finish = resolve;
        }),
    );
    let done = false;
    const running = expiry.callback().then(() => {
      done = true;
    });
    await Promise.resolve();
    // callback() calls the handler synchronously, so the call is already logged while its promise
    // is still open.
    expect(calls).toEqual(['expired']);
    expect(done).toBe(false);
    finish();
    await running;
    expect(done).toBe(true);
  });
});

/** A router whose table has the pages `/article`, `/qa/chat`, `/login` and `/register`. */
function fakeRouter() {
  const log: string[] = [];
  const pages = new Set(['/article', '/qa/chat', '/login', '/register']);
  return {
    log,
    location: '/home',
    resolve(location: string) {
      // Only the path decides: `/qa/chat?q=x` is looked up as `/qa/chat`, while `/nowhere?id=1`
      // gives a null route.
      const path = location.split('?')[0];
      return { route: pages.has(path) ? { path, build: () => null } : null };
    },
    go(location: string) {
      log.push(`go ${location}`);
    },
    replace(location: string) {
      log.push(`replace ${location}`);
    },
  };
}

describe('LateRouter', () => {
  it('answers the initial location and keeps the last request until the router exists', () => {
    const router = fakeRouter();
    const late = new LateRouter(() => router as never);
    expect(late.location).toBe('/');
    late.goExternal('/article?id=1', () => router.log.push('refused'));
    // One request can wait at a time: this one overwrites the article payload, which is dropped
    // without its refused callback being called.
    late.replace('/login');
    expect(router.log).toEqual([]);
    late.attach();
    expect(router.log).toEqual(['replace /login']);
    expect(late.location).toBe('/home');
  });

  it('answers the location the app starts at until the router exists', () => {
    const late = new LateRouter(() => fakeRouter() as never, '/login');
    expect(late.location).toBe('/login');
    late.attach();
    expect(late.location).toBe('/home');
  });

  it('a payload that is no in-app path leaves a waiting replacement in place', () => {
    const router = fakeRouter();
    const late = new LateRouter(() => router as never);
    late.replace('/login');
    late.goExternal('https://example.com', () => router.log.push('refused'));
    late.attach();
    // The refusal is logged first because the payload is checked on arrival, before it may fill
    // the waiting slot.
    expect(router.log).toEqual(['refused', 'replace /login']);
  });

  it.each([
    ['/qa/chat?q=x', ['go /qa/chat?q=x']],
    ['/nowhere?id=1', ['refused']],
    ['https://example.com', ['refused']],
    ['//example.com/x', ['refused']],
  ])(
    'follows only payloads of the route table, before and after the router exists: %s',
    (payload, expected) => {
      // Both orders must give the same log; a new router and LateRouter per round keep the first
      // round out of the second.
      for (const attachFirst of [true, false]) {
        const router = fakeRouter();
        const late = new LateRouter(() => router as never);
        if (attachFirst) late.attach();
        late.goExternal(payload, () => router.log.push('refused'));
        if (!attachFirst) late.attach();
        expect(router.log).toEqual(expected);
      }
    },
  );

  it('refuses the sign-in and registration pages while signed in, as known when the payload applies', () => {
    let signedIn = false;
    const router = fakeRouter();
    const late = new LateRouter(
      () => router as never,
      '/',
      () => signedIn,
    );
    late.goExternal('/login', () => router.log.push('refused'));
    // The waiting payload came in while signed out, but the session is read when attach applies
    // it, so `/login` is refused.
    signedIn = true;
    late.attach();
    late.goExternal('/register?x=1', () => router.log.push('refused'));
    late.goExternal('/article?id=1', () => router.log.push('refused'));
    signedIn = false;
    late.goExternal('/login', () => router.log.push('refused'));
    expect(router.log).toEqual(['refused', 'refused', 'go /article?id=1', 'go /login']);
  });
});
