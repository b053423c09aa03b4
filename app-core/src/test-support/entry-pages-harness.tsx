import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { EmailCodeScene } from '../api/auth-service';
import type { AssetBundle } from '../platform/asset-bundle';
import type { Preferences } from '../platform/preferences';
import { AppRouter } from '../routes/app-router';
import { installBackDispatch } from '../routes/back-dispatch';
import { Navigator } from '../routes/navigator';
import { PageBackHandlers } from '../routes/page-back-handlers';
import { ForgotScreen } from '../screens/auth/forgot-screen';
import { LoginScreen } from '../screens/auth/login-screen';
import { RegisterScreen } from '../screens/auth/register-screen';
import { AuthController, type AuthControllerService } from '../settings/auth-controller';
import { AuthControllerScope } from '../settings/auth-controller-scope';
import type { ContentController } from '../settings/content-controller';
import { ContentControllerScope } from '../settings/content-controller-scope';
import { type AppConfig, familyDefaultAppConfig } from '../style/app-config';
import { AppScopes } from '../style/app-scopes';
import { AppStyle } from '../style/app-style';
import { AppPreferencesScope } from '../widgets/app-preferences-scope';
import { ViewPlatform } from '../widgets/view-platform';
import { type Deferred, deferred } from './deferred';
import { renderWithOverlays } from './overlay-harness';

type ServiceMethod = keyof AuthControllerService;
type Answer = { kind: 'ok' } | { kind: 'fail'; error: unknown } | { kind: 'hold'; gate: Deferred<void> };

/**
 * `AuthService` as the controller sees it, scripted per method: calls are recorded; each call
 * takes the next scripted answer of its method (none: it succeeds at once). Whether a sign-in
 * leaves a valid token is `tokenValid`.
 */
export class ScriptedAuthService implements AuthControllerService {
  readonly calls: { readonly method: ServiceMethod; readonly args: readonly unknown[] }[] = [];
  tokenValid = true;
  restoreAnswer = false;
  private readonly _answers = new Map<ServiceMethod, Answer[]>();

  /** The next call of `method` waits until the returned gate is opened (or failed). */
  hold(method: ServiceMethod): Deferred<void> {
    const gate = deferred<void>();
    this._queue(method).push({ kind: 'hold', gate });
    return gate;
  }

  /** The next call of `method` fails with `error`. */
  fail(method: ServiceMethod, error: unknown): void {
    this._queue(method).push({ kind: 'fail', error });
  }

