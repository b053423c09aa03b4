/*
 * Draws the downloads page from state that lives elsewhere: the download controller, the settings
 * controller and the list of bundled audio tracks. The screen first looks at `downloads.restored`
 * and shows a skeleton until it is true, then hands the controller down to the storage card and
 * the video rows. Taps travel the other way, as calls on the controllers or pushes on the router.
 * The width of the storage line is the one piece of state kept here, because the card has to
 * measure itself to choose between two layouts.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { fallbackTracks } from '../../audio/audio-fallback-tracks';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { AppLanguage, DownloadQuality } from '../../constants/setting-enums';
import { DOWNLOAD_ALLOWANCE_BYTES, type DownloadController } from '../../downloads/download-controller';
import { useDownloadController } from '../../downloads/download-controller-scope';
import type { DownloadItem } from '../../downloads/download-item';
import { useLanguage, useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { useRouter } from '../../routes/navigator';
import { useSettingsController } from '../../settings/settings-controller-scope';
import { Icon } from '../../widgets/icon';
import { VelHeaderRow, VelScaffold } from '../../widgets/vel-scaffold';
import { VelListSkeleton, VelSkeleton, VelSkeletonGroup, VelSkeletonLine } from '../../widgets/vel-skeleton';
import { GoldTag, PaperCard, SettingGroup, SettingRow } from '../../widgets/vel-widgets';
import {
  builtInBytes,
  byteSizeLabel,
  downloadStatusText,
  storageLineFits,
  usedText,
} from './downloads-page-values';
import styles from './downloads-screen.module.css';

/**
 * Code points handed to `Icon`. `quality` and `video` share a glyph but stay separate entries, so
 * the settings row and the video rows can change their look independently.
 */
const ICON = {
  wifi: LucideGlyph.wifi,
  quality: LucideGlyph.video,
  audio: LucideGlyph.headphones,
  video: LucideGlyph.video,
  retry: LucideGlyph.rotateCw,
  cancel: LucideGlyph.x,
  delete: LucideGlyph.trash2,
} as const;

/** `/downloads`: storage used against the allowance, the download settings, offline audio and videos. */
export function DownloadsScreen() {
  const tr = useTr();
  const downloads = useDownloadController();
  const router = useRouter();
  const tracks = fallbackTracks();
  // Undefined when there are no bundled tracks; the button is then disabled and gets no click
  // handler, so `first.route` is not read. Otherwise a tap opens the route of the first track.
  const first = tracks[0];
  const playAll = (
    <button
      type="button"
      className={styles.playAll}
      disabled={!first}
      data-testid="download_play_all"
      onClick={first ? () => router.push(first.route) : undefined}
    >
      {tr(K.playAll)}
    </button>
  );
  // Before the records are restored, an empty list would look the same as having no downloads, so
  // the skeleton stands in for the body and the play button is held back too.
  return (
    <VelScaffold testId="downloads_screen">
      <div className={styles.header}>
        <VelHeaderRow title={tr(K.downloads)} trailing={downloads.restored ? playAll : undefined} />
      </div>
      {downloads.restored ? <DownloadsBody downloads={downloads} /> : <DownloadsSkeleton />}
    </VelScaffold>
  );
}

/**
 * Uses the same scroll and column classes as the body, and places its blocks in the same order
 * (card, settings, caption, list), so the content moves little when it takes over.
 */
function DownloadsSkeleton() {
  return (
    <div className={styles.scroll} data-testid="downloads_skeleton">
      <VelSkeletonGroup>
        <div className={styles.column}>
          <VelSkeleton height={94} radius={14} />
          <VelSkeleton height={108} radius={14} />
          <VelSkeletonLine widthFactor={0.28} height={14} />
          <VelListSkeleton count={4} inCard showLeading />
        </div>
      </VelSkeletonGroup>
    </div>
  );
}

/**
 * Lists the audio tracks first, then the download records. Row numbers run on across both lists:
 * with 3 tracks, the first video row gets index 3 + 0 = 3, which keeps the thumbnail test ids
 * unique.
 */
