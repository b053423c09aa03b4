import { ComplianceArticleCodes } from '../constants/compliance-article-codes';
import { VelmoraContent } from '../data/velmora-content';
import { setAppLocalizations } from '../l10n/vel-localizations';
import { ApiConstants, type ApiSettings } from '../network/api-constants';
import {
  ACCESS_TOKEN_EXPIRY_KEY,
  ACCESS_TOKEN_KEY,
  formatLocalDateTime,
  OAUTH_CLIENT_ID_KEY,
  REFRESH_TOKEN_KEY,
} from '../network/token-store';
import { resetAppRouterForTesting } from '../routes/app-routes';
import { type AppConfig, createAppConfig } from '../style/app-config';
import { installRemoteImagePreloader } from '../utils/remote-image-preload';
import type { memoryPlatform } from './memory-platform';

/** Build-time settings of the start-up tests: the client `ombrelin` of `https://api.test`. */
export const STARTUP_TEST_SETTINGS: ApiSettings = {
  baseUrl: 'https://api.test',
  appSource: 'OMBRELIN',
  oauthClientId: 'ombrelin',
  basicAuthHeader: `Basic ${btoa('ombrelin:secret')}`,
};

/** The edition record of the start-up tests. */
export const STARTUP_TEST_CONFIG: AppConfig = createAppConfig({
  appId: 'ombrelin',
  appCode: 'OMBRELIN',
  displayName: 'Ombrelin',
  apiBaseUrl: STARTUP_TEST_SETTINGS.baseUrl,
  clientAuthorizationHeader: STARTUP_TEST_SETTINGS.basicAuthHeader,
  defaultStyleAsset: 'assets/config/default_style.json',
  logoAsset: 'assets/brand/logo.png',
  onboardingHeroAsset: 'assets/images/onboarding.jpg',
  darkModeEnabled: false,
  defaultStylePack: 'celadon',
});

/** Forgets the process state a start leaves behind (router, settings, codes, app id, preloader, language). */
export async function resetStartupState(): Promise<void> {
  resetAppRouterForTesting();
  ApiConstants.resetForTesting();
  ComplianceArticleCodes.resetForTesting();
  await VelmoraContent.configure(null);
  installRemoteImagePreloader(null);
  setAppLocalizations('zh_CN');
}

/** A saved login whose access token is valid for `expiresInMs` more (an hour; negative: run out). */
export function seedSignedInSession(
  platform: ReturnType<typeof memoryPlatform>,
  expiresInMs = 3_600_000,
): void {
  const put = (key: string, value: string) =>
    platform.preferences.data.set(key, JSON.stringify({ t: 's', v: value }));
  put(OAUTH_CLIENT_ID_KEY, STARTUP_TEST_SETTINGS.oauthClientId);
  put(ACCESS_TOKEN_EXPIRY_KEY, formatLocalDateTime(new Date(platform.clock.now() + expiresInMs)));
  platform.protectedStorage.data.set(ACCESS_TOKEN_KEY, 'access-1');
  platform.protectedStorage.data.set(REFRESH_TOKEN_KEY, 'refresh-1');
}
