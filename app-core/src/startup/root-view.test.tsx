import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ComplianceArticleCodes } from '../constants/compliance-article-codes';
import { VelmoraContent } from '../data/velmora-content';
import { setAppLocalizations } from '../l10n/vel-localizations';
import { ApiConstants } from '../network/api-constants';
import {
  ACCESS_TOKEN_EXPIRY_KEY,
  ACCESS_TOKEN_KEY,
  formatLocalDateTime,
  OAUTH_CLIENT_ID_KEY,
  REFRESH_TOKEN_KEY,
} from '../network/token-store';
import { MemoryAddressBar } from '../platform/address-bar';
import { flushMicrotasks } from '../platform/clock';
import type { HttpRequest } from '../platform/http-transport';
import { appRouter, resetAppRouterForTesting } from '../routes/app-routes';
import { createAppConfig } from '../style/app-config';
import { memoryPlatform } from '../test-support/memory-platform';
import { installRemoteImagePreloader } from '../utils/remote-image-preload';
import { bootstrap } from './bootstrap';
import { rootView } from './root-view';

const header = `Basic ${btoa('ombrelin:secret')}`;
const config = createAppConfig({
  appId: 'ombrelin',
  appCode: 'OMBRELIN',
  displayName: 'Ombrelin',
  apiBaseUrl: 'https://api.test',
  clientAuthorizationHeader: header,
  defaultStyleAsset: 'assets/config/default_style.json',
  logoAsset: 'assets/brand/logo.png',
  onboardingHeroAsset: 'assets/images/onboarding.jpg',
  darkModeEnabled: false,
  defaultStylePack: 'celadon',
});

afterEach(() => {
  resetAppRouterForTesting();
  ApiConstants.resetForTesting();
  ComplianceArticleCodes.resetForTesting();
  VelmoraContent.appId = null;
  installRemoteImagePreloader(null);
  setAppLocalizations('zh_CN');
});

async function startRendered(platform: ReturnType<typeof memoryPlatform>, at: string | null = null) {
  let app!: Awaited<ReturnType<typeof bootstrap>>;
  await act(async () => {
    app = await bootstrap({
      edition: { config, assetUrls: {} },
      platform,
      addressBar: new MemoryAddressBar(at),
      render: (node: ReactNode) => {
        render(node);
      },
      rootView: (started) => rootView(started),
      apiSettings: {
        baseUrl: 'https://api.test',
        appSource: 'OMBRELIN',
        oauthClientId: 'ombrelin',
        basicAuthHeader: header,
      },
    });
    await flushMicrotasks(50);
  });
  return app;
}

const notFound = { status: 404, body: { code: 404, msg: 'none' } };

describe('the started app', () => {
  it('renders the root with onboarding at /', async () => {
    const platform = memoryPlatform();
    platform.transport.handle(() => notFound);
    await startRendered(platform);
    expect(screen.getByTestId('app_root')).toBeInTheDocument();
    expect(screen.getByTestId('onboarding_screen')).toBeInTheDocument();
  });

  it('an expired session replaces the page with /login and toasts after the next frame', async () => {
    const platform = memoryPlatform();
    const put = (key: string, value: string) =>
      platform.preferences.data.set(key, JSON.stringify({ t: 's', v: value }));
    put(OAUTH_CLIENT_ID_KEY, 'ombrelin');
    put(ACCESS_TOKEN_EXPIRY_KEY, formatLocalDateTime(new Date(platform.clock.now() + 3_600_000)));
    platform.protectedStorage.data.set(ACCESS_TOKEN_KEY, 'access-1');
    platform.protectedStorage.data.set(REFRESH_TOKEN_KEY, 'refresh-1');
    // Protected calls are refused once the root is up, and so is the refresh.
    let refusing = false;
    platform.transport.handle((request: HttpRequest) =>
      refusing && request.url.includes('/admin/') && !request.url.includes('/style')
        ? { status: 401, body: {} }
        : notFound,
    );
    const app = await startRendered(platform, '/home');
    expect(app.auth.loggedIn).toBe(true);
    expect(appRouter().location).toBe('/home');

    refusing = true;
    await act(async () => {
      await app.client.get('https://api.test/admin/app/user/security').catch(() => undefined);
      await flushMicrotasks(50);
    });
    expect(app.auth.loggedIn).toBe(false);
    expect(appRouter().location).toBe('/login');
    expect(screen.queryByTestId('vel_toast_surface')).toBeNull();
    await act(async () => {
      platform.frames.flushFrame();
      await flushMicrotasks();
    });
    expect(screen.getByTestId('vel_toast_surface')).toHaveTextContent('登录已过期，请重新登录');
  });
});
