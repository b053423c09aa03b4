import { CMS_COMMUTE_PROGRAM_LABEL } from '../api/cms/models/cms-audio';
import { tr } from '../l10n/vel-localizations';
import { K } from '../localizations/keys';
import type { AssetBundle } from '../platform/asset-bundle';
import type { AudioMediaItem, AudioSource } from '../platform/audio-player';
import { joinMetaLabels } from '../utils/join-meta-labels';
import type { VelAudioTrack } from './vel-audio-track';

/** The texts of the media notification for a track, in the current language. */
export function audioMediaItem(track: VelAudioTrack): AudioMediaItem {
  return {
    id: track.id,
    title: tr(track.article.title),
    album: joinMetaLabels([tr(CMS_COMMUTE_PROGRAM_LABEL), tr(track.topic.title)]),
    artist: tr(K.velmoraEditorial),
    genre: tr(K.velmora),
    playable: true,
  };
}

export class AudioAssetMissing extends Error {
  override readonly name = 'AudioAssetMissing';
}

/**
 * The source of a track's address (the tests are case-sensitive): http(s) ending in ".m3u8" is
 * HLS, other http(s) plays progressively, anything else is a packaged asset at that path.
 */
export function audioSourceOf(url: string, assets: Pick<AssetBundle, 'url'>): AudioSource {
  if (url.startsWith('http://') || url.startsWith('https://')) {
    const path = url.split(/[?#]/, 1)[0];
    return path.endsWith('.m3u8') ? { kind: 'hls', url } : { kind: 'progressive', url };
  }
  const address = assets.url(url);
  if (address === null) throw new AudioAssetMissing(`no packaged audio ${url}`);
  return { kind: 'asset', path: url, url: address };
}