function DownloadsBody({ downloads }: { downloads: DownloadController }) {
  const tr = useTr();
  const router = useRouter();
  const tracks = fallbackTracks();
  // Records of every status are listed, while the caption's count is taken from
  // `completedVideoCount`, so the count can be lower than the number of rows. With no records the
  // whole video section is left out and the footnote speaks of bundled content alone.
  const items = downloads.items;
  return (
    <div className={styles.scroll} data-testid="downloads_list">
      <div className={styles.column}>
        <StorageCard downloads={downloads} />
        <DownloadSettings />
        <section>
          <Caption text={tr(K.offlineAudio)} count={tr(K.countEpisodes4tipg7, { count: tracks.length })} />
          {tracks.length > 0 && (
            <PaperCard padding={0} testId="download_audio_card">
              {tracks.map((track, index) => (
                <div key={track.id}>
                  {index > 0 && <div className={styles.divider} />}
                  <button type="button" className={styles.row} onClick={() => router.push(track.route)}>
                    <Thumbnail icon={ICON.audio} testId={`download_item_thumbnail_${index}`} />
                    <span className={styles.rowText}>
                      <span className={styles.rowTitle}>
                        {tr(K.topicTitle, { topic: tr(track.topic.title), title: tr(track.article.title) })}
                      </span>
                      <span className={styles.rowStatus}>
                        {tr(K.durationBundledOffline, { duration: tr(track.article.meta) })}
                      </span>
                    </span>
                  </button>
                </div>
              ))}
            </PaperCard>
          )}
        </section>
        {items.length > 0 && (
          <section data-testid="download_video_section">
            <Caption
              text={tr(K.offlineVideos)}
              count={tr(K.countItems, { count: downloads.completedVideoCount })}
            />
            <PaperCard padding={0}>
              {items.map((item, index) => (
                <div key={item.id}>
                  {index > 0 && <div className={styles.divider} />}
                  <DownloadedRow item={item} index={tracks.length + index} downloads={downloads} />
                </div>
              ))}
            </PaperCard>
          </section>
        )}
        <p className={styles.footnote} data-testid="download_footnote">
          {tr(items.length > 0 ? K.bundledAudioAndDownloadedVideo : K.thisContentIsBundledWithTheAppAnd)}
        </p>
      </div>
    </div>
  );
}

/**
 * Sets the finished downloads and the bundled audio together against the allowance; the legend
 * below gives the two parts separately.
 */
function StorageCard({ downloads }: { downloads: DownloadController }) {
  const tr = useTr();
  const english = useLanguage() === AppLanguage.en;
  // Points at the line whose width decides the layout. The element is rendered unconditionally, so
  // the effect can attach to it once on mount.
  const box = useRef<HTMLDivElement>(null);
  // Zero stands until the first measurement, which the layout effect makes before the browser
  // paints, so a layout chosen for width 0 does not flash up.
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    // Measured by hand once, because where `ResizeObserver` is not defined this is the sole
    // measurement and the layout then keeps the width found at mount.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Without this the observer would go on calling `setWidth` for a card that has been unmounted.
    return () => observer.disconnect();
  }, []);
  const builtIn = builtInBytes();
  // The bundled audio counts towards the used figure even when nothing was downloaded. The bar
  // divides this sum by the allowance and caps it: half the allowance gives a width of 50%, and
  // one and a half times gives min(1.5, 1) * 100 = 100%, so the fill stays inside its track. The
  // "2 GB" beside the figure is plain text and must be changed together with
  // `DOWNLOAD_ALLOWANCE_BYTES`.
  const used = downloads.completedBytes + builtIn;
  const tracks = fallbackTracks();
  // The language is passed along with the width, so the same card can fit on one line in one
  // language and be split in another.
  const oneLine = storageLineFits(width, english);
  return (
    <PaperCard testId="download_storage_card">
      <div
        ref={box}
        className={oneLine ? styles.storageLine : styles.storageLineSplit}
        data-testid="download_storage_line"
      >
        <span className={styles.storageLabel}>{tr(K.storageUsed)}</span>
        <span
          className={styles.storageFigure}
          data-testid="download_storage_text"
        >{`${usedText(used)} / 2 GB`}</span>
      </div>
      <div className={styles.storageTrack} data-testid="download_storage_track">
        <div
          className={styles.storageFill}
          style={{ width: `${Math.min(used / DOWNLOAD_ALLOWANCE_BYTES, 1) * 100}%` }}
          data-testid="download_storage_audio"
        />
      </div>
      <div className={styles.legends}>
        <span className={styles.legend}>
          <i className={styles.legendAudio} />
          {tr(K.audioSizeCountEpisodes, { size: byteSizeLabel(builtIn), count: tracks.length })}
        </span>
        <span className={styles.legend} data-testid="download_video_legend">
          <i className={styles.legendVideo} />
          {tr(K.videoSizeCountItems, {
            size: byteSizeLabel(downloads.completedBytes),
            count: downloads.completedVideoCount,
          })}
        </span>
      </div>
    </PaperCard>
  );
}

/**
 * Keeps no state of its own: both rows show what the settings controller holds, and a press writes
 * the opposite value back to it.
 */
