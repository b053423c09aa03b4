/*
 * Runs the real route table through real routers and inspects the element left on top of the
 * stack, mostly without rendering it. A row of the table names a location, the features switched
 * off, the location it ends on and the expected component with its props; a fresh router then
 * follows the redirects and is compared with it. Later suites cover title translation, start
 * locations, payloads from outside and the app-wide router. The locale and that router are module
 * state, so the suites that change them restore them after each test.
 */
import { render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ComplianceArticleCodes } from '../constants/compliance-article-codes';
import { setAppLocalizations } from '../l10n/vel-localizations';
import { ManualFrameScheduler } from '../platform/frame-scheduler';
import { ShellScreen } from '../screens/shell/shell-screen';
import { FeatureGate, type GatedFeature } from '../style/feature-gate';
import {
  appRouteObserver,
  appRouter,
  appRoutes,
  buildAppRouter,
  ComplianceArticleRoute,
  createAppRouter,
  initialAppLocation,
  resetAppRouterForTesting,
} from './app-routes';
import { goToExternalLocation } from './external-location';
import { prefetchLazyPages } from './lazy-page';
import * as pages from './pages';

/**
 * Shared by the routers and the expected rows: `toEqual` compares functions by reference, so the
 * revoke-authorization row matches because both sides hold these same two functions.
 */
const permission = {
  readPermission: async () => true,
  openSettings: async () => false,
};

/**
 * Goes through `buildAppRouter`, not `createAppRouter`, so the module's installed router stays
 * unset and a test can build as many routers as it likes. A null `initialLocation` starts at `/`.
 */
function routerWith(off: readonly GatedFeature[] = [], initialLocation: string | null = null) {
  // `['video', 'qa']` becomes `{ video: false, qa: false }`. A feature left out must count as
  // enabled: the `/audio` row with the other three switched off still expects the audio page.
  const features = new FeatureGate(Object.fromEntries(off.map((f) => [f, false])));
  return buildAppRouter({
    features,
    notificationPermission: permission,
    frames: new ManualFrameScheduler(),
    initialLocation,
  }).router;
}

const codes = ComplianceArticleCodes;
/**
 * The element is compared unrendered, so the title is still the source text, before `useTr`
 * translates it. `webViews` is null because `routerWith` passes none and `appRoutes` turns that
 * into null.
 */
const legal = (code: string, title: string) =>
  [ComplianceArticleRoute, { code, title, webViews: null }] as const;

type Expected = readonly [unknown, Record<string, unknown>];
/**
 * An empty `landsOn` means the location stays exactly as asked for; a redirect row spells out its
 * target.
 */
type Row = [location: string, off: GatedFeature[], landsOn: string, page: Expected];

