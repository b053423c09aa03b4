import { VelmoraContent } from '../../data/velmora-content';
import type { DownloadItem } from '../../downloads/download-item';
import type { Translate } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';

/** The packaged audio of the built-in table, counted as used storage where that table is on. */
export const BUILT_IN_AUDIO_BYTES = 3_928_007;

export function builtInBytes(): number {
  return VelmoraContent.enabled ? BUILT_IN_AUDIO_BYTES : 0;
}

/** The used figure of the storage line: megabytes with one decimal. */
export function usedText(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/** A size in the legends: B below 1 KiB, then KB, MB and GB with one decimal. */
export function byteSizeLabel(bytes: number): string {
  if (bytes >= 1024 ** 3) return `${(bytes / 1024 ** 3).toFixed(1)} GB`;
  if (bytes >= 1024 ** 2) return `${(bytes / 1024 ** 2).toFixed(1)} MB`;
  if (bytes < 1024) return `${bytes} B`;
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** The storage line stays on one line from 240 px, and in English only from 430 px. */
export function storageLineFits(width: number, english: boolean): boolean {
  return width >= 240 && (!english || width >= 430);
}

/** The status line of a record. */
export function downloadStatusText(item: DownloadItem, tr: Translate): string {
  switch (item.status) {
    case 'queued':
      return tr(K.waitingToDownload);
    case 'running':
      return tr(K.downloadingPercent, { percent: `${Math.round(item.progress * 100)}%` });
    case 'completed':
      return tr(K.downloaded);
    case 'failed':
      return tr(K.downloadFailed);
    case 'cancelled':
      return tr(K.cancelled);
  }
}
