import type { DownloadItem } from '../../downloads/download-item';
import { type Id, idFromText, readId } from '../../foundation/id';

/** A finished download of one episode, as its record tells it. */
export interface DownloadedEpisode {
  readonly id: Id;
  readonly title: string;
}

/** What the finished downloads of a video page tell of its video without the server. */
export interface DownloadedVideo {
  readonly videoId: Id;
  /** The video's title (the records' subtitle). */
  readonly title: string;
  /** In episode id order. */
  readonly episodes: readonly DownloadedEpisode[];
}

const RECORD_ID = /^video-(\d+)-(\d+)$/;

function locationQuery(location: string): { path: string; topic: string; id: string } {
  const mark = location.indexOf('?');
  const params = new URLSearchParams(mark < 0 ? '' : location.slice(mark + 1));
  return {
    path: mark < 0 ? location : location.slice(0, mark),
    topic: params.get('topic') ?? '',
    id: params.get('id') ?? '',
  };
}

function compareIds(a: Id, b: Id): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * The finished downloads that belong to the video page at `topic`/`id`: those whose location is
 * this page's, or, when the page names a video by `id` alone, those of that video. When records
 * of several videos match, the video of the newest record wins. `items` come newest first.
 */
export function downloadedVideoFor(
  route: { readonly topic: string | null; readonly id: string | null },
  items: readonly DownloadItem[],
): DownloadedVideo | null {
  const topic = route.topic ?? '';
  const id = route.id ?? '';
  if (id === '') return null;
  const routeVideoId = topic === '' ? idFromText(id) : null;
  let video: DownloadedVideo | null = null;
  const episodes: DownloadedEpisode[] = [];
  for (const item of items) {
    const ids = RECORD_ID.exec(item.id);
    if (item.status !== 'completed' || !ids) continue;
    const videoId = readId(ids[1]);
    const episodeId = readId(ids[2]);
    if (videoId === null || episodeId === null) continue;
    const location = locationQuery(item.route);
    const samePage = location.path === '/video' && location.topic === topic && location.id === id;
    if (!samePage && videoId !== routeVideoId) continue;
    video ??= { videoId, title: item.subtitle, episodes };
    if (videoId !== video.videoId || episodes.some((e) => e.id === episodeId)) continue;
    episodes.push({ id: episodeId, title: item.title });
  }
  episodes.sort((a, b) => compareIds(a.id, b.id));
  return video;
}
