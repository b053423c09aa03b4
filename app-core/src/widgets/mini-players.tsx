/*
 * Maps two different controllers onto the same floating player view. Each card reads its
 * controller's current state while rendering, draws nothing when there is no item, and sends
 * toggle and close back to the controller; opening hands the item's route to the caller.
 */
import type { AudioPlayerController } from '../audio/audio-player-controller';
import { tr } from '../l10n/vel-localizations';
import { K } from '../localizations/keys';
import type { ArticleTtsController } from '../tts/article-tts-controller';
import { mediaClock } from '../utils/media-clock';
import { FloatingMediaPlayer } from './floating-media-player';
import type { FloatingArea } from './floating-player-layout';

interface CardProps {
  readonly area: FloatingArea;
  readonly onOpen: (location: string) => void;
}

/** The audio card: what the audio controller plays. */
export function MiniPlayer({ audio, area, onOpen }: CardProps & { audio: AudioPlayerController }) {
  // Everything below reads the track, so the card ends here when there is none.
  const track = audio.currentTrack;
  if (!track) return null;
  return (
    <FloatingMediaPlayer
      keyBase="vel_mini_player"
      area={area}
      progress={audio.progress}
      title={tr(track.article.title)}
      subtitle={tr(track.topic.title)}
      playing={audio.playing}
      toggleLabel={audio.playing ? tr(K.pauseAction) : tr('播放')}
      identity={track.id}
      clock={mediaClock(audio.position)}
      duration={audio.duration}
      playbackRate={audio.speed}
      animating={audio.playing && !audio.buffering}
      voiceMode={false}
      onToggle={() => void audio.toggle()}
      onOpen={() => onOpen(track.route)}
      onClose={() => void audio.stop()}
    />
  );
}

/** The read-aloud card: the article being read. */
export function VoiceMiniPlayer({ tts, area, onOpen }: CardProps & { tts: ArticleTtsController }) {
  const article = tts.article;
  if (!article) return null;
  // Preparing counts as playing for the label and status, so the button already offers to pause,
  // but the animation waits: "preparing" gives playing true and animating false, "playing" gives
  // true for both, and any other status gives false for both.
  const preparing = tts.status === 'preparing';
  const playing = tts.status === 'playing' || preparing;
  return (
    <FloatingMediaPlayer
      keyBase="vel_voice_player"
      area={area}
      progress={tts.progress}
      title={tr(article.title)}
      subtitle={tr(article.topicTitle)}
      playing={playing}
      toggleLabel={playing ? tr(K.pauseReading) : tr(K.resumeReading)}
      identity={article.playbackId}
      status={playing ? tr(K.playbackActive) : tr(K.playbackPaused)}
      duration={article.estimatedDurationMs}
      playbackRate={1}
      animating={playing && !preparing}
      voiceMode
      onToggle={() => void tts.toggleCurrent()}
      onOpen={() => onOpen(article.route)}
      onClose={() => void tts.stop()}
    />
  );
}
