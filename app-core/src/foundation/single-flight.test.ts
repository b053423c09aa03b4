/*
 * Covers how concurrent calls share, queue and release work, with hand-settled promises fixing the
 * moment a step ends. The single and keyed flights hand a second caller the running promise,
 * whereas the chain starts a task once the one before it has settled, even by failing.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../test-support/deferred';
import { KeyedSingleFlight } from './keyed-single-flight';
import { SerialChain } from './serial-chain';
import { SingleFlight } from './single-flight';

describe('SingleFlight', () => {
  it('joins a running call and frees the slot only for the same promise', async () => {
    const flight = new SingleFlight<number>();
    const first = deferred<number>();
    let calls = 0;
    const a = flight.run(() => {
      calls += 1;
      return first.promise;
    });
    // Joining hands back the running promise itself; this callback is dropped, so 99 does not
    // appear.
    const b = flight.run(async () => 99);
    expect(b).toBe(a);
    // Emptying the slot does not cancel the first call, which runs on beside the second one.
    flight.clear();
    const second = deferred<number>();
    const c = flight.run(() => second.promise);
    first.resolve(1);
    await a;
    // The first promise settled but the slot holds the second one.
    expect(flight.running).toBe(c);
    second.resolve(2);
    await expect(c).resolves.toBe(2);
    expect(flight.running).toBeNull();
    expect(calls).toBe(1);
  });

  it('keys run independently', async () => {
    const flight = new KeyedSingleFlight<string, string>();
    const a = flight.run('a', async () => 'A');
    expect(flight.run('a', async () => 'other')).toBe(a);
    await expect(flight.run('b', async () => 'B')).resolves.toBe('B');
    await expect(a).resolves.toBe('A');
    expect(flight.has('a')).toBe(false);
  });
});

describe('SerialChain', () => {
  it('runs in call order and goes on after a failure', async () => {
    const chain = new SerialChain();
    const order: string[] = [];
    const gate = deferred<void>();
    const one = chain.run(async () => {
      await gate.promise;
      order.push('one');
      throw new Error('boom');
    });
    const two = chain.run(() => {
      order.push('two');
      return 2;
    });
    // Both tasks are queued before the gate opens, so a chain that did not wait would log "two"
    // first.
    gate.resolve();
    await expect(one).rejects.toThrow('boom');
    await expect(two).resolves.toBe(2);
    expect(order).toEqual(['one', 'two']);
  });
});
