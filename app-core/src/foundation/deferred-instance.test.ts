/*
 * Exercises one-time building, retry after a failure and ordered work on a deferred instance.
 * `manual` hands out the instance together with the list of its builds, so a test decides when a
 * build settles, and the length of that list shows how often the factory ran.
 */
import { describe, expect, it } from 'vitest';
import { type Deferred, deferred } from '../test-support/deferred';
import { DeferredInstance } from './deferred-instance';

/** A deferred instance whose builds the test settles by hand. */
function manual<T>() {
  const builds: Deferred<T>[] = [];
  const instance = new DeferredInstance(() => {
    const build = deferred<T>();
    builds.push(build);
    return build.promise;
  });
  return { instance, builds };
}

describe('DeferredInstance', () => {
  it('builds once for every caller, keeps the object and tells its listeners once', async () => {
    const { instance, builds } = manual<{ name: string }>();
    let heard = 0;
    instance.subscribe(() => {
      heard += 1;
    });
    const first = instance.load();
    const second = instance.load();
    expect(builds).toHaveLength(1);
    // The build is still pending here: both callers hold a promise, but there is no object yet.
    expect(instance.instance).toBeNull();
    const made = { name: 'one' };
    builds[0].resolve(made);
    expect(await first).toBe(made);
    expect(await second).toBe(made);
    expect(await instance.load()).toBe(made);
    expect(instance.instance).toBe(made);
    expect(builds).toHaveLength(1);
    expect(heard).toBe(1);
  });

  it('tries a failed build again on the next call', async () => {
    const { instance, builds } = manual<string>();
    const failed = instance.load();
    builds[0].reject(new Error('chunk failed'));
    await expect(failed).rejects.toThrow('chunk failed');
    expect(instance.instance).toBeNull();
    // The failed attempt was forgotten when it rejected, so this call runs the factory anew and
    // adds a second entry to `builds`.
    const retried = instance.load();
    expect(builds).toHaveLength(2);
    builds[1].resolve('built');
    expect(await retried).toBe('built');
  });

  it('runs work in call order, before and after the build', async () => {
    const { instance, builds } = manual<string[]>();
    const log: string[] = [];
    const a = instance.run((list) => list.push('load'));
    const b = instance.run((list) => list.push('reset'));
    builds[0].resolve(log);
    // The third call comes after the resolve but attaches to the same build promise behind the
    // first two, so it still runs last.
    await Promise.all([a, b, instance.run((list) => list.push('load again'))]);
    expect(log).toEqual(['load', 'reset', 'load again']);
  });
});
