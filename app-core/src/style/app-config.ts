import type { StylePack } from './style-pack';

/** The edition record: what makes one edition of the family differ at build time. */
export interface AppConfig {
  /** Also the OAuth client id; the style repository sends it and names its cache file after it. */
  readonly appId: string;
  /** Also the build-time `appSource`. */
  readonly appCode: string;
  /** The edition's name as users see it; replaces `{brand}` in texts. */
  readonly displayName: string;
  readonly apiBaseUrl: string;
  /** "Basic " and the Base64 client id and secret. Never shown or logged. */
  readonly clientAuthorizationHeader: string;
  /** Asset path of the default style document (a bare config object). */
  readonly defaultStyleAsset: string;
  /** Asset path of the seal mark's logo. */
  readonly logoAsset: string;
  /** Asset path of the onboarding hero image; null shows the shared hero image. */
  readonly onboardingHeroAsset: string | null;
  /** When false the app always uses the light theme and hides the dark-mode switch. */
  readonly darkModeEnabled: boolean;
  /** The built-in style's pack when neither cache, server nor default asset gives one. */
  readonly defaultStylePack: StylePack;
}

export function createAppConfig(fields: AppConfig): AppConfig {
  return Object.freeze({ ...fields });
}

/** The family's default record; only views outside the root scope see it. */
export const familyDefaultAppConfig: AppConfig = createAppConfig({
  appId: 'velmora',
  appCode: 'VELMORA',
  displayName: 'Velmora',
  apiBaseUrl: 'https://api.velmora.invalid/api',
  clientAuthorizationHeader: '',
  defaultStyleAsset: 'assets/config/default_style.json',
  logoAsset: 'assets/brand/logo.png',
  onboardingHeroAsset: null,
  darkModeEnabled: true,
  defaultStylePack: 'inkseal',
});
