import { resolve } from 'node:path';
import { test as base, expect } from '@playwright/test';
import { createDevApi, type DevApi } from '../../dev-api/server';

export interface DevApiControls {
  url: string;
  instance: DevApi;
  controls(values: Record<string, unknown>): void;
  log(): DevApi['state']['log'];
}

/**
 * Each worker runs its own dev-api in test mode, serving the built app on a
 * loopback port it picks itself; every test starts from fresh state.
 */
export const test = base.extend<
  { api: DevApiControls; cspViolations: string[] },
  { devApi: { instance: DevApi; url: string } }
>({
  devApi: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads fixture dependencies from the pattern.
    async ({}, use) => {
      // The log keeps every body, so tests can check what signed-out calls sent.
      const instance = createDevApi({
        testMode: true,
        staticDir: resolve('dist'),
        logUnauthenticatedBodies: true,
      });
      const url = await instance.listen(0);
      await use({ instance, url });
      await instance.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ devApi }, use) => {
    await use(devApi.url);
  },
  // Every test starts from fresh dev-api state, whether or not it asks for the controls.
  api: [
    async ({ devApi }, use) => {
      devApi.instance.state.reset();
      await use({
        url: devApi.url,
        instance: devApi.instance,
        controls(values) {
          Object.assign(devApi.instance.state.controls, values);
        },
        log() {
          return devApi.instance.state.log;
        },
      });
    },
    { auto: true },
  ],
  // Every page must work under the app's content-security policy: anything it blocks in a
  // top-level page fails the test, unless the test takes the list over and checks it itself.
  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__ombrelinCspViolation', (_source, text: string) => {
        violations.push(text);
      });
      await context.addInitScript(() => {
        if (window !== window.top) return;
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __ombrelinCspViolation: (text: string) => void })
            .__ombrelinCspViolation;
          report(`${event.effectiveDirective} ${event.blockedURI} on ${location.pathname}`);
        });
      });
      await use(violations);
      expect(violations, "blocked by the app's content-security policy").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
