import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../platform/memory-files';
import { memoryPreferences } from '../platform/memory-preferences';
import { DownloadQuality } from '../settings/setting-enums';
import { DOWNLOADS_KEY, DownloadController } from './download-controller';

const settings = { wifiOnly: true, quality: DownloadQuality.standard };
const cms = { download: async () => ({}) as never };

async function setup(stored: string | null) {
  const { preferences } = await memoryPreferences();
  if (stored !== null) await preferences.setString(DOWNLOADS_KEY, stored);
  const files = new MemoryFiles();
  await files.mkdir('data', 'velmora-downloads');
  await files.writeText('data', 'velmora-downloads/a.mp4', 'a');
  await files.writeText('data', 'velmora-downloads/keep.mp4', 'k');
  const controller = new DownloadController(cms, preferences, settings, files);
  return { preferences, files, controller };
}

describe('DownloadController', () => {
  it.each<[string, string | null, number]>([
    ['two records', JSON.stringify([{ id: '1', filePath: 'velmora-downloads/a.mp4' }, { id: '2' }]), 2],
    ['a record without id is dropped', JSON.stringify([{ filePath: 'x' }, { id: '3' }]), 1],
    ['text that is no JSON', '{oops', 0],
    ['a JSON object instead of a list', '{}', 0],
    ['nothing stored', null, 0],
  ])('restores the stored records: %s', async (_label, stored, count) => {
    const { controller } = await setup(stored);
    expect(controller.items).toHaveLength(count);
  });

  it('clearAll forgets every record, stores the empty list, notifies and deletes the existing files', async () => {
    const stored = [
      { id: '1', filePath: 'velmora-downloads/a.mp4' },
      { id: '2', filePath: 'velmora-downloads/gone.mp4' },
    ];
    const { controller, preferences, files } = await setup(JSON.stringify(stored));
    let notices = 0;
    controller.subscribe(() => {
      notices += 1;
    });
    await controller.clearAll();
    expect(controller.items).toEqual([]);
    expect(preferences.getString(DOWNLOADS_KEY)).toBe('[]');
    expect(notices).toBe(1);
    expect(Object.keys(files.snapshot())).toEqual(['data/velmora-downloads/keep.mp4']);
  });

  it('clearAll never fails, even when a file cannot be deleted', async () => {
    const { controller, files } = await setup(
      JSON.stringify([{ id: '1', filePath: 'velmora-downloads/a.mp4' }]),
    );
    files.failWhen('delete');
    await expect(controller.clearAll()).resolves.toBeUndefined();
    expect(controller.items).toEqual([]);
  });
});
