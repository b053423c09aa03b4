import { LucideGlyph } from '../constants/lucide-glyphs';
import { tr } from '../l10n/vel-localizations';
import type { Clock } from '../platform/clock';
import type { FrameScheduler } from '../platform/frame-scheduler';
import { parseLocation } from '../utils/app-location';

/** How long the other session loads wait for the content load at most. */
export const CONTENT_HEAD_START_MS = 800;
export const SESSION_EXPIRED_TOAST = '登录已过期，请重新登录';
/** Lucide "log-in". */
export const SESSION_EXPIRED_ICON = LucideGlyph.shieldExclamationPoint;
export const LOGIN_LOCATION = '/login';

// What the session controller needs of each controller it drives: exactly the calls it makes.

export interface SessionAuth {
  readonly loggedIn: boolean;
  subscribe(listener: () => void): () => void;
  restore(): Promise<boolean>;
  markLoggedOut(): void;
}

export interface SessionContent {
  readonly loaded: boolean;
  readonly discoverCoverUrls: readonly (string | null)[];
  ensureLoaded(options?: { force?: boolean }): Promise<void>;
  resetRemoteState(): void;
}

export interface SessionAccount {
  readonly profile: { readonly avatarUrl: string | null } | null;
  /** Never fails; a failure leaves the previous profile (none after a reset). */
  load(): Promise<void>;
  reset(): void;
}

export interface SessionFeedback {
  syncPending(): Promise<void>;
  clearPending(): void;
}

export interface SessionLibrary {
  refresh(): Promise<unknown>;
  resetRemoteState(): void;
}

export interface SessionNotificationCenter {
  /** Without a type: the active type. */
  loadRemote(): Promise<unknown>;
  resetRemoteState(): void;
}

export interface SessionPreferencesSync {
  start(): unknown;
  resetRemoteState(): void;
}

export interface SessionQaHome {
  load(options: { force: boolean }): Promise<unknown>;
  resetRemoteState(): void;
}

export interface SessionAudio {
  resetRemoteState(): void;
  stop(): Promise<void>;
}

export interface SessionMedia {
  stop(): Promise<void>;
}

export interface SessionDownloads {
  clearAll(): Promise<void>;
}

/** The twelve controllers the session drives. */
export interface SessionControllers {
  readonly account: SessionAccount;
  readonly audio: SessionAudio;
  readonly auth: SessionAuth;
  readonly content: SessionContent;
  readonly downloads: SessionDownloads;
  readonly feedback: SessionFeedback;
  readonly library: SessionLibrary;
  readonly notificationCenter: SessionNotificationCenter;
  readonly preferencesSync: SessionPreferencesSync;
  readonly qaHome: SessionQaHome;
  readonly tts: SessionMedia;
  readonly video: SessionMedia;
}

/** The router as the expiry handler uses it. */
export interface SessionRouter {
  /** The full location of the top page. */
  readonly location: string;
  replace(location: string): void;
}

/** Where the expiry toast is shown: the root overlay store. */
export interface ToastSurface {
  showToast(message: string, icon: number): void;
}

export interface SessionPorts {
  readonly router: SessionRouter;
  readonly frames: FrameScheduler;
  readonly clock: Clock;
  /** The root overlays, or null while there are none. */
  readonly toasts: () => ToastSurface | null;
  /** Starts a preload of remote images; `timeout: null` means no limit. */
  readonly preloadImages: (
    entries: readonly unknown[],
    options?: { timeout?: number | null },
  ) => Promise<unknown>;
}

