import type { CmsContentCardData } from '../../api/cms/models/cms-card';
import { Observable } from '../../foundation/observable';
import type { Clock, TimerHandle } from '../../platform/clock';
import type { FrameScheduler } from '../../platform/frame-scheduler';
import type { ContentController } from '../../settings/content-controller';
import { coverCandidates, coverSetKey, fallbackRandomCard } from './discover-opening';

/** Waiting longer than this swaps the skeleton for the plain loading animation. */
const EXTENDED_LOADING_DELAY_MS = 800;

/** What the page reads and calls of the content controller. */
export type DiscoverContent = Pick<
  ContentController,
  | 'subscribe'
  | 'loading'
  | 'loaded'
  | 'error'
  | 'home'
  | 'latest'
  | 'topics'
  | 'generation'
  | 'contentSession'
  | 'initialRandomCard'
  | 'initialRandomResolved'
  | 'ensureLoaded'
  | 'initialRandomEntry'
  | 'randomEntry'
>;

export interface DiscoverPorts {
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  /** Loads the addresses into the image cache; resolves with those that are in it afterwards. */
  readonly preloadImages: (addresses: readonly string[]) => Promise<ReadonlySet<string>>;
  /** Whether the address's image is in the image cache already. */
  readonly isImageCached: (address: string) => boolean;
  readonly push: (location: string) => void;
  readonly report: (error: unknown) => void;
}

export type DiscoverPhase =
  | { readonly kind: 'skeleton' }
  | { readonly kind: 'extended' }
  | { readonly kind: 'dataState'; readonly failed: boolean }
  | { readonly kind: 'content' };

const SKELETON: DiscoverPhase = Object.freeze({ kind: 'skeleton' });
const EXTENDED: DiscoverPhase = Object.freeze({ kind: 'extended' });
const LOAD_FAILED: DiscoverPhase = Object.freeze({ kind: 'dataState', failed: true });
const NO_CONTENT: DiscoverPhase = Object.freeze({ kind: 'dataState', failed: false });
const CONTENT: DiscoverPhase = Object.freeze({ kind: 'content' });
const NO_URLS: ReadonlySet<string> = new Set();

/**
 * The discover page's opening: waits for content, holds the page until the first screen's covers
 * are in the image cache, swaps in the extended loader after 800 ms of waiting, and freezes the
 * random card once content is there. It follows the controller it is attached to and starts
 * over when that controller or its content session changes.
 */
export class DiscoverPageModel extends Observable {
  private _source: DiscoverContent | null = null;
  private _unsubscribe: (() => void) | null = null;
  /** One per attachment; async steps of a detached page compare it. */
  private _mount: object | null = null;
  /** One per opening; async steps of an opening that was started over compare it. */
  private _opening: object = {};
  private _rebuilding = false;
  private _rebuildAgain = false;

  private _controller: DiscoverContent | null = null;
  private _contentSession = 0;
  private _randomCard: CmsContentCardData | null = null;
  private _randomLoading = false;
  private _randomSettled = false;
  private _openingReady = false;
  private _extendedVisible = false;
  private _extendedShown = false;
  private _extendedResetScheduled = false;
  private _extendedTimer: TimerHandle | null = null;
  private _readyCoverKey = '';
  private _pendingCoverKey: string | null = null;
  private _preloadedCoverUrls: ReadonlySet<string> = NO_URLS;
  private _phase: DiscoverPhase = SKELETON;

  constructor(private readonly _ports: DiscoverPorts) {
    super();
  }

  get phase(): DiscoverPhase {
    return this._phase;
  }
  get randomCard(): CmsContentCardData | null {
    return this._randomCard;
  }
  get randomLoading(): boolean {
    return this._randomLoading;
  }
  /** Covers the last finished preload found in the image cache: the only ones drawn. */
  get preloadedCoverUrls(): ReadonlySet<string> {
    return this._preloadedCoverUrls;
  }

  /** The page is on screen with this controller (again, or another one). */
  attach(controller: DiscoverContent): void {
    this._mount ??= {};
    if (controller !== this._source) {
      this._unsubscribe?.();
      this._source = controller;
      this._unsubscribe = controller.subscribe(() => this._rebuild());
    }
    this._rebuild();
  }

