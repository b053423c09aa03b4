/*
 * Builds the edition's configuration record once at import, with the address and client header
 * from build-time settings and the other values written out here.
 */
import { buildTimeApiSettings } from '../app-core/src/network/api-constants';
import { type AppConfig, createAppConfig } from '../app-core/src/style/app-config';

/**
 * Read once, so both API fields come from the same result.
 */
const api = buildTimeApiSettings();

/** This edition's record. The address and the client header are build-time settings. */
export const ombrelinAppConfig: AppConfig = createAppConfig({
  appId: 'ombrelin',
  appCode: 'OMBRELIN',
  displayName: 'Ombrelin',
  apiBaseUrl: api.baseUrl,
  clientAuthorizationHeader: api.basicAuthHeader,
  defaultStyleAsset: 'assets/config/default_style.json',
  logoAsset: 'assets/brand/logo.png',
  onboardingHeroAsset: 'assets/images/onboarding-hero-y7IjC.jpg',
  darkModeEnabled: false,
  defaultStylePack: 'celadon',
});
