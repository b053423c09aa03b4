import { VelmoraContent } from '../data/velmora-content';
import { VelAudioTrack } from './vel-audio-track';

/** Packaged audio of the built-in sample table, by topic id + "/" + article id. */
const FALLBACK_ASSETS: Readonly<Record<string, string>> = {
  'first/rent': 'assets/audio/first-rent.m4a',
  'housing/agency-fee': 'assets/audio/agency.m4a',
  'housing/rent-hidden-terms': 'assets/audio/hidden.m4a',
  'money/three-month-accounts': 'assets/audio/accounts.m4a',
  'travel/flight-price': 'assets/audio/flight.m4a',
  'family/family-money': 'assets/audio/family.m4a',
};

let built: readonly VelAudioTrack[] | null = null;

/** The built-in tracks (none in an edition with its own table); built on first use. */
export function fallbackTracks(): readonly VelAudioTrack[] {
  built ??= Object.freeze(
    VelmoraContent.topics.flatMap((topic) =>
      topic.articles
        .filter((article) => article.kind === 'audio')
        .map(
          (article) =>
            new VelAudioTrack({
              topic,
              article,
              url: FALLBACK_ASSETS[`${topic.id}/${article.id}`] ?? '',
              audioId: null,
              duration: null,
              start: null,
              coverUrl: null,
            }),
        ),
    ),
  );
  return built;
}

/** Tests that change the built-in table's edition build the list again. */
export function resetFallbackTracksForTesting(): void {
  built = null;
}
