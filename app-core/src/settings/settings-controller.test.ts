/*
 * Runs the settings controller against in-memory preferences and files. The shared harness opens
 * the preferences a second time before building the controller, and logs one line of state for
 * every notification that follows. Tests of the cache fill the folders with files of known length,
 * then compare byte totals, the log and the recorded file calls. Concurrent cases hold a single
 * file call open, so that a measurement and a clearing overlap in a fixed order.
 */
import { describe, expect, it } from 'vitest';
import { DownloadQuality } from '../constants/setting-enums';
import { flushMicrotasks } from '../platform/clock';
import { MemoryFiles, type MemoryFilesOptions } from '../platform/memory-files';
import { memoryPreferences } from '../platform/memory-preferences';
import { CachedPreferences } from '../platform/preferences';
import {
  type CacheDirectory,
  cacheDirectories,
  downloadQualityKey,
  normalizeAddress,
  SettingsController,
  wifiOnlyKey,
} from './settings-controller';

/**
 * The seed writes through one preferences object and the controller reads through another on the
 * same backend, so a seeded value counts only if it really reached the backend. Subscribing comes
 * after construction, so `seen` starts empty; an entry such as "idle 10 -" means not clearing, 10
 * bytes, no error.
 */
async function harness(options: MemoryFilesOptions = {}, seed?: (p: CachedPreferences) => Promise<unknown>) {
  const { backend, preferences } = await memoryPreferences();
  await seed?.(preferences);
  const reopened = await CachedPreferences.open(backend);
  const files = new MemoryFiles(options);
  const settings = new SettingsController(reopened, files);
  const seen: string[] = [];
  settings.subscribe(() =>
    seen.push(
      `${settings.clearingCache ? 'clearing' : 'idle'} ${settings.cacheBytes} ${settings.cacheError ?? '-'}`,
    ),
  );
  return { backend, preferences: reopened, files, settings, seen };
}

/**
 * The temporary file has 5 bytes and the cache files 3 + 2, so a full measurement gives 10. The
 * nested image shows that subfolders count, and the data file would raise the total if the wrong
 * folder were measured.
 */
async function fill(files: MemoryFiles) {
  await files.writeText('temp', 'upload.tmp', '12345');
  await files.mkdir('cache', 'images/a');
  await files.writeText('cache', 'images/a/one.jpg', 'abc');
  await files.writeText('cache', 'style.json', 'xy');
  await files.writeText('data', 'kept.json', 'not a cache file');
}

describe('download rules', () => {
  it('start as Wi-Fi only and standard quality without stored keys', async () => {
    const { settings } = await harness();
    expect([settings.wifiOnly, settings.quality]).toEqual([true, DownloadQuality.standard]);
  });

  // The stored name is matched exactly: "HIGH" and "720P" are no known names and fall back to
  // standard. The Wi-Fi flag is read on its own and survives an unknown quality.
  it.each<[string, boolean, DownloadQuality]>([
    ['high', false, DownloadQuality.high],
    ['standard', true, DownloadQuality.standard],
    ['HIGH', true, DownloadQuality.standard],
    ['720P', false, DownloadQuality.standard],
  ])('stored quality %j and Wi-Fi only %s read back', async (quality, wifiOnly, expected) => {
    const { settings } = await harness({}, async (p) => {
      await p.setString(downloadQualityKey, quality);
      await p.setBool(wifiOnlyKey, wifiOnly);
    });
    expect([settings.wifiOnly, settings.quality]).toEqual([wifiOnly, expected]);
  });

  it('notify and store changes, and ignore equal values', async () => {
    const { settings, preferences } = await harness();
    // Both values equal the defaults, so the setters return before notifying and the version stays
    // 0.
    await settings.setWifiOnly(true);
    await settings.setQuality(DownloadQuality.standard);
    expect(settings.version).toBe(0);
    await settings.setWifiOnly(false);
    await settings.setQuality(DownloadQuality.high);
    expect(settings.version).toBe(2);
    expect(preferences.getBool(wifiOnlyKey)).toBe(false);
    expect(preferences.getString(downloadQualityKey)).toBe('high');
  });
});