// Every route, then the feature gate, the redirects and the unknown paths.
const rows: Row[] = [
  ['/', [], '/', [pages.OnboardingScreen, {}]],
  ['/home', [], '/home', [ShellScreen, { requestedPage: null }]],
  ['/login', [], '/login', [pages.LoginScreen, {}]],
  ['/register', [], '/register', [pages.RegisterScreen, {}]],
  ['/forgot', [], '/forgot', [pages.ForgotScreen, {}]],
  ['/topics', [], '/topics', [pages.TopicHubScreen, { standalone: true, bottomPadding: 0 }]],
  [
    '/article?topic=1&id=2',
    [],
    '/article?topic=1&id=2',
    [pages.ArticleScreen, { topicId: '1', entryId: '2' }],
  ],
  ['/audio?topic=1&id=2', [], '/audio?topic=1&id=2', [pages.AudioScreen, { topicId: '1', itemId: '2' }]],
  ['/video?topic=1&id=3', [], '/video?topic=1&id=3', [pages.VideoScreen, { topicId: '1', itemId: '3' }]],
  ['/search', [], '/search', [pages.SearchScreen, {}]],
  ['/notifications', [], '/notifications', [pages.NotificationsScreen, {}]],
  ['/profile', [], '/profile', [pages.EditProfileScreen, {}]],
  ['/account', [], '/account', [pages.AccountSecurityScreen, {}]],
  ['/password', [], '/password', [pages.ChangePasswordScreen, {}]],
  ['/about', [], '/about', [pages.AboutScreen, { appInfo: null }]],
  ['/feedback', [], '/feedback', [pages.FeedbackScreen, {}]],
  ['/comments?entry=9', [], '/comments?entry=9', [pages.CommentsScreen, { entryId: '9' }]],
  ['/topic?id=4', [], '/topic?id=4', [pages.TopicDetailScreen, { topicId: '4' }]],
  ['/downloads', [], '/downloads', [pages.DownloadsScreen, {}]],
  ['/permissions', [], '/permissions', legal(codes.permissions, '权限说明书')],
  ['/licenses', [], '/licenses', [pages.LicensesScreen, { haptics: null }]],
  [
    '/licenses/detail?type=business',
    [],
    '/licenses/detail?type=business',
    legal(codes.licenseBusiness, '营业执照'),
  ],
  [
    '/licenses/detail?type=telecom',
    [],
    '/licenses/detail?type=telecom',
    legal(codes.licenseTelecom, '增值电信业务许可证'),
  ],
  ['/privacy-center', [], '/privacy-center', [pages.PrivacyCenterScreen, {}]],
  [
    '/privacy-center/personalization',
    [],
    '/privacy-center/personalization',
    [pages.PersonalizationOptionsScreen, {}],
  ],
  [
    '/privacy-center/revoke-authorization',
    [],
    '/privacy-center/revoke-authorization',
    [
      pages.RevokeAuthorizationScreen,
      { readPermission: permission.readPermission, openSettings: permission.openSettings },
    ],
  ],
  ['/help', [], '/help', legal(codes.faq, '帮助中心')],
  ['/qa', [], '/qa', [pages.QaHomeScreen, {}]],
  ['/qa/history', [], '/qa/history', [pages.QaHistoryScreen, {}]],
  [
    '/qa/chat?q=%E4%BD%A0%E5%A5%BD',
    [],
    '/qa/chat?q=%E4%BD%A0%E5%A5%BD',
    [pages.QaChatScreen, { initialQuestion: '你好' }],
  ],
  ['/legal/service-agreement', [], '/legal/service-agreement', legal(codes.agreement, '服务协议')],
  ['/legal/privacy-policy', [], '/legal/privacy-policy', legal(codes.privacy, '隐私政策')],
  ['/compliance-article?code=DOC_1&title=%E5%85%B3%E4%BA%8E', [], '', legal('DOC_1', '关于')],
  // missing query values take the table's defaults
  ['/home?tab=discover', [], '', [ShellScreen, { requestedPage: 0 }]],
  ['/home?tab=topics', [], '', [ShellScreen, { requestedPage: 1 }]],
  ['/home?tab=favorites', [], '', [ShellScreen, { requestedPage: 2 }]],
  ['/home?tab=settings', [], '', [ShellScreen, { requestedPage: 3 }]],
  ['/home?tab=mine', [], '', [ShellScreen, { requestedPage: null }]],
  ['/home?tab=', [], '', [ShellScreen, { requestedPage: null }]],
  ['/article', [], '', [pages.ArticleScreen, { topicId: null, entryId: null }]],
  ['/audio?id=7', [], '', [pages.AudioScreen, { topicId: null, itemId: '7' }]],
  ['/video', [], '', [pages.VideoScreen, { topicId: null, itemId: null }]],
  ['/comments', [], '', [pages.CommentsScreen, { entryId: null }]],
  ['/topic', [], '', [pages.TopicDetailScreen, { topicId: '' }]],
  ['/qa/chat', [], '', [pages.QaChatScreen, { initialQuestion: '' }]],
  ['/compliance-article?code=DOC_1', [], '', legal('DOC_1', '法律文本')],
  ['/compliance-article', [], '', legal('', '法律文本')],
  // the feature gate: exactly the four paths, whatever the query
  ['/audio?topic=1&id=2', ['audio'], '/home', [ShellScreen, { requestedPage: null }]],
  ['/article?topic=1&id=2', ['audio'], '', [pages.ArticleScreen, { topicId: '1', entryId: '2' }]],
  ['/video?id=3', ['video'], '/home', [ShellScreen, { requestedPage: null }]],
  ['/downloads', ['downloads'], '/home', [ShellScreen, { requestedPage: null }]],
  ['/qa', ['qa'], '/home', [ShellScreen, { requestedPage: null }]],
  ['/qa/', ['qa'], '/home', [ShellScreen, { requestedPage: null }]],
  ['/qa/chat?q=hi', ['qa'], '', [pages.QaChatScreen, { initialQuestion: 'hi' }]],
  ['/qa/chat', ['qa'], '', [pages.QaChatScreen, { initialQuestion: '' }]],
  ['/qa/history', ['qa'], '', [pages.QaHistoryScreen, {}]],
  ['/audio', ['video', 'qa', 'downloads'], '', [pages.AudioScreen, { topicId: null, itemId: null }]],
  // route redirects
  ['/licenses/detail?type=culture', [], '/licenses', [pages.LicensesScreen, { haptics: null }]],
  ['/licenses/detail', [], '/licenses', [pages.LicensesScreen, { haptics: null }]],
  ['/legal', [], '/legal/service-agreement', legal(codes.agreement, '服务协议')],
  ['/legal?type=privacy', [], '/legal/privacy-policy', legal(codes.privacy, '隐私政策')],
  ['/legal?type=other', [], '/legal/service-agreement', legal(codes.agreement, '服务协议')],
  // no route: onboarding, under the location asked for
  ['/nowhere?x=1', [], '/nowhere?x=1', [pages.OnboardingScreen, {}]],
  ['/qa/chat/extra', [], '/qa/chat/extra', [pages.OnboardingScreen, {}]],
  ['/HOME', [], '/HOME', [pages.OnboardingScreen, {}]],
];

