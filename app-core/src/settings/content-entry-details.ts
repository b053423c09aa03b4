import type { CmsEntryDetailData, CmsEntryMediaData } from '../api/cms/models/cms-entry';
import { idFromText } from '../foundation/id';
import type { ContentService } from './content-service';

export interface EntryDetailsHost {
  readonly cms: Pick<ContentService, 'entryDetail'>;
  readonly generation: number;
  changed(): void;
}

/**
 * Entry details cached for the content session, one request per entry in flight, and a
 * local floor under each entry's comment count (the count known from comments sent here).
 */
export class EntryDetails {
  private readonly _details = new Map<string, CmsEntryDetailData>();
  private readonly _commentFloors = new Map<string, number>();
  private readonly _loads = new Map<string, Promise<CmsEntryDetailData | null>>();

  constructor(private readonly _host: EntryDetailsHost) {}

  clear(): void {
    this._details.clear();
    this._commentFloors.clear();
    this._loads.clear();
  }

  cached(id: string): CmsEntryDetailData | null {
    return this._details.get(id) ?? null;
  }

  inFlight(id: string): boolean {
    return this._loads.has(id);
  }

  /**
   * A fresh detail; on failure the cached copy (or null). Null for an id that is not an
   * integer, and for an answer that arrives after a reset or a newer opening load.
   */
  load(id: string): Promise<CmsEntryDetailData | null> {
    const number = idFromText(id);
    if (number === null) return Promise.resolve(null);
    const running = this._loads.get(id);
    if (running) return running;
    const host = this._host;
    const g = host.generation;
    const load: Promise<CmsEntryDetailData | null> = Promise.resolve()
      .then(() => host.cms.entryDetail(number))
      .then(
        (detail) => {
          if (host.generation !== g) return null;
          const floored = this._withCommentFloor(id, detail);
          this._details.set(id, floored);
          return floored;
        },
        () => (host.generation !== g ? null : this.cached(id)),
      )
      .finally(() => {
        // Freed by identity: a reload in between must not leave the entry unloadable.
        if (this._loads.get(id) === load) this._loads.delete(id);
      });
    this._loads.set(id, load);
    return load;
  }

  async firstMedia(id: string, type: string): Promise<CmsEntryMediaData | null> {
    const detail = await this.load(id);
    return detail?.media.find((item) => item.mediaType.toLowerCase() === type) ?? null;
  }

  /** Raises the floor; a cached detail below it is replaced (and listeners told). */
  updateCommentCount(id: string, count: number): void {
    const floor = Math.max(this._commentFloors.get(id) ?? 0, count);
    this._commentFloors.set(id, floor);
    const cached = this._details.get(id);
    if (cached && cached.commentCount < floor) {
      this._details.set(id, cached.withCommentCount(floor));
      this._host.changed();
    }
  }

  private _withCommentFloor(id: string, detail: CmsEntryDetailData): CmsEntryDetailData {
    const floor = this._commentFloors.get(id);
    return floor !== undefined && detail.commentCount < floor ? detail.withCommentCount(floor) : detail;
  }
}