describe('cacheSizeLabel', () => {
  // The unit is chosen from the raw byte count, before rounding. That is why 1,048,575 bytes read
  // "1024 KB", not "1 MB". KB round up: 1025 / 1024 is just over 1 and gives 2. For MB and GB the
  // unrounded value decides on the decimal: 9.96 is below 10 and becomes "10.0", while 10 MB plus
  // one byte becomes "10".
  it.each<[number, string]>([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1025, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1 MB'],
    [1_572_864, '1.5 MB'],
    [9.96 * 2 ** 20, '10.0 MB'],
    [10 * 2 ** 20 + 1, '10 MB'],
    [12_897_484, '12 MB'],
    [2 ** 30 - 1, '1024 MB'],
    [2 ** 30, '1 GB'],
    [1_610_612_736, '1.5 GB'],
    [1.04 * 2 ** 30, '1.0 GB'],
  ])('%d bytes -> %s', (bytes, label) => {
    expect(SettingsController.cacheSizeLabel(bytes)).toBe(label);
  });
});

describe('cache folders', () => {
  const dir = (folder: CacheDirectory['folder'], address: string): CacheDirectory => ({ folder, address });

  // Order matters in the nesting rows: an outer folder that comes second evicts the inner one
  // already kept, while an inner folder that comes second is skipped. The last row needs the "/"
  // in the comparison, since "/c/tmpx" starts with "/c/tmp" without lying inside it.
  it.each<[string, CacheDirectory[], CacheDirectory['folder'][]]>([
    ['separate', [dir('temp', '/c/tmp'), dir('cache', '/c/cache')], ['temp', 'cache']],
    ['the same folder', [dir('temp', '/c'), dir('cache', '/c')], ['temp']],
    ['temp inside cache', [dir('temp', '/c/tmp'), dir('cache', '/c')], ['cache']],
    ['cache inside temp', [dir('temp', '/c'), dir('cache', '/c/x')], ['temp']],
    ['a shared prefix is not nesting', [dir('temp', '/c/tmp'), dir('cache', '/c/tmpx')], ['temp', 'cache']],
  ])('%s', (_name, candidates, kept) => {
    expect(cacheDirectories(candidates).map((d) => d.folder)).toEqual(kept);
  });

  it.each<[string, string]>([
    ['file:///data/user/0/app/cache/', 'file:///data/user/0/app/cache'],
    ['file:///data/user/0/app/./cache/../cache/tmp', 'file:///data/user/0/app/cache/tmp'],
    ['/a//b/./c', '/a/b/c'],
    ['memory:/cache', 'memory:/cache'],
  ])('normalises %s', (address, normalised) => {
    expect(normalizeAddress(address)).toBe(normalised);
  });
});

describe('refreshCacheSize', () => {
  it('adds up the files of the temporary and the cache folder', async () => {
    const { files, settings, seen } = await harness();
    await fill(files);
    expect(settings.cacheMeasured).toBe(false);
    await settings.refreshCacheSize();
    expect(settings.cacheBytes).toBe(10);
    expect(settings.cacheMeasured).toBe(true);
    // A measurement notifies once, when it ends; its start is not announced.
    expect(seen).toEqual(['idle 10 -']);
  });

  it('counts a folder shared by both once', async () => {
    // The trailing slash makes the raw addresses differ, so the folders are recognised as one only
    // after normalising. Without that the total would be 20.
    const { files, settings } = await harness({ locations: { temp: 'memory:/cache/' } });
    await fill(files);
    await settings.refreshCacheSize();
    expect(settings.cacheBytes).toBe(10);
  });

  it('counts a temporary folder inside the cache folder once', async () => {
    const { files, settings } = await harness({ locations: { temp: 'memory:/cache/tmp' } });
    await fill(files);
    await settings.refreshCacheSize();
    expect(settings.cacheBytes).toBe(10);
    expect(files.calls.filter((c) => c.op === 'totalSize').map((c) => c.folder)).toEqual(['cache']);
  });

  it('shares a running measurement', async () => {
    const { files, settings } = await harness();
    const first = settings.refreshCacheSize();
    // The very same promise is expected, not just an equal result. The two size calls counted
    // below are one for each folder.
    expect(settings.refreshCacheSize()).toBe(first);
    await first;
    expect(files.calls.filter((c) => c.op === 'totalSize')).toHaveLength(2);
  });

  it('turns a failure into cache-unavailable and keeps the last size', async () => {
    const { files, settings } = await harness();
    await fill(files);
    await settings.refreshCacheSize();
    // The failed run replaces only the error; the 10 bytes of the run before stay readable.
    files.failWhen('totalSize');
    await settings.refreshCacheSize();
    expect([settings.cacheBytes, settings.cacheError, settings.cacheMeasured]).toEqual([
      10,
      'cache-unavailable',
      true,
    ]);
    files.clearFailures();
    await settings.refreshCacheSize();
    expect(settings.cacheError).toBeNull();
  });

  it('drops a measurement overtaken by a clearing', async () => {
    const { files, settings, seen } = await harness();
    await fill(files);
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Only the size call for the temporary folder is held, which stops the measurement after it
    // has noted the current generation.
    files.beforeCall = (call) => (call.op === 'totalSize' && call.folder === 'temp' ? held : undefined);
    const measuring = settings.refreshCacheSize();
    await flushMicrotasks();
    // The hook has to go before the clearing starts, or the clearing's own measurement would be
    // held too. The call already waiting stays held.
    files.beforeCall = null;
    await settings.clearCache();
    release();
    await measuring;
    expect(settings.cacheBytes).toBe(0);
    // Both entries come from the clearing. The late measurement finds a newer generation and
    // returns without storing or notifying.
    expect(seen).toEqual(['clearing 0 -', 'idle 0 -']);
  });
});

