/*
 * Checks the failure path of `startApp`: when start-up rejects, the error is reported, the splash
 * is hidden and the caller gets null instead of a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ComplianceArticleCodes } from '../constants/compliance-article-codes';
import { VelmoraContent } from '../data/velmora-content';
import { ApiConstants } from '../network/api-constants';
import { familyDefaultAppConfig } from '../style/app-config';
import { memoryPlatform } from '../test-support/memory-platform';
import { installRemoteImagePreloader } from '../utils/remote-image-preload';

/**
 * `vi.mock` is hoisted above ordinary declarations, so the holder its factory reads is hoisted
 * too.
 */
const shared = vi.hoisted(() => ({ platform: null as unknown }));
vi.mock('./platform-adapters', () => ({ platformAdapters: () => shared.platform }));

const { startApp } = await import('./start-app');

afterEach(async () => {
  ApiConstants.resetForTesting();
  ComplianceArticleCodes.resetForTesting();
  await VelmoraContent.configure(null);
  installRemoteImagePreloader(null);
});

describe('startApp', () => {
  it('reports a start-up that cannot open the preferences and leaves the launch screen', async () => {
    const platform = memoryPlatform();
    // The rejection leaves `bootstrap` and lands in the `catch` of `startApp`.
    platform.preferences.loadAll = () => Promise.reject(new Error('storage unavailable'));
    shared.platform = platform;
    const element = document.createElement('div');
    document.body.append(element);
    const app = await startApp(
      { config: familyDefaultAppConfig, assetUrls: {}, buildVersion: '1.0.0' },
      element,
    );
    expect(app).toBeNull();
    expect(platform.reporter.reports.map((r) => [String(r.error), r.context])).toContainEqual([
      'Error: storage unavailable',
      'start-up',
    ]);
    // Exactly one hide is expected, the one made in that `catch`.
    expect(platform.splash.hides).toBe(1);
  });
});
