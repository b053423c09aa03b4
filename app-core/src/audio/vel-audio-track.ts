import type { VelmoraArticle } from '../data/velmora-article';
import type { VelmoraTopic } from '../data/velmora-topic';
import type { Id } from '../foundation/id';

export interface VelAudioTrackFields {
  readonly topic: VelmoraTopic;
  readonly article: VelmoraArticle;
  /** An http(s) media address, a packaged asset path, or empty for a queue entry not yet resolved. */
  readonly url: string;
  /** Absent for a built-in track. */
  readonly audioId: Id | null;
  /** Milliseconds, as the server knows them. */
  readonly duration: number | null;
  /** The resume position in milliseconds, as the server knows it. */
  readonly start: number | null;
  readonly coverUrl: string | null;
}

/** One playable track: an audio article of a topic. */
export class VelAudioTrack implements VelAudioTrackFields {
  declare readonly topic: VelmoraTopic;
  declare readonly article: VelmoraArticle;
  declare readonly url: string;
  declare readonly audioId: Id | null;
  declare readonly duration: number | null;
  declare readonly start: number | null;
  declare readonly coverUrl: string | null;

  constructor(fields: VelAudioTrackFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The track's identity everywhere: queue look-ups, the media item, the mini player. */
  get id(): string {
    return `${this.topic.id}/${this.article.id}`;
  }

  get route(): string {
    return `/audio?topic=${this.topic.id}&id=${this.article.id}`;
  }
}