/** Runs `work`, turning a throw or a rejection into nothing. */
function swallow(work: () => Promise<unknown> | unknown): Promise<void> {
  try {
    return Promise.resolve(work()).then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

/**
 * Turns sign-in state changes into work on the other controllers: the user's data is loaded
 * at sign-in (content first), wiped at sign-out, and an expired session leads to `/login`.
 */
export class SessionController {
  private readonly _c: SessionControllers;
  private readonly _ports: SessionPorts;
  private _loadFuture: Promise<void> | null = null;
  private _lastLoggedIn = false;
  private _generation = 0;

  constructor(controllers: SessionControllers, ports: SessionPorts) {
    this._c = controllers;
    this._ports = ports;
    // A restore may have finished already: its session ending later must still reset.
    this._lastLoggedIn = controllers.auth.loggedIn;
    controllers.auth.subscribe(() => this._handleAuthChanged());
  }

  /** Covers a restore that finished before this controller listened. Never fails. */
  async start(): Promise<void> {
    try {
      await this._c.auth.restore();
    } catch {
      // stays signed out
    }
    // The state now, not the restore's answer: a session that ended meanwhile was reset already.
    this._handleAuthChanged();
    if (this._c.auth.loggedIn) await swallow(() => this._loadSessionData());
  }

  /** The HTTP client found the session expired. Never fails. */
  handleExpired(): void {
    let path: string;
    try {
      path = parseLocation(this._ports.router.location).path;
    } catch {
      path = '';
    }
    // Signing out runs the whole reset synchronously, before the toast and the navigation.
    this._c.auth.markLoggedOut();
    if (path === LOGIN_LOCATION) return;
    this._ports.frames.afterNextFrame(() => {
      try {
        this._ports.toasts()?.showToast(tr(SESSION_EXPIRED_TOAST), SESSION_EXPIRED_ICON);
      } catch {
        // a toast that cannot be shown is not worth a failure
      }
    });
    this._ports.router.replace(LOGIN_LOCATION);
  }

  private _handleAuthChanged(): void {
    const loggedIn = this._c.auth.loggedIn;
    if (loggedIn === this._lastLoggedIn) return;
    this._lastLoggedIn = loggedIn;
    if (loggedIn) void this._loadSessionData();
    else this._clearRemoteState();
  }

  private _loadSessionData(): Promise<void> {
    if (this._loadFuture) return this._loadFuture;
    this._generation += 1;
    const g = this._generation;
    const future: Promise<void> = this._loadAll(g)
      .catch(() => undefined)
      .finally(() => {
        if (this._generation === g) this._loadFuture = null;
      });
    this._loadFuture = future;
    return future;
  }

  private async _loadAll(g: number): Promise<void> {
    const c = this._c;
    if (!c.auth.loggedIn) return;
    await this._headStart(swallow(() => c.content.ensureLoaded()));
    if (this._generation !== g || !c.auth.loggedIn) return;
    if (c.content.loaded) {
      const covers = c.content.discoverCoverUrls;
      void swallow(() => this._ports.preloadImages(covers, { timeout: null }));
    }
    await Promise.all([
      swallow(async () => {
        await c.account.load();
        const avatar = c.account.profile?.avatarUrl;
        if (avatar) void swallow(() => this._ports.preloadImages([avatar]));
      }),
      swallow(() => c.feedback.syncPending()),
      swallow(() => c.library.refresh()),
      swallow(() => c.notificationCenter.loadRemote()),
      swallow(() => c.qaHome.load({ force: true })),
      swallow(() => c.preferencesSync.start()),
    ]);
  }

  /** Completes when the content load does or when the head start is over, whichever is first. */
  private _headStart(content: Promise<void>): Promise<void> {
    const clock = this._ports.clock;
    return new Promise<void>((resolve) => {
      const timer = clock.setTimeout(resolve, CONTENT_HEAD_START_MS);
      void content.then(() => {
        clock.clearTimeout(timer);
        resolve();
      });
    });
  }

  /** The sign-out reset; nothing is awaited. */
  private _clearRemoteState(): void {
    const c = this._c;
    this._generation += 1;
    this._loadFuture = null;
    const steps: (() => unknown)[] = [
      () => c.account.reset(),
      () => c.content.resetRemoteState(),
      () => c.feedback.clearPending(),
      () => c.library.resetRemoteState(),
      () => c.notificationCenter.resetRemoteState(),
      () => c.preferencesSync.resetRemoteState(),
      () => c.qaHome.resetRemoteState(),
      () => c.audio.resetRemoteState(),
      () => c.audio.stop(),
      () => c.tts.stop(),
      () => c.video.stop(),
      () => c.downloads.clearAll(),
    ];
    // One failing step must not keep the others from running.
    for (const step of steps) void swallow(step);
  }
}
