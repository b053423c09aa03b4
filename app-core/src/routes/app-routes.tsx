import type { ReactNode } from 'react';
import {
  ComplianceArticleCodes,
  type ComplianceArticleCodesHolder,
} from '../constants/compliance-article-codes';
import { useTr } from '../l10n/use-localizations';
import { K } from '../localizations/keys';
import type { AppInfo } from '../platform/app-info';
import type { FrameScheduler } from '../platform/frame-scheduler';
import type { Haptics } from '../platform/haptics';
import type { WebViewHost } from '../platform/web-view-host';
import type { ComplianceArticleScreenProps } from '../screens/info/compliance-article-screen';
import { ShellScreen } from '../screens/shell/shell-screen';
import type { FeatureGate, GatedFeature } from '../style/feature-gate';
import { isInAppLocation } from '../utils/app-location';
import { SHELL_TAB_NAMES } from '../widgets/shell-tab-scope';
import { AppRouteObserver } from './app-route-observer';
import { AppRouter, type RouteDefinition, type RouterState } from './app-router';
import type { PageRouter } from './navigator';
import {
  AboutScreen,
  AccountSecurityScreen,
  ArticleScreen,
  AudioScreen,
  ChangePasswordScreen,
  CommentsScreen,
  ComplianceArticleScreen,
  DownloadsScreen,
  EditProfileScreen,
  FeedbackScreen,
  ForgotScreen,
  LicensesScreen,
  LoginScreen,
  NotificationsScreen,
  OnboardingScreen,
  PersonalizationOptionsScreen,
  PrivacyCenterScreen,
  QaChatScreen,
  QaHistoryScreen,
  QaHomeScreen,
  RegisterScreen,
  RevokeAuthorizationScreen,
  SearchScreen,
  TopicDetailScreen,
  TopicHubScreen,
  VideoScreen,
} from './pages';

/** The platform operations of the revoke-authorization page. */
export interface NotificationPermissionOps {
  /** Whether system notifications are allowed; null when the platform gives no answer. */
  readPermission(): Promise<boolean | null>;
  /** Opens the system notification settings of the app; false when the platform gives no answer. */
  openSettings(): Promise<boolean>;
}

export interface AppRouteDeps {
  /** Feature switches of the style loaded at start; they do not change while the app runs. */
  readonly features: FeatureGate;
  readonly notificationPermission: NotificationPermissionOps;
  readonly codes?: ComplianceArticleCodesHolder;
  /** The installed version for the about page; none: the version is not shown. */
  readonly appInfo?: AppInfo;
  /** The selection click of the licences page; none: no click. */
  readonly haptics?: Haptics;
  /** The web views of the compliance documents; none: they show their load error. */
  readonly webViews?: WebViewHost;
}

/** Paths the style can switch off; matched exactly (`/qa/chat` is not gated). */
export const FEATURE_ROUTES: ReadonlyMap<string, GatedFeature> = new Map([
  ['/qa', 'qa'],
  ['/audio', 'audio'],
  ['/video', 'video'],
  ['/downloads', 'downloads'],
]);

/** The top-level redirect, run before any route's own: a switched-off feature goes to `/home`. */
export function featureRedirect(features: FeatureGate, state: RouterState): string | null {
  const feature = FEATURE_ROUTES.get(state.path);
  if (feature === undefined) return null;
  return features.isEnabled(feature) ? null : '/home';
}

/** The page the `tab` query asks the shell for: 0..3, or null for anything else. */
export function requestedShellTab(state: RouterState): number | null {
  const index = (SHELL_TAB_NAMES as readonly string[]).indexOf(state.param('tab') ?? '');
  return index < 0 ? null : index;
}

/** A compliance document; the title is a source text, translated on every render. */
export function ComplianceArticleRoute({ code, title, webViews }: ComplianceArticleScreenProps) {
  const tr = useTr();
  return <ComplianceArticleScreen code={code} title={tr(title)} webViews={webViews} />;
}

const LICENSE_TYPES = new Set(['business', 'telecom']);

type Route = RouteDefinition<ReactNode>;

const page = (path: string, build: (state: RouterState) => ReactNode, extra: Partial<Route> = {}): Route => ({
  path,
  build,
  ...extra,
});

