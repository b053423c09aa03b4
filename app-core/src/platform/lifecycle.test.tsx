/*
 * Runs the same cases against `BrowserLifecycle` and `FakeLifecycle`, so that the fake keeps to
 * the behaviour of the browser adapter. A driver pairs each lifecycle with its own way of going to
 * the background and back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppLifecycleState, BrowserLifecycle, FakeLifecycle, type Lifecycle } from './lifecycle';

interface Driver {
  lifecycle: Lifecycle;
  pause(): void;
  resume(): void;
}

let visibility: DocumentVisibilityState = 'visible';
// An own property on `document` hides the inherited getter, so the tests decide what the adapter
// reads.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function setVisibility(next: DocumentVisibilityState) {
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // The value is shared by the whole file, and the last case leaves it hidden, which would make a
  // later browser lifecycle start paused.
  visibility = 'visible';
});

const drivers: [string, () => Driver][] = [
  [
    'BrowserLifecycle',
    () => ({
      lifecycle: new BrowserLifecycle(document),
      pause: () => setVisibility('hidden'),
      resume: () => setVisibility('visible'),
    }),
  ],
  [
    'FakeLifecycle',
    () => {
      const fake = new FakeLifecycle();
      return { lifecycle: fake, pause: () => fake.pause(), resume: () => fake.resume() };
    },
  ],
];

describe.each(drivers)('%s', (_name, make) => {
  it('starts resumed and reports each change once', () => {
    const { lifecycle, pause, resume } = make();
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.subscribe((state) => seen.push(state));
    expect(lifecycle.state).toBe('resumed');
    pause();
    // The repeated pause dispatches a second event with an unchanged state, which must not be
    // reported.
    pause();
    resume();
    expect(seen).toEqual(['paused', 'resumed']);
    expect(lifecycle.state).toBe('resumed');
    stop();
  });

  it('an unsubscribed listener hears nothing more', () => {
    const { lifecycle, pause } = make();
    const seen: AppLifecycleState[] = [];
    lifecycle.subscribe((state) => seen.push(state))();
    pause();
    expect(seen).toEqual([]);
    expect(lifecycle.state).toBe('paused');
  });
});
