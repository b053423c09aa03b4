/*
 * Checks which calls the text zoom adapter makes to a fake native plugin that logs them and can be
 * told to fail. The log fills synchronously, so only the error path has to wait.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingErrorReporter } from './error-reporter';

const native = vi.hoisted(() => ({ calls: [] as string[], fail: false }));

vi.mock('@capacitor/core', () => ({
  registerPlugin: () => ({
    limit: async ({ maxPercent }: { maxPercent: number }) => {
      native.calls.push(`limit ${maxPercent}`);
      if (native.fail) throw new Error('no web view');
    },
    release: async () => {
      native.calls.push('release');
    },
  }),
}));

const { CapacitorTextZoom } = await import('./capacitor-text-zoom');
const element = {} as HTMLElement;

beforeEach(() => {
  native.calls = [];
  native.fail = false;
});

describe('CapacitorTextZoom', () => {
  it('lowers the web view zoom to the smallest limit in force and gives it back after the last', () => {
    const zoom = new CapacitorTextZoom(new RecordingErrorReporter());
    const article = zoom.limit(element, 1.5);
    const other = zoom.limit(element, 1.3);
    article();
    // Releasing twice must not remove another element's limit or call the plugin again.
    article();
    other();
    // Limits 150 and 130 give a minimum of 130; dropping 150 sends 130 again, and dropping 130
    // empties the list and releases.
    expect(native.calls).toEqual(['limit 150', 'limit 130', 'limit 130', 'release']);
  });

  it('a refused limit goes to the error reporter', async () => {
    native.fail = true;
    const reporter = new RecordingErrorReporter();
    new CapacitorTextZoom(reporter).limit(element, 1.5);
    // The rejection is handled in a microtask, so the test yields before reading the reports.
    await Promise.resolve();
    await Promise.resolve();
    expect(reporter.reports.map((e) => e.context)).toEqual(['text zoom']);
  });
});
