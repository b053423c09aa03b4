/*
 * Checks the style cache against an in-memory file store: a document survives a round trip,
 * storage failures never reach the caller, and overlapping calls run one after another. Each case
 * starts from a fresh store and cache. Failures are switched on by operation name, and the
 * recorded calls show the order of the file operations.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../platform/memory-files';
import { deferred } from '../test-support/deferred';
import { StyleCache } from './style-cache';

/**
 * Snapshot keys join the folder and the path, whereas the file calls take 'data' and the path as
 * separate arguments.
 */
const FILE = 'data/style_cache/ombrelin.json';

function setup() {
  const files = new MemoryFiles();
  return { files, cache: new StyleCache(files, 'ombrelin') };
}

describe('StyleCache', () => {
  it('keeps the document in style_cache/<appId>.json of the data folder', async () => {
    const { files, cache } = setup();
    expect(cache.fileName).toBe('ombrelin.json');
    await cache.write('{"a":1}');
    expect(files.snapshot()).toEqual({ [FILE]: '{"a":1}' });
    await expect(cache.read()).resolves.toBe('{"a":1}');
  });

  // The order matters: the old file is not touched before the rename, so a write that fails
  // earlier leaves it intact.
  it('writes through "<file>.tmp" and renames it over the cache file', async () => {
    const { files, cache } = setup();
    await cache.write('one');
    expect(files.calls.map((c) => `${c.op} ${c.path}`)).toEqual([
      'mkdir style_cache',
      'writeText style_cache/ombrelin.json.tmp',
      'rename style_cache/ombrelin.json.tmp',
    ]);
  });

  // The arrange step fills the store directly, so reading is tested apart from the cache's own
  // write. An empty file counts as no document.
  it.each<[string, (files: MemoryFiles) => Promise<void>, string | null]>([
    ['no file', async () => {}, null],
    [
      'an empty file',
      async (files) => {
        await files.mkdir('data', 'style_cache');
        await files.writeText('data', 'style_cache/ombrelin.json', '');
      },
      null,
    ],
    [
      'a failing read',
      async (files) => {
        // A document is stored first, so the null comes from the failing read and not from a
        // missing file.
        await files.mkdir('data', 'style_cache');
        await files.writeText('data', 'style_cache/ombrelin.json', 'kept');
        files.failWhen('readText');
      },
      null,
    ],
    [
      'a folder that cannot be made',
      async (files) => {
        files.failWhen('mkdir');
      },
      null,
    ],
    [
      'a stored document',
      async (files) => {
        await files.mkdir('data', 'style_cache');
        await files.writeText('data', 'style_cache/ombrelin.json', '{"schemaVersion":2}');
      },
      '{"schemaVersion":2}',
    ],
  ])('read with %s', async (_name, arrange, expected) => {
    const { files, cache } = setup();
    await arrange(files);
    await expect(cache.read()).resolves.toBe(expected);
  });

  it.each<[string, 'writeText' | 'rename' | 'mkdir']>([
    ['the temporary write', 'writeText'],
    ['the rename', 'rename'],
    ['the folder', 'mkdir'],
  ])('when %s fails the old file stays and no temporary file is left', async (_name, op) => {
    const { files, cache } = setup();
    // Written before the failure is switched on, so there is an old file to keep. The second write
    // still resolves, which means a caller gets no sign that its content was not stored.
    await cache.write('old');
    files.failWhen(op);
    await expect(cache.write('new')).resolves.toBeUndefined();
    files.clearFailures();
    expect(files.snapshot()).toEqual({ [FILE]: 'old' });
  });

  it('a read of a first start makes no folder and answers null', async () => {
    const { files, cache } = setup();
    await expect(cache.read()).resolves.toBeNull();
    expect(files.calls.map((call) => call.op)).toEqual(['readText']);
  });

  // After a failing delete the document is still there, and the caller is not told.
  it('clear deletes the file; a missing file or a failing delete is swallowed', async () => {
    const { files, cache } = setup();
    await cache.write('x');
    await cache.clear();
    expect(files.snapshot()).toEqual({});
    await expect(cache.clear()).resolves.toBeUndefined();
    await cache.write('y');
    files.failWhen('delete');
    await expect(cache.clear()).resolves.toBeUndefined();
    files.clearFailures();
    expect(files.snapshot()).toEqual({ [FILE]: 'y' });
  });

  it('two overlapping writes end with the later content and no temporary file', async () => {
    const { files, cache } = setup();
    const slow = deferred();
    let first = true;
    files.beforeCall = async (call) => {
      // The first write stalls in its temporary write until the second one has been asked for.
      if (call.op === 'writeText' && first) {
        // Cleared before the await, so the second temporary write does not stall.
        first = false;
        await slow.promise;
      }
    };
    // Both writes are requested before the stall is lifted. If they ran side by side, the stalled
    // one could rename last and leave 'earlier' in the file.
    const earlier = cache.write('earlier');
    const later = cache.write('later');
    slow.resolve();
    await Promise.all([earlier, later]);
    expect(files.snapshot()).toEqual({ [FILE]: 'later' });
    // One operation at a time: the second write starts after the first one's rename.
    expect(files.calls.map((c) => c.op)).toEqual([
      'mkdir',
      'writeText',
      'rename',
      'mkdir',
      'writeText',
      'rename',
    ]);
  });

  // The four calls are made without waiting in between, so the results depend on the cache's own
  // ordering.
  it('operations run in call order: a read after a write sees it, a read after a clear does not', async () => {
    const { cache } = setup();
    const results = await Promise.all([cache.write('a'), cache.read(), cache.clear(), cache.read()]);
    expect(results).toEqual([undefined, 'a', undefined, null]);
  });
});