/** The 33 routes, in order. Every one is top-level with its full path. */
export function appRoutes(deps: AppRouteDeps): Route[] {
  const codes = deps.codes ?? ComplianceArticleCodes;
  const { readPermission, openSettings } = deps.notificationPermission;
  const webViews = deps.webViews ?? null;
  const compliance = (path: string, code: () => string, title: string) =>
    page(path, () => <ComplianceArticleRoute code={code()} title={title} webViews={webViews} />);
  return [
    page('/', () => <OnboardingScreen />),
    page('/home', (s) => <ShellScreen requestedPage={requestedShellTab(s)} />, { pageKey: '/home' }),
    page('/login', () => <LoginScreen />),
    page('/register', () => <RegisterScreen />),
    page('/forgot', () => <ForgotScreen />),
    page('/topics', () => <TopicHubScreen standalone bottomPadding={0} />),
    page('/article', (s) => <ArticleScreen topicId={s.param('topic')} entryId={s.param('id')} />, {
      pageKey: '/article',
    }),
    page('/audio', (s) => <AudioScreen topicId={s.param('topic')} itemId={s.param('id')} />, {
      pageKey: '/audio',
    }),
    page('/video', (s) => <VideoScreen topicId={s.param('topic')} itemId={s.param('id')} />),
    page('/search', () => <SearchScreen />),
    page('/notifications', () => <NotificationsScreen />),
    page('/profile', () => <EditProfileScreen />),
    page('/account', () => <AccountSecurityScreen />),
    page('/password', () => <ChangePasswordScreen />),
    page('/about', () => <AboutScreen appInfo={deps.appInfo ?? null} />),
    page('/feedback', () => <FeedbackScreen />),
    page('/comments', (s) => <CommentsScreen entryId={s.param('entry')} />),
    page('/topic', (s) => <TopicDetailScreen topicId={s.param('id') ?? ''} />),
    page('/downloads', () => <DownloadsScreen />),
    compliance('/permissions', () => codes.permissions, K.permissionGuide),
    page('/licenses', () => <LicensesScreen haptics={deps.haptics ?? null} />),
    page(
      '/licenses/detail',
      (s) =>
        s.param('type') === 'business' ? (
          <ComplianceArticleRoute
            code={codes.licenseBusiness}
            title={K.businessLicense}
            webViews={webViews}
          />
        ) : (
          <ComplianceArticleRoute
            code={codes.licenseTelecom}
            title={K.valueAddedTelecomLicense}
            webViews={webViews}
          />
        ),
      { redirect: (s) => (LICENSE_TYPES.has(s.param('type') ?? '') ? null : '/licenses') },
    ),
    page('/privacy-center', () => <PrivacyCenterScreen />),
    page('/privacy-center/personalization', () => <PersonalizationOptionsScreen />),
    page('/privacy-center/revoke-authorization', () => (
      <RevokeAuthorizationScreen readPermission={readPermission} openSettings={openSettings} />
    )),
    compliance('/help', () => codes.faq, K.helpCenter),
    page('/qa', () => <QaHomeScreen />),
    page('/qa/history', () => <QaHistoryScreen />),
    page('/qa/chat', (s) => <QaChatScreen initialQuestion={s.param('q') ?? ''} />),
    compliance('/legal/service-agreement', () => codes.agreement, K.termsOfServicen9br2e),
    compliance('/legal/privacy-policy', () => codes.privacy, K.privacyPolicy12qwyi5),
    {
      path: '/legal',
      redirect: (s) => (s.param('type') === 'privacy' ? '/legal/privacy-policy' : '/legal/service-agreement'),
    },
    page('/compliance-article', (s) => (
      <ComplianceArticleRoute
        code={s.param('code') ?? ''}
        title={s.param('title') ?? K.legalDocuments}
        webViews={webViews}
      />
    )),
  ];
}

/** A location that matches no route (or loops) shows onboarding, under that location. */
export function appErrorPage(): ReactNode {
  return <OnboardingScreen />;
}

/** The browser's current location when it is an in-app one; `/` otherwise. */
export function initialAppLocation(candidate: string | null | undefined): string {
  return isInAppLocation(candidate) ? candidate : '/';
}

export interface AppRouterDeps extends AppRouteDeps {
  readonly frames: FrameScheduler;
  /** Where the platform started the app (the browser's path and query); null: `/`. */
  readonly initialLocation?: string | null;
}

export interface AppNavigation {
  readonly router: PageRouter;
  readonly observer: AppRouteObserver;
}

/** A fresh router and its observer; the app makes one through `createAppRouter`. */
export function buildAppRouter(deps: AppRouterDeps): AppNavigation {
  const observer = new AppRouteObserver(deps.frames);
  const router = new AppRouter<ReactNode>({
    routes: appRoutes(deps),
    topRedirect: (state) => featureRedirect(deps.features, state),
    errorPage: appErrorPage,
    initialLocation: initialAppLocation(deps.initialLocation),
    observer,
    maxRedirects: 5,
  });
  return { router, observer };
}

let installed: AppNavigation | null = null;

/** Creates the app's one router and observer; the composition root calls it once. */
export function createAppRouter(deps: AppRouterDeps): AppNavigation {
  if (installed) throw new Error('createAppRouter: the app router exists already');
  installed = buildAppRouter(deps);
  return installed;
}

/** The app's router, for code outside views (notification payloads, session expiry). */
export function appRouter(): PageRouter {
  if (!installed) throw new Error('appRouter: createAppRouter has not run yet');
  return installed.router;
}

export function appRouteObserver(): AppRouteObserver {
  if (!installed) throw new Error('appRouteObserver: createAppRouter has not run yet');
  return installed.observer;
}

/** Forgets the app router; refused outside the test mode. */
export function resetAppRouterForTesting(): void {
  if (import.meta.env.MODE !== 'test') throw new Error('resetAppRouterForTesting is for tests only');
  installed = null;
}
