import { tr } from '../l10n/vel-localizations';
import { K } from '../localizations/keys';
import type { BackgroundAudioSettings } from '../platform/background-audio';

export const AUDIO_CHANNEL_ID = 'com.kessle.velmora.audio';

/** The start-up settings of the background playback service, in the current language. */
export function backgroundAudioSettings(): BackgroundAudioSettings {
  return {
    androidNotificationChannelId: AUDIO_CHANNEL_ID,
    androidNotificationChannelName: tr(K.audioPlayback),
    androidNotificationChannelDescription: tr(K.showsCurrentAudioPlaybackProgressAndControls),
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidResumeOnClick: true,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    androidShowNotificationBadge: false,
    fastForwardIntervalMs: 10_000,
    rewindIntervalMs: 10_000,
    preloadArtwork: false,
  };
}
