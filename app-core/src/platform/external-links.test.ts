/*
 * Checks that the link adapters pass on only web addresses and report the outcome, and that the
 * version adapters reject a blank version. The Capacitor plugins are replaced by mocks that read
 * their answers from one shared object and log the addresses they receive. Each test sets that
 * object before calling an adapter and then inspects the logs, so it is reset before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildTimeAppInfo } from './app-info';
import { BrowserExternalLinks } from './external-links';

/**
 * Vitest moves `vi.mock` calls to the top of the module, so state their factories use has to be
 * hoisted with them.
 */
const native = vi.hoisted(() => ({
  answer: { opened: true } as { opened: boolean } | Error,
  calls: [] as string[],
  browserCalls: [] as string[],
  version: '3.1.0' as unknown,
}));

vi.mock('@capacitor/core', () => ({
  registerPlugin: () => ({
    open: async ({ url }: { url: string }) => {
      native.calls.push(url);
      if (native.answer instanceof Error) throw native.answer;
      return native.answer;
    },
  }),
}));
vi.mock('@capacitor/browser', () => ({
  Browser: {
    open: async ({ url }: { url: string }) => {
      native.browserCalls.push(url);
    },
  },
}));
// The version is read at call time, so a test can change it after the adapter module has loaded.
vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => ({ version: native.version }) } }));

const { CapacitorExternalLinks } = await import('./capacitor-external-links');
const { CapacitorAppInfo } = await import('./capacitor-app-info');

beforeEach(() => {
  native.calls.length = 0;
  native.browserCalls.length = 0;
  native.answer = { opened: true };
  native.version = '3.1.0';
});

describe('BrowserExternalLinks', () => {
  it('opens web addresses in a new tab without an opener, refuses anything else', async () => {
    // Returns null as a real `window.open` does with `noopener`, so the expected `true` cannot
    // depend on a returned window.
    const open = vi.fn(() => null);
    const links = new BrowserExternalLinks({ open } as unknown as Window);
    await expect(links.open('https://example.com/app')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/app', '_blank', 'noopener');
    for (const url of ['javascript:alert(1)', 'file:///etc/passwd', 'not a url']) {
      await expect(links.open(url)).resolves.toBe(false);
    }
    // Still one call after the three refused addresses, which shows that none of them reached the
    // window.
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('CapacitorExternalLinks', () => {
  // Each row holds the test name, the plugin's answer, the expected result and the number of calls
  // to the browser plugin. Only the `UNIMPLEMENTED` code leads to a fallback call; a plain refusal
  // stays `false`.
  it.each<[string, { opened: boolean } | Error, boolean | 'throws', number]>([
    ['opened', { opened: true }, true, 0],
    ['refused', { opened: false }, false, 0],
    [
      'a shell without the plugin falls back to the browser',
      Object.assign(new Error('x'), { code: 'UNIMPLEMENTED' }),
      true,
      1,
    ],
    ['another failure is passed on', new Error('boom'), 'throws', 0],
  ])('%s', async (_, answer, expected, browserCalls) => {
    native.answer = answer;
    const result = new CapacitorExternalLinks().open('https://example.com/a.apk');
    if (expected === 'throws') await expect(result).rejects.toThrow('boom');
    else await expect(result).resolves.toBe(expected);
    // The plugin is asked exactly once in every row, including the one that falls back.
    expect(native.calls).toEqual(['https://example.com/a.apk']);
    expect(native.browserCalls).toHaveLength(browserCalls);
  });

  it('never hands a non-web address to the platform', async () => {
    await expect(new CapacitorExternalLinks().open('intent://x#Intent;end')).resolves.toBe(false);
    expect(native.calls).toEqual([]);
  });
});

describe('AppInfo adapters', () => {
  it('reads the version of the build and of the installed package; a blank one fails', async () => {
    await expect(new BuildTimeAppInfo(' 1.2.0 ').versionName()).resolves.toBe('1.2.0');
    await expect(new BuildTimeAppInfo('').versionName()).rejects.toThrow();
    await expect(new CapacitorAppInfo().versionName()).resolves.toBe('3.1.0');
    native.version = ' ';
    await expect(new CapacitorAppInfo().versionName()).rejects.toThrow();
  });
});
