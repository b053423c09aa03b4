import type { Files } from '../platform/files';
import { DownloadError, type DownloadItem } from './download-item';
import { downloadFilePath } from './download-paths';

export const RESTORE_BATCH = 8;

/** The stored records, decoded in order; unreadable ones and later duplicates of an id skipped. */
export function decodeStoredDownloads(
  texts: readonly string[] | null,
  read: (text: string) => DownloadItem | null,
) {
  const items: DownloadItem[] = [];
  const seen = new Set<string>();
  for (const text of texts ?? []) {
    const item = read(text);
    if (!item || seen.has(item.id)) continue;
    seen.add(item.id);
    items.push(item);
  }
  return items;
}

/**
 * What a stored record becomes at start: a finished one needs its file (of the expected size;
 * a file of another size is deleted), an unfinished one was interrupted. Only a finished record
 * has a file: one left at the name of another is what a cut-off transfer wrote, and is deleted
 * (a transfer cut off by the end of the app may have recorded its failure but not the deletion).
 * Null drops the record.
 */
async function checkItem(
  item: DownloadItem,
  files: Files,
  folderReady: boolean,
): Promise<DownloadItem | null> {
  const path = downloadFilePath(item.fileName);
  if (item.status !== 'completed') {
    // A finished file behind a folder that could not be reached is left alone.
    if (path !== null && item.error !== DownloadError.storageUnavailable) await deleteQuietly(files, path);
    return item.active ? item.copyWith({ status: 'failed', error: DownloadError.interrupted }) : item;
  }
  const unavailable = item.copyWith({ status: 'failed', error: DownloadError.storageUnavailable });
  if (!folderReady) return unavailable;
  if (path === null) return null;
  try {
    if (!(await files.exists('data', path))) return null;
    const size = await files.size('data', path);
    if (item.totalBytes >= 1 && size !== item.totalBytes) {
      await files.delete('data', path).catch(() => undefined);
      return null;
    }
    return item.totalBytes < 1 ? item.copyWith({ receivedBytes: size, totalBytes: size }) : item;
  } catch {
    // Storage that cannot answer keeps the record, marked, rather than losing it.
    return unavailable;
  }
}

async function deleteQuietly(files: Files, path: string): Promise<void> {
  try {
    if (await files.exists('data', path)) await files.delete('data', path);
  } catch {
    // A file that cannot be deleted stays; its record is unfinished either way.
  }
}

/** Checks the records in batches of 8, each batch side by side, keeping their order. */
export async function checkStoredDownloads(
  items: readonly DownloadItem[],
  files: Files,
  folderReady: boolean,
): Promise<DownloadItem[]> {
  const kept: DownloadItem[] = [];
  for (let start = 0; start < items.length; start += RESTORE_BATCH) {
    const batch = items.slice(start, start + RESTORE_BATCH);
    const checked = await Promise.all(batch.map((item) => checkItem(item, files, folderReady)));
    for (const item of checked) if (item) kept.push(item);
  }
  return kept;
}