function DownloadSettings() {
  const tr = useTr();
  const settings = useSettingsController();
  const wifiOnly = settings.wifiOnly;
  // The choice is treated as two-valued: whatever is not `high` shows the 480p label, and the next
  // press sets `high`.
  const high = settings.quality === DownloadQuality.high;
  const toggleWifi = () => settings.setWifiOnly(!wifiOnly);
  return (
    <div className={styles.settings}>
      <SettingGroup
        testId="download_settings_list"
        rows={[
          <SettingRow
            key="wifi"
            icon={ICON.wifi}
            title={tr(K.downloadOverWiFiOnly)}
            onPress={toggleWifi}
            testId="download_wifi_row"
            trailing={
              wifiOnly ? (
                <GoldTag text={tr(K.on)} testId="download_wifi_state" />
              ) : (
                <span className={styles.offPill} data-testid="download_wifi_state">
                  {tr(K.off)}
                </span>
              )
            }
          />,
          <SettingRow
            key="quality"
            icon={ICON.quality}
            title={tr(K.downloadQuality)}
            onPress={() => settings.setQuality(high ? DownloadQuality.standard : DownloadQuality.high)}
            testId="download_quality_row"
            trailing={
              <span className={styles.qualityPill} data-testid="download_quality_value">
                {tr(high ? K.value720pHD : K.value480pDataSaver)}
              </span>
            }
          />,
        ]}
      />
    </div>
  );
}

function Caption({ text, count }: { text: string; count: string }) {
  return (
    <div className={styles.caption}>
      <span>{text}</span>
      <span className={styles.captionCount}>{count}</span>
    </div>
  );
}

function Thumbnail({ icon, testId }: { icon: number; testId: string }) {
  return (
    <span className={styles.thumbnail} data-testid={testId}>
      <Icon codePoint={icon} size={18} color="var(--vel-downloadThumbnailIcon)" />
    </span>
  );
}

/**
 * `index` is the position across both lists, audio first. It goes into the thumbnail's test id and
 * has no part in finding the record, which is done by `item.id`.
 */
interface RowProps {
  item: DownloadItem;
  index: number;
  downloads: DownloadController;
}

function DownloadedRow({ item, index, downloads }: RowProps) {
  const tr = useTr();
  const router = useRouter();
  // A record can be opened once it is finished and knows a page to open. In other cases the row is
  // a plain `div`, so there is no focusable button that leads nowhere.
  const opens = item.status === 'completed' && item.route !== '';
  // Built once and placed in either wrapper, so both kinds of row look alike. The bar reads
  // `item.progress` as a fraction: 0.25 becomes a width of 25%.
  const text = (
    <>
      <Thumbnail icon={ICON.video} testId={`download_item_thumbnail_${index}`} />
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{tr(item.title)}</span>
        <span className={styles.rowStatus} data-testid="download_row_status">
          {downloadStatusText(item, tr)}
        </span>
        {item.active && (
          <span className={styles.progressTrack}>
            <span className={styles.progressFill} style={{ width: `${item.progress * 100}%` }} />
          </span>
        )}
      </span>
    </>
  );
  // The action button is a sibling of the row button and not its child: HTML does not allow nested
  // buttons, and a tap on delete would also bubble up and open the video.
  return (
    <div className={styles.recordRow} data-testid={`download_row_${item.id}`} data-status={item.status}>
      {opens ? (
        <button
          type="button"
          className={styles.row}
          onClick={() => router.push(item.route)}
          data-testid="download_row_open"
        >
          {text}
        </button>
      ) : (
        <div className={styles.row}>{text}</div>
      )}
      <RowAction item={item} downloads={downloads} />
    </div>
  );
}

/**
 * Picks at most one action from the record's state: retry after a failure, cancel while active,
 * delete once completed.
 */
function RowAction({ item, downloads }: { item: DownloadItem; downloads: DownloadController }) {
  const tr = useTr();
  // Stays null for a state with no action. The `void` in the retry and delete handlers discards
  // what the calls return, so a click does not wait for them.
  let action: { icon: number; label: string; run: () => void } | null = null;
  if (item.status === 'failed')
    action = { icon: ICON.retry, label: tr(K.retry), run: () => void downloads.retry(item.id) };
  else if (item.active)
    action = { icon: ICON.cancel, label: tr(K.cancel), run: () => downloads.cancel(item.id) };
  else if (item.status === 'completed')
    action = { icon: ICON.delete, label: tr(K.deleteAction), run: () => void downloads.delete(item.id) };
  if (!action) return null;
  // The button holds just an icon, so `aria-label` is what gives it a name for screen readers.
  return (
    <button
      type="button"
      className={styles.rowAction}
      aria-label={action.label}
      data-testid="download_row_action"
      onClick={action.run}
    >
      <Icon codePoint={action.icon} size={17} color="var(--vel-ink2)" />
    </button>
  );
}
