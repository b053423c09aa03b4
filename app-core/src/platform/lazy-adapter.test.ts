/*
 * Checks that a lazily loaded port forwards its calls to one adapter, loads it only when first
 * called, and recovers from a failed load. A small counter with a running total serves as the
 * adapter, so the results show whether calls reached the same instance.
 */
import { describe, expect, it } from 'vitest';
import { lazyAdapter } from './lazy-adapter';

interface Counter {
  add(n: number): Promise<number>;
  reset(): Promise<void>;
}

class MemoryCounter implements Counter {
  total = 0;

  async add(n: number): Promise<number> {
    this.total += n;
    return this.total;
  }

  async reset(): Promise<void> {
    this.total = 0;
  }
}

/**
 * The names the port is built from at run time; its type demands an entry for both methods.
 */
const METHODS = { add: true, reset: true } as const;

describe('lazyAdapter', () => {
  it('loads the adapter on the first call, once, and hands every call to it with its arguments', async () => {
    let loads = 0;
    const port = lazyAdapter<Counter>(async () => {
      loads += 1;
      return new MemoryCounter();
    }, METHODS);
    expect(loads).toBe(0);
    // Both calls start before the load is done and share it; 2, then 2 + 3 = 5, shows one instance
    // called in order.
    expect(await Promise.all([port.add(2), port.add(3)])).toEqual([2, 5]);
    await port.reset();
    expect(await port.add(1)).toBe(1);
    expect(loads).toBe(1);
  });

  it('a failed load fails that call; the next call loads again', async () => {
    let attempt = 0;
    const port = lazyAdapter<Counter>(async () => {
      attempt += 1;
      if (attempt === 1) throw new Error('chunk missing');
      return new MemoryCounter();
    }, METHODS);
    await expect(port.add(1)).rejects.toThrow('chunk missing');
    expect(await port.add(4)).toBe(4);
    expect(attempt).toBe(2);
  });

  it("passes the adapter's own failures through unchanged", async () => {
    const failure = new Error('disk full');
    const port = lazyAdapter<Counter>(
      async () => ({ add: () => Promise.reject(failure), reset: async () => undefined }),
      METHODS,
    );
    // `toBe` demands the same error object, not a wrapped copy.
    await expect(port.add(1)).rejects.toBe(failure);
  });
});
