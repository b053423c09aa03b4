import { loadedOnce } from '../foundation/loaded-once';
import type { Files } from './files';
import type { VideoPlayer } from './video-player';

/** The page's video players, their code loaded with the first video opened. */
export function lazyVideoPlayer(files: Files): VideoPlayer {
  const players = loadedOnce(() => import('./html-video-player').then((m) => new m.HtmlVideoPlayer(files)));
  return { create: async (source) => (await players()).create(source) };
}