  /** The page is gone: timers stop and late results are dropped. */
  detach(): void {
    this._mount = null;
    this._cancelExtendedTimer();
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._source = null;
    this._controller = null;
  }

  /** "Retry" of the data-state card. */
  retry(): void {
    const controller = this._controller;
    if (!controller) return;
    if (this._extendedShown) this._extendedVisible = true;
    this._background(controller.ensureLoaded({ force: true }));
    // Drawn after the load has started, as a state update would be.
    this._rebuild();
  }

  /** The shuffle control; nothing while a shuffle runs. */
  shuffle(): void {
    if (this._controller && !this._randomLoading) this._background(this._loadRandom(this._controller));
  }

  /** A tap that ends on the random card: near the shuffle control it shuffles, elsewhere it opens. */
  tapRandomCard(nearShuffle: boolean, route: string): void {
    if (nearShuffle) this.shuffle();
    else this._ports.push(route);
  }

  open(location: string): void {
    this._ports.push(location);
  }

  // ── rebuild: synchronise, then choose what to show ──

  private _rebuild(): void {
    if (!this._mount || !this._source) return;
    if (this._rebuilding) {
      this._rebuildAgain = true;
      return;
    }
    this._rebuilding = true;
    try {
      do {
        this._rebuildAgain = false;
        const controller = this._source;
        this._syncContentSession(controller);
        this._phase = this._choosePhase(controller);
      } while (this._rebuildAgain);
    } finally {
      this._rebuilding = false;
    }
    this.notify();
  }

  private _syncContentSession(controller: DiscoverContent): void {
    if (controller === this._controller && controller.contentSession === this._contentSession) return;
    this._controller = controller;
    this._resetOpeningSnapshots(controller);
    this._scheduleExtendedLoadingTimer(controller);
    this._background(controller.ensureLoaded());
    this._contentSession = controller.contentSession;
    this._background(controller.initialRandomEntry());
    this._background(this._prepareOpeningAssets(controller));
  }

  private _resetOpeningSnapshots(controller: DiscoverContent): void {
    this._opening = {};
    this._randomCard = null;
    this._randomLoading = false;
    this._randomSettled = false;
    this._openingReady = false;
    this._extendedVisible = false;
    this._extendedShown = false;
    this._extendedResetScheduled = false;
    this._cancelExtendedTimer();
    this._readyCoverKey = '';
    this._pendingCoverKey = null;
    this._preloadedCoverUrls = new Set();
    this._contentSession = controller.contentSession;
  }

  private _choosePhase(c: DiscoverContent): DiscoverPhase {
    if ((c.loading && !c.loaded) || (!c.loaded && !this._openingReady)) {
      return this._extendedVisible || this._extendedShown ? EXTENDED : SKELETON;
    }
    const failed = c.error !== null && !c.loaded;
    const dataStateDue = failed || (c.loaded && c.topics.length === 0 && c.home === null);
    this._freezeInitialRandom(c);
    if (!this._coverGateReady(c)) return this._extendedVisible ? EXTENDED : SKELETON;
    if (dataStateDue) return failed ? LOAD_FAILED : NO_CONTENT;
    this._scheduleExtendedLoadingResetAfterReveal(c);
    return CONTENT;
  }

  // ── the opening load ──

  private async _prepareOpeningAssets(controller: DiscoverContent): Promise<void> {
    const step = this._step(controller);
    const generation = controller.generation;
    await controller.ensureLoaded();
    if (!step.current()) return;
    // A load that replaced the awaited one is awaited in turn: the page must not wait for ever.
    if (controller.generation !== generation) return this._prepareOpeningAssets(controller);
    this._openingReady = true;
    if (this._pendingCoverKey === null) this._cancelExtendedTimer();
    this._rebuild();
  }

  private _isWaiting(c: DiscoverContent): boolean {
    return (c.loading && !c.loaded) || (!c.loaded && c.error === null) || this._pendingCoverKey !== null;
  }

  private _scheduleExtendedLoadingTimer(controller: DiscoverContent): void {
    if (this._extendedVisible || this._extendedTimer !== null) return;
    if (!this._isWaiting(controller)) return;
    const step = this._step(controller);
    this._extendedTimer = this._ports.clock.setTimeout(() => {
      this._extendedTimer = null;
      if (!step.current() || !this._isWaiting(controller)) return;
      this._extendedVisible = true;
      this._extendedShown = true;
      this._rebuild();
    }, EXTENDED_LOADING_DELAY_MS);
  }