// The pages' chunks are there before the first test draws one, as after the start-up prefetch.
beforeAll(() => prefetchLazyPages());

describe('route table', () => {
  it('has 33 top-level routes with distinct full paths', () => {
    // Reads the table without a router, so `/legal`, which has a redirect and no page, counts
    // among the 33 too.
    const paths = appRoutes({ features: FeatureGate.allOn, notificationPermission: permission }).map(
      (r) => r.path,
    );
    expect(paths).toHaveLength(33);
    // Catches what the length misses: if one path were a copy of another, the list would still
    // hold 33 entries but the set 32.
    expect(new Set(paths).size).toBe(33);
    expect(paths.every((p) => p.startsWith('/'))).toBe(true);
  });

  // Example: `/licenses/detail?type=culture` is not a known licence type, so the route's own
  // redirect sends it to `/licenses`, and both the location and the page must be those of the
  // licences list.
  it.each(rows)('%s (off: %j) lands on %j', (location, off, landsOn, [type, props]) => {
    const router = routerWith(off);
    router.go(location);
    // The router already holds the page for `/` when `go` runs; one entry afterwards shows that
    // `go` replaced it instead of stacking on top.
    expect(router.stack).toHaveLength(1);
    expect(router.location).toBe(landsOn || location);
    const page = router.top.page as ReactElement<Record<string, unknown>>;
    // The cast above is unchecked, since a route may build any `ReactNode`; this confirms at run
    // time that `type` and `props` can be read.
    expect(isValidElement(page)).toBe(true);
    expect(page.type).toBe(type);
    expect(page.props).toEqual(props);
  });

  // The `/home` route has a fixed `pageKey`, so a changed `tab` query must keep the stack entry.
  // `Navigator` keys its page slots by entry id, so a new id would remount the shell and lose its
  // state.
  it('keeps one page for every /home location (fixed page key)', () => {
    const router = routerWith();
    router.go('/home?tab=topics');
    const id = router.top.id;
    void router.push('/article?id=1');
    // Leaves from above the shell: the pushed article has to go while the shell entry beneath it
    // is reused.
    router.go('/home?tab=favorites');
    router.go('/home');
    // Comparing the whole id list checks two things at once: nothing else is left on the stack,
    // and the entry is the one from the first `go`.
    expect(router.stack.map((e) => e.id)).toEqual([id]);
  });
});

