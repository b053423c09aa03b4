/*
 * Builds the options for the background audio service, with the channel texts translated at the
 * time of the call. The language therefore has to be restored before this runs.
 */
import { tr } from '../l10n/vel-localizations';
import { K } from '../localizations/keys';
import { AUDIO_CHANNEL_ID } from '../notifications/local-notification-scheduler';
import type { BackgroundAudioSettings } from '../platform/background-audio';

/** The start-up settings of the background playback service, in the current language. */
export function backgroundAudioSettings(): BackgroundAudioSettings {
  // A new object each time: one built earlier keeps its old texts after a language change. Both
  // skip intervals are 10 seconds.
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