describe('clearCache', () => {
  it('empties both folders, leaves the data folder, and stores the new size', async () => {
    const { files, settings, seen } = await harness();
    await fill(files);
    await settings.refreshCacheSize();
    seen.length = 0;
    expect(await settings.clearCache()).toBe(true);
    expect(files.snapshot()).toEqual({ 'data/kept.json': 'not a cache file' });
    // The snapshot shows files only, so listing the folder proves that the emptied image folders
    // went too.
    expect(await files.list('cache', '')).toEqual([]);
    expect(seen).toEqual(['clearing 10 -', 'idle 0 -']);
  });

  it('shares a running clearing: two quick calls delete once', async () => {
    const { files, settings } = await harness();
    await fill(files);
    const first = settings.clearCache();
    expect(settings.clearCache()).toBe(first);
    expect(await first).toBe(true);
    // One delete for each top-level entry: the upload, the image folder with all its contents, and
    // the style file.
    expect(files.calls.filter((c) => c.op === 'delete')).toHaveLength(3);
  });

  it('clears a folder shared by both once', async () => {
    const { files, settings } = await harness({ locations: { temp: 'memory:/cache' } });
    await fill(files);
    expect(await settings.clearCache()).toBe(true);
    expect(files.calls.filter((c) => c.op === 'list').map((c) => c.folder)).toEqual(['temp']);
    expect(await files.totalSize('cache', '')).toBe(0);
  });

  it('goes on past an entry it cannot delete, answers false and stores the smaller size', async () => {
    const { files, settings } = await harness();
    await fill(files);
    files.failWhen((c) => c.op === 'delete' && c.path === 'images');
    expect(await settings.clearCache()).toBe(false);
    expect(settings.cacheError).toBe('cache-clear-failed');
    // The style file is gone and the 3 bytes of the image remain, so the measurement after a
    // partial clearing is stored together with the error.
    expect(settings.cacheBytes).toBe(3);
    expect(settings.clearingCache).toBe(false);
    expect(Object.keys(files.snapshot())).toEqual(['cache/images/a/one.jpg', 'data/kept.json']);
  });

  it('keeps the old size when the folders cannot be listed', async () => {
    const { files, settings } = await harness();
    await fill(files);
    await settings.refreshCacheSize();
    // A failed listing ends the clearing before its measurement, so the 10 bytes from before are
    // kept.
    files.failWhen('list');
    expect(await settings.clearCache()).toBe(false);
    expect([settings.cacheBytes, settings.cacheError, settings.cacheMeasured]).toEqual([
      10,
      'cache-clear-failed',
      true,
    ]);
  });

  it('counts an entry that vanished meanwhile as deleted', async () => {
    const { files, settings } = await harness();
    await files.writeText('cache', 'gone.txt', 'x');
    files.beforeCall = async (call) => {
      if (call.op !== 'delete') return;
      // The hook removes itself first, because the delete below would otherwise call it again. The
      // controller's own delete then finds the entry missing, which counts as success.
      files.beforeCall = null;
      await files.delete('cache', 'gone.txt');
    };
    expect(await settings.clearCache()).toBe(true);
    expect(settings.cacheError).toBeNull();
  });
});
