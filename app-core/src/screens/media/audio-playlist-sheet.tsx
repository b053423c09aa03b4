/*
 * Shows the player's queue in a bottom sheet and lets the user jump to a track. The audio
 * controller owns the queue, the current track and the paging flags; the sheet redraws when its
 * version changes and holds no copy. Scrolling near the end or pressing the footer button asks the
 * controller for more tracks, while a row press starts a load and closes the sheet.
 */
import { type UIEvent, useSyncExternalStore } from 'react';
import type { AudioPlayerController } from '../../audio/audio-player-controller';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { Icon } from '../../widgets/icon';
import { nearListEnd } from '../../widgets/list-end';
import { appOverlays, useModalRoute } from '../../widgets/overlay-context';
import type { ModalHandle } from '../../widgets/overlay-store';
import { VelSolidPlayIcon } from '../../widgets/vel-media-icons';
import { BottomSheetPanel, SheetCaption } from '../../widgets/vel-sheets';
import { VelPaginationLoading } from '../../widgets/vel-widgets';
import styles from './audio-screen.module.css';

const NOW_PLAYING_ICON = LucideGlyph.audioLines;

/** The whole programme queue in a sheet; a row plays its track and closes the sheet. */
export function openAudioPlaylistSheet(audio: AudioPlayerController): ModalHandle<unknown> {
  // The handle goes back to the caller, which can use it to control the open sheet from outside.
  return appOverlays().open(<AudioPlaylistSheet audio={audio} />, { kind: 'sheet' });
}

function AudioPlaylistSheet({ audio }: { audio: AudioPlayerController }) {
  const tr = useTr();
  const route = useModalRoute();
  // Reading the version as snapshot makes playlist, currentTrack and the loading flags below fresh
  // on each change.
  useSyncExternalStore(audio.subscribe, () => audio.version);

  // A queue that is not there yet is drawn as an empty list.
  const playlist = audio.playlist ?? [];
  const currentId = audio.currentTrack?.id;
  const scrolled = (event: UIEvent<HTMLDivElement>) => {
    // Reacts to the list's own scrolling and skips scroll events that come from an element inside
    // it.
    if (event.target !== event.currentTarget) return;
    // A list too short to scroll fires no scroll event, which is why the footer also offers a
    // button. That button gives way to a spinner while a page loads, and both vanish when no
    // tracks remain.
    if (nearListEnd(event.currentTarget)) {
      void audio.loadMoreTracks();
    }
  };
  return (
    <BottomSheetPanel scrollControlled>
      <div className={styles.sheet} data-testid="audio_playlist_sheet">
        <SheetCaption>{tr(K.playlist)}</SheetCaption>
        <div className={styles.sheetList} onScroll={scrolled} data-testid="audio_playlist_list">
          {playlist.map((track) => {
            // Without a current track currentId is undefined, so no row is marked and each shows
            // the play icon.
            const selected = track.id === currentId;
            return (
              <button
                key={track.id}
                type="button"
                className={styles.sheetRow}
                data-selected={selected}
                onClick={() => {
                  // The load takes the topic and article ids separately, not the combined track
                  // id. It is not awaited, so the sheet closes at once while the track is still
                  // loading.
                  void audio.load({ topicId: track.topic.id, articleId: track.article.id });
                  route.close();
                }}
                data-testid="audio_playlist_row"
              >
                <span className={styles.sheetTexts}>
                  <span className={styles.sheetTitle}>{tr(track.article.title)}</span>
                  <span className={styles.sheetSubtitle}>
                    {tr(K.commuteRadioTopic, { topic: tr(track.topic.title) })}
                  </span>
                </span>
                {selected ? (
                  <Icon codePoint={NOW_PLAYING_ICON} size={18} color="var(--vel-gold)" />
                ) : (
                  <VelSolidPlayIcon size={14} color="var(--vel-ink3)" />
                )}
              </button>
            );
          })}
          {audio.hasMoreTracks ? (
            audio.loadingMoreTracks ? (
              <div className={styles.sheetFooter}>
                <VelPaginationLoading size={48} />
              </div>
            ) : (
              <button
                type="button"
                className={styles.sheetLoadMore}
                onClick={() => void audio.loadMoreTracks()}
                data-testid="audio_playlist_load_more"
              >
                {tr(K.pullUpOrTapToLoadMore)}
              </button>
            )
          ) : null}
        </div>
      </div>
    </BottomSheetPanel>
  );
}