  callsOf(method: ServiceMethod): (readonly unknown[])[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  loginWithPassword(account: string, password: string) {
    return this._call('loginWithPassword', [account, password]);
  }
  loginWithSms(mobile: string, code: string) {
    return this._call('loginWithSms', [mobile, code]);
  }
  register(account: string, code: string, password: string) {
    return this._call('register', [account, code, password]);
  }
  resetPassword(account: string, code: string, newPassword: string) {
    return this._call('resetPassword', [account, code, newPassword]);
  }
  changePassword(newPassword: string, oldPassword?: string | null) {
    return this._call('changePassword', [newPassword, oldPassword]);
  }
  sendSmsCode(mobile: string) {
    return this._call('sendSmsCode', [mobile]);
  }
  sendEmailCode(email: string, scene: EmailCodeScene) {
    return this._call('sendEmailCode', [email, scene]);
  }
  async restoreSession(): Promise<boolean> {
    await this._call('restoreSession', []);
    return this.restoreAnswer;
  }
  logout() {
    return this._call('logout', []);
  }
  clearLocalSession() {
    return this._call('clearLocalSession', []);
  }

  private _queue(method: ServiceMethod): Answer[] {
    let queue = this._answers.get(method);
    if (!queue) {
      queue = [];
      this._answers.set(method, queue);
    }
    return queue;
  }

  private async _call(method: ServiceMethod, args: readonly unknown[]): Promise<void> {
    this.calls.push({ method, args });
    const answer = this._queue(method).shift() ?? { kind: 'ok' };
    if (answer.kind === 'fail') throw answer.error;
    if (answer.kind === 'hold') await answer.gate.promise;
  }
}

export interface EntryPagesOptions {
  /** Locations pushed in order; the first starts the stack. Default `/login`. */
  stack?: readonly string[];
  /** What `/` shows; default a plain stand-in page. */
  start?: ReactNode;
  service?: ScriptedAuthService;
  /** A controller of the test's own (over the real service); replaces the scripted one. */
  controller?: AuthController;
  content?: ContentController | null;
  preferences?: Preferences | null;
  config?: AppConfig;
  style?: AppStyle;
  /** The edition's packaged files (the onboarding hero image). */
  assets?: AssetBundle;
}

function standIn(name: string): ReactNode {
  return <main data-testid={`page_${name}`}>{name}</main>;
}

/**
 * The entry pages in the real navigator, under an overlay host on a manual clock, with the real
 * `AuthController` over a scripted service. System back goes overlays first, then the top page's
 * handler, then a pop, as in the app.
 */
export function renderEntryPages(options: EntryPagesOptions = {}) {
  const service = options.service ?? new ScriptedAuthService();
  const auth =
    options.controller ??
    new AuthController(service, { hasValidAccessToken: async () => service.tokenValid });
  const backHandlers = new PageBackHandlers();
  const [first = '/login', ...rest] = options.stack ?? ['/login'];
  const router = new AppRouter<ReactNode>({
    routes: [
      { path: '/', build: () => options.start ?? standIn('start') },
      { path: '/home', pageKey: '/home', build: () => standIn('home') },
      { path: '/login', build: () => <LoginScreen /> },
      { path: '/register', build: () => <RegisterScreen /> },
      { path: '/forgot', build: () => <ForgotScreen /> },
      { path: '/legal/service-agreement', build: () => standIn('agreement') },
      { path: '/legal/privacy-policy', build: () => standIn('privacy') },
    ],
    errorPage: () => standIn('error'),
    initialLocation: first,
  });
  for (const location of rest) void router.push(location);

  const navigator = <Navigator router={router} backHandlers={backHandlers} />;
  const harness = renderWithOverlays(
    <ViewPlatform assets={options.assets}>
      <AppScopes
        config={options.config ?? familyDefaultAppConfig}
        style={options.style ?? AppStyle.defaultStyle}
      >
        <AuthControllerScope.Context.Provider value={auth}>
          <ContentControllerScope.Context.Provider value={options.content ?? null}>
            {options.preferences ? (
              <AppPreferencesScope preferences={options.preferences}>{navigator}</AppPreferencesScope>
            ) : (
              navigator
            )}
          </ContentControllerScope.Context.Provider>
        </AuthControllerScope.Context.Provider>
      </AppScopes>
    </ViewPlatform>,
  );
  installBackDispatch(router, backHandlers, harness.backPresses);

  return Object.assign(harness, {
    router,
    auth,
    service,
    /** Paths of the stack, bottom first. */
    paths: () => router.stack.map((entry) => entry.state.path),
    /** Lets promises settle and timers of 0 ms run (the "next turn" of the pages). */
    settle: async () => {
      await act(async () => {
        for (let i = 0; i < 5; i += 1) await Promise.resolve();
        harness.clock.advance(0);
        for (let i = 0; i < 5; i += 1) await Promise.resolve();
      });
    },
    /** The visible toast's text, or null. */
    toastText: () => {
      const surface = screen.queryByTestId('vel_toast_surface');
      if (!surface) return null;
      // The message alone, without the icon's glyph.
      const copy = surface.cloneNode(true) as HTMLElement;
      for (const icon of copy.querySelectorAll('[data-code-point]')) icon.remove();
      return copy.textContent;
    },
    /** Code point (hex) of the visible toast's icon, or null. */
    toastIcon: () =>
      screen
        .queryByTestId('vel_toast_surface')
        ?.querySelector('[data-code-point]')
        ?.getAttribute('data-code-point') ?? null,
  });
}

export type EntryPagesHarness = ReturnType<typeof renderEntryPages>;

// Form steps of the page tests.

export const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
export const type = (testId: string, value: string) => fireEvent.change(field(testId), { target: { value } });
export const consentCircle = () => screen.getByTestId('auth_consent_circle');
export const consentDialog = () => screen.queryByRole('dialog', { name: '协议确认' });

/** Taps the control, inside `scope` (a page's test id) when given, and lets the page settle. */
export async function tap(h: EntryPagesHarness, testId: string, scope?: string) {
  const root = scope === undefined ? screen : within(screen.getByTestId(scope));
  fireEvent.click(root.getByTestId(testId));
  await h.settle();
}

/** Ticks the consent row. */
export async function tickConsent(h: EntryPagesHarness) {
  fireEvent.click(screen.getByTestId('auth_consent_row'));
  await h.settle();
}
