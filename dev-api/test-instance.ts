import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createDevApi, type DevApi, type DevApiOptions } from './server';

export interface DevApiForTests {
  readonly api: DevApi;
  /** The address it listens on; known once the file's tests start. */
  readonly base: string;
}

/**
 * One test-mode dev-api for the calling Vitest file: listening on a free loopback port before its
 * tests, with fresh state before each test (ahead of the file's own `beforeEach`), closed after.
 * Its log keeps every body, so tests can check what signed-out calls sent.
 */
export function devApiForTests(options: Omit<DevApiOptions, 'testMode'> = {}): DevApiForTests {
  const api = createDevApi({ logUnauthenticatedBodies: true, ...options, testMode: true });
  let base = '';
  beforeAll(async () => {
    base = await api.listen(0);
  });
  afterAll(() => api.close());
  beforeEach(() => api.state.reset());
  return {
    api,
    get base() {
      return base;
    },
  };
}