describe('compliance titles', () => {
  // The locale is shared by the whole module; without this, English would carry over into later
  // tests, even after a failed assertion.
  afterEach(() => setAppLocalizations('zh_CN'));

  it('translates a known source title at render and shows any other text unchanged', () => {
    setAppLocalizations('en_US');
    // Draws the title synchronously because `beforeAll` has loaded the page chunks; an unloaded
    // lazy page would show an empty frame and the query below would throw.
    const { unmount } = render(<ComplianceArticleRoute code="X" title="帮助中心" webViews={null} />);
    expect(screen.getByTestId('compliance_article_title')).toHaveTextContent('Help Center');
    // `getByTestId` throws on more than one match, so the first title must be gone before the
    // second is drawn.
    unmount();
    render(<ComplianceArticleRoute code="X" title="未收录的标题" webViews={null} />);
    expect(screen.getByTestId('compliance_article_title')).toHaveTextContent('未收录的标题');
  });
});

describe('initial location and locations from outside', () => {
  // Null and the empty string fall back to `/`. So does a text starting with `//`, which browsers
  // read as another host although it begins with a slash.
  it.each<[string | null, string]>([
    ['/article?topic=1&id=2', '/article?topic=1&id=2'],
    ['/', '/'],
    [null, '/'],
    ['', '/'],
    ['//evil.example/x', '/'],
  ])('starts at %j -> %j', (candidate, expected) => {
    expect(initialAppLocation(candidate)).toBe(expected);
    // The same candidate again through the router's construction, which shows that
    // `buildAppRouter` applies the fallback itself.
    expect(routerWith([], candidate).location).toBe(expected);
  });

  // `/qa` is a valid in-app location, so `initialAppLocation` keeps it; the move to `/home` comes
  // from the top-level redirect, which therefore runs on the first location as well.
  it('a gated initial location is redirected like any other', () => {
    expect(routerWith(['qa'], '/qa').location).toBe('/home');
  });

  // `/nowhere` is well formed but resolves to no route that builds a page, so it is refused here,
  // whereas a plain `go` would show onboarding under it. The number stands for payloads that are
  // not text.
  it.each<[unknown, boolean]>([
    ['/comments?entry=3', true],
    ['/home?tab=discover', true],
    ['/nowhere', false],
    ['https://evil.example/', false],
    ['//evil.example', false],
    [42, false],
  ])('notification payload %j navigates: %s', (payload, expected) => {
    const router = routerWith();
    expect(goToExternalLocation(router, payload, false)).toBe(expected);
    // A fresh router stands at `/`, so a refused payload must leave it there, while an accepted
    // one shows up unchanged, query included.
    expect(router.location).toBe(expected ? payload : '/');
  });

  // The signed-out check uses the path of the resolved route, not the payload's text, so a query
  // (`/register?from=push`) or a trailing slash (`/login/`) does not get past it. Without a
  // session the same pages are allowed.
  it.each<[string, boolean, boolean]>([
    ['/login', false, true],
    ['/login', true, false],
    ['/register?from=push', true, false],
    ['/forgot', true, false],
    ['/login/', true, false],
    ['/forgot', false, true],
    ['/comments?entry=3', true, true],
  ])('payload %j while signed in %s navigates: %s', (payload, signedIn, expected) => {
    const router = routerWith();
    expect(goToExternalLocation(router, payload, signedIn)).toBe(expected);
    expect(router.location).toBe(expected ? payload : '/');
  });
});

describe('appRouter', () => {
  // The router is kept in a module variable, and a second `createAppRouter` throws while it is
  // set. The reset works here because Vitest runs in mode `test`.
  afterEach(() => resetAppRouterForTesting());

  it('is created once by createAppRouter and reachable before any view', () => {
    // Has to come before `createAppRouter` below; it holds because the earlier suites never
    // install a router.
    expect(() => appRouter()).toThrow('createAppRouter has not run yet');
    const deps = {
      features: FeatureGate.allOn,
      notificationPermission: permission,
      frames: new ManualFrameScheduler(),
    };
    const { router, observer } = createAppRouter(deps);
    expect(appRouter()).toBe(router);
    expect(appRouteObserver()).toBe(observer);
    // The second call throws before it builds anything, so the first router and observer stay in
    // place.
    expect(() => createAppRouter(deps)).toThrow('exists already');
  });
});
