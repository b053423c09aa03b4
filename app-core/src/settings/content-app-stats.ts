import type { CmsAppStatsData } from '../api/cms/models/cms-stats';
import type { Clock } from '../platform/clock';
import type { Preferences } from '../platform/preferences';
import type { ContentService } from './content-service';

/** Preferences key of the last accepted statistics (read by onboarding before the server answers). */
export const APP_STATS_CACHE_KEY = 'vel_cms_app_stats_v1';
export const DEFAULT_STATS_MIN_INTERVAL_MS = 10_000;

export interface AppStatsHost {
  readonly cms: Pick<ContentService, 'appStats'>;
  readonly generation: number;
  readonly clock: Clock;
  readonly preferences: Preferences;
  changed(): void;
}

/** The app statistics: one fetch at a time, at most once per interval, cached in the preferences. */
export class AppStats {
  private _stats: CmsAppStatsData | null = null;
  private _future: Promise<void> | null = null;
  private _fetchedAt: number | null = null;

  constructor(private readonly _host: AppStatsHost) {}

  get stats(): CmsAppStatsData | null {
    return this._stats;
  }

  /** Detaches the running fetch; the next refresh asks again. The cached copy stays. */
  clear(): void {
    this._stats = null;
    this._future = null;
    this._fetchedAt = null;
  }

  refresh(minInterval: number): Promise<void> {
    if (this._future) return this._future;
    const fetchedAt = this._fetchedAt;
    if (fetchedAt !== null && this._host.clock.now() - fetchedAt < minInterval) return Promise.resolve();
    const future: Promise<void> = this.load(this._host.generation).finally(() => {
      if (this._future === future) this._future = null;
    });
    this._future = future;
    return future;
  }

  /** One fetch kept only for generation `g`; never fails. */
  async load(g: number): Promise<void> {
    const host = this._host;
    try {
      const stats = await host.cms.appStats();
      if (host.generation !== g) return;
      this._stats = stats;
      this._fetchedAt = host.clock.now();
      host.changed();
      await host.preferences.setString(APP_STATS_CACHE_KEY, appStatsJson(stats));
    } catch {
      // Best effort: the previous statistics stay.
    }
  }
}

/** The six counts as one JSON object, members in the model's order. */
export function appStatsJson(stats: CmsAppStatsData): string {
  return JSON.stringify({
    topicCount: stats.topicCount,
    entryCount: stats.entryCount,
    totalWords: stats.totalWords,
    audioCount: stats.audioCount,
    videoCount: stats.videoCount,
    guideCount: stats.guideCount,
  });
}
