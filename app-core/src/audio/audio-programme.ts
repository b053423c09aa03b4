import type { CmsAudioProgramData } from '../api/cms/models/cms-audio';
import { cmsDurationLabel } from '../api/cms/models/cms-duration-label';
import type { OpeningCmsApiService } from '../api/cms/opening-cms-api-service';
import { VelmoraArticle } from '../data/velmora-article';
import { VelmoraTopic } from '../data/velmora-topic';
import { Epoch } from '../foundation/epoch';
import { SingleFlight } from '../foundation/single-flight';
import { VelAudioTrack } from './vel-audio-track';

export type AudioProgrammeService = Pick<OpeningCmsApiService, 'audioProgram'>;

/** A queue entry of a programme record: it plays once loaded by its ids. */
export function programmeEntry(record: CmsAudioProgramData, programmeTotal: number): VelAudioTrack {
  const topic = VelmoraTopic.standIn({
    id: `audio-${record.program}`,
    number: String(record.volNo).padStart(2, '0'),
    title: record.program,
    articleCount: programmeTotal,
    audioCount: programmeTotal,
  });
  const article = new VelmoraArticle({
    id: record.id,
    title: record.title,
    summary: '',
    meta: cmsDurationLabel(null, { seconds: record.durationSec }),
    evidence: '',
    kind: 'audio',
    isRead: false,
    showMeta: false,
  });
  return new VelAudioTrack({
    topic,
    article,
    url: '',
    audioId: record.id,
    duration: record.durationSec * 1000,
    start: null,
    coverUrl: record.coverUrl,
  });
}

/**
 * The programme queue of the commute radio, paged from the server. Pages are ordered by
 * `generation`; the first page is one shared fetch. Only `loadMore` notifies.
 */
export class AudioProgramme {
  private _playlist: readonly VelAudioTrack[] | null = null;
  private _total = 0;
  private _page = 0;
  private _hasMore = false;
  private _loadingMore = false;
  private readonly _generation = new Epoch();
  private readonly _firstPage = new SingleFlight<readonly VelAudioTrack[]>();

  constructor(
    private readonly _cms: AudioProgrammeService,
    private readonly _notify: () => void,
  ) {}

  get playlist(): readonly VelAudioTrack[] | null {
    return this._playlist;
  }
  get total(): number {
    return this._total;
  }
  get page(): number {
    return this._page;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  get loadingMore(): boolean {
    return this._loadingMore;
  }
  get generation(): number {
    return this._generation.current;
  }

  /** The position of a track in the queue by its id, or -1. */
  indexOf(id: string): number {
    return this._playlist?.findIndex((entry) => entry.id === id) ?? -1;
  }

  /** Page 1 as the new queue; joins a fetch that is running. A failure keeps the queue. */
  firstPage(): Promise<readonly VelAudioTrack[]> {
    return this._firstPage.run(async () => {
      const generation = this._generation.next();
      let page: Awaited<ReturnType<AudioProgrammeService['audioProgram']>>;
      try {
        page = await this._cms.audioProgram(1);
      } catch {
        return this._playlist ?? [];
      }
      if (!this._generation.isCurrent(generation)) return [];
      const entries = page.records.map((record) => programmeEntry(record, page.total));
      this._playlist = Object.freeze(entries);
      this._total = page.total;
      this._page = 1;
      this._hasMore = page.current * page.size < page.total && entries.length > 0;
      return this._playlist;
    });
  }

  /**
   * The queue for a resolution: page 1 again (joining a running fetch), except that a queue
   * already holding the track `keepFor` stays as it is, so later pages are not dropped.
   */
  forResolution(keepFor: string | null): Promise<readonly VelAudioTrack[]> {
    if (keepFor !== null && this._playlist && !this._firstPage.running && this.indexOf(keepFor) >= 0) {
      return Promise.resolve(this._playlist);
    }
    return this.firstPage();
  }

  /** The next page appended (entries already queued skipped); whether the page had records. */
  async loadMore(): Promise<boolean> {
    if (this._playlist === null || this._loadingMore || !this._hasMore) return false;
    const generation = this._generation.current;
    this._loadingMore = true;
    this._notify();
    let page: Awaited<ReturnType<AudioProgrammeService['audioProgram']>>;
    try {
      page = await this._cms.audioProgram(this._page + 1);
    } catch {
      this._loadingMore = false;
      if (this._generation.isCurrent(generation)) this._notify();
      return false;
    }
    this._loadingMore = false;
    if (!this._generation.isCurrent(generation)) return false;
    this._page += 1;
    this._total = page.total;
    this._hasMore = page.current * page.size < page.total;
    const known = new Set((this._playlist ?? []).map((entry) => entry.id));
    const added: VelAudioTrack[] = [];
    for (const record of page.records) {
      const entry = programmeEntry(record, page.total);
      if (known.has(entry.id)) continue;
      known.add(entry.id);
      added.push(entry);
    }
    this._playlist = Object.freeze([...(this._playlist ?? []), ...added]);
    this._notify();
    return page.records.length > 0;
  }

  /** Sign-out: the queue and its paging go; a running first page is dropped. */
  reset(): void {
    this._generation.next();
    this._firstPage.clear();
    this._playlist = null;
    this._total = 0;
    this._page = 0;
    this._hasMore = false;
    this._loadingMore = false;
  }
}