  private _cancelExtendedTimer(): void {
    this._ports.clock.clearTimeout(this._extendedTimer);
    this._extendedTimer = null;
  }

  private _scheduleExtendedLoadingResetAfterReveal(controller: DiscoverContent): void {
    if (!this._extendedVisible || this._extendedResetScheduled) return;
    this._extendedResetScheduled = true;
    const step = this._step(controller);
    this._ports.frames.afterNextFrame(() => {
      if (!step.current()) return;
      if (controller.loaded && controller.error === null && this._pendingCoverKey === null) {
        this._extendedVisible = false;
        this._extendedShown = false;
        this._extendedResetScheduled = false;
        this._cancelExtendedTimer();
        this._rebuild();
      } else {
        this._extendedResetScheduled = false;
      }
    });
  }

  // ── the cover gate ──

  private _coverGateReady(controller: DiscoverContent): boolean {
    if (controller.error !== null && !controller.loaded) return true;
    const candidates = coverCandidates(controller);
    const key = coverSetKey(candidates);
    if (key === '' || key === this._readyCoverKey) return true;
    if (key === this._pendingCoverKey) return false;
    if (candidates.every(this._ports.isImageCached)) {
      // Warmed at start-up: ready without a preload, so no placeholder frame flashes.
      this._readyCoverKey = key;
      this._preloadedCoverUrls = new Set(candidates);
      this._pendingCoverKey = null;
      return true;
    }
    this._pendingCoverKey = key;
    this._scheduleExtendedLoadingTimer(controller);
    const step = this._step(controller);
    this._ports.frames.afterNextFrame(() => {
      if (step.current()) this._background(this._prepareCoverImages(controller, key, candidates));
    });
    return false;
  }

  private async _prepareCoverImages(
    controller: DiscoverContent,
    key: string,
    addresses: string[],
  ): Promise<void> {
    const step = this._step(controller);
    const generation = controller.generation;
    const found = await this._ports.preloadImages(addresses).catch((): ReadonlySet<string> => NO_URLS);
    if (!step.current() || this._pendingCoverKey !== key) return;
    if (controller.generation !== generation) {
      // Released, so that the same set is preloaded again instead of holding the page.
      this._pendingCoverKey = null;
      this._rebuild();
      return;
    }
    this._readyCoverKey = key;
    this._preloadedCoverUrls = found;
    this._pendingCoverKey = null;
    this._extendedVisible = false;
    this._extendedShown = false;
    this._extendedResetScheduled = false;
    this._cancelExtendedTimer();
    this._rebuild();
  }

  // ── the random card ──

  private _freezeInitialRandom(controller: DiscoverContent): void {
    if (this._randomSettled || !controller.loaded) return;
    const initial = controller.initialRandomResolved ? controller.initialRandomCard : null;
    this._randomCard = initial ?? fallbackRandomCard(controller);
    this._randomLoading = false;
    this._randomSettled = true;
  }

  private async _loadRandom(controller: DiscoverContent): Promise<void> {
    if (this._randomLoading) return;
    const step = this._step(controller);
    const generation = controller.generation;
    this._randomLoading = true;
    this._rebuild();
    const result = await controller.randomEntry(this._randomCard?.id ?? null).catch(() => null);
    // A page started over has already cleared the flag (and may be shuffling anew).
    if (!step.current()) return;
    if (controller.generation === generation) {
      if (result) this._randomCard = result;
      this._randomSettled = true;
    }
    this._randomLoading = false;
    this._rebuild();
  }

  // ── helpers ──

  /** Captures the attachment, the controller and the opening an async step starts under. */
  private _step(controller: DiscoverContent): { current(): boolean } {
    const mount = this._mount;
    const opening = this._opening;
    return {
      current: () =>
        mount !== null &&
        this._mount === mount &&
        this._controller === controller &&
        this._opening === opening,
    };
  }

  private _background(work: Promise<unknown>): void {
    void work.catch(this._ports.report);
  }
}
