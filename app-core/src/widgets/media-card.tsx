/*
 * Picks at most one floating card for the current media and tells it how much room it has. The
 * measured size, tab bar height and top inset are combined into one area, which either card
 * receives along with a shared callback for opening its page.
 */
import { AudioControllerScope } from '../audio/audio-controller-scope';
import { useMaybeScope } from '../foundation/react/create-scope';
import { isReadAloudActive } from '../tts/article-tts-controller';
import { TtsControllerScope } from '../tts/tts-controller-scope';
import {
  type FloatingArea,
  floatingPlayerWidthFor,
  openPlayerPage,
  type PlayerPageRouter,
} from './floating-player-layout';
import { MiniPlayer, VoiceMiniPlayer } from './mini-players';
import type { ElementSize } from './use-element-size';
import { useTabBarHeight } from './vel-tab-bar';
import { useSafeAreaInsets } from './view-platform';

/** The card of what plays: read-aloud wins over audio; the audio card hides on the audio page. */
export function MediaCard({ size, router }: { size: ElementSize; router?: PlayerPageRouter }) {
  const audio = useMaybeScope(AudioControllerScope);
  const tts = useMaybeScope(TtsControllerScope);
  const tabBar = useTabBarHeight();
  const { top } = useSafeAreaInsets();
  const area: FloatingArea = {
    width: size.width,
    height: size.height,
    cardWidth: floatingPlayerWidthFor(size.width),
    bottomReserve: tabBar + 12,
    topInset: top,
  };
  // Without a router, a request to open the page does nothing.
  const open = (location: string) => {
    if (router) openPlayerPage(router, location);
  };
  // This test comes first, so an active reading hides the audio card even while a track is loaded.
  if (tts && isReadAloudActive(tts)) return <VoiceMiniPlayer tts={tts} area={area} onOpen={open} />;
  if (audio?.showMiniPlayer && audio.currentTrack)
    return <MiniPlayer audio={audio} area={area} onOpen={open} />;
  return null;
}
