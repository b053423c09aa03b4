/*
 * Checks the size, width and status helpers of the downloads page, mostly at the values where
 * their result changes.
 */
import { describe, expect, it } from 'vitest';
import { DownloadItem } from '../../downloads/download-item';
import { VelLocalizations } from '../../l10n/vel-localizations';
import { byteSizeLabel, downloadStatusText, storageLineFits, usedText } from './downloads-page-values';

const tr = (key: string, values?: Record<string, unknown>) =>
  VelLocalizations.translate(key, values as never);

describe('downloads page values', () => {
  // 1023 is the last size shown in plain bytes, and 1536 / 1024 gives 1.5.
  it.each<[number, string]>([
    [1023, '1023 B'],
    [1536, '1.5 KB'],
    [1_048_576, '1.0 MB'],
    [1_073_741_824, '1.0 GB'],
  ])('%d bytes read %s', (bytes, text) => expect(byteSizeLabel(bytes)).toBe(text));

  it('the used figure is megabytes with one decimal', () => {
    expect([usedText(0), usedText(3_928_007)]).toEqual(['0.0 MB', '3.7 MB']);
  });

  // Width 320 fits only when the text is not English; 239 falls just short of the general limit,
  // and 430 meets the English one exactly.
  it.each<[number, boolean, boolean]>([
    [320, false, true],
    [320, true, false],
    [239, false, false],
    [430, true, true],
  ])('a storage line %d wide (English %s) stays on one line: %s', (width, english, fits) =>
    expect(storageLineFits(width, english)).toBe(fits),
  );

  // A running record with a total of 0 must read 0%, not a failed division, and 1 of 3 rounds to
  // 33%.
  it.each<[string, number, number, string]>([
    ['queued', 0, 0, '等待下载'],
    ['running', 0, 0, '下载中 0%'],
    ['running', 1, 3, '下载中 33%'],
    ['completed', 5, 5, '已下载'],
    ['failed', 0, 5, '下载失败'],
    ['cancelled', 0, 5, '已取消'],
  ])('a %s record (%d of %d) reads %s', (status, received, total, text) => {
    const item = new DownloadItem({
      id: 'video-1-2',
      title: 't',
      subtitle: '',
      route: '',
      fileName: 'video-1-2.mp4',
      quality: '480P',
      status: status as DownloadItem['status'],
      receivedBytes: received,
      totalBytes: total,
      createdAt: 0,
      error: null,
    });
    expect(downloadStatusText(item, tr)).toBe(text);
  });
});
