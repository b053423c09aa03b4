import { describe, expect, it } from 'vitest';
import { LateBoundExpiry } from './late-bound-expiry';
import { LateRouter } from './late-router';

describe('LateBoundExpiry', () => {
  it('does nothing and completes at once until bound, then runs the handler and waits for it', async () => {
    const expiry = new LateBoundExpiry();
    await expect(expiry.callback()).resolves.toBeUndefined();
    const calls: string[] = [];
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
    expect(calls).toEqual(['expired']);
    expect(done).toBe(false);
    finish();
    await running;
    expect(done).toBe(true);
  });
});

function fakeRouter() {
  const log: string[] = [];
  return {
    log,
    location: '/home',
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
    late.goExternal('/article?id=1');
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
    late.goExternal('https://example.com');
    late.attach();
    expect(router.log).toEqual(['replace /login']);
  });

  it.each([
    ['/qa/chat?q=x', ['go /qa/chat?q=x']],
    ['https://example.com', []],
    ['//example.com/x', []],
  ])('follows only in-app payloads: %s', (payload, expected) => {
    const router = fakeRouter();
    const late = new LateRouter(() => router as never);
    late.attach();
    late.goExternal(payload);
    expect(router.log).toEqual(expected);
  });
});
