/*
 * Drives the real `DownloadController` over in-memory files, preferences, connectivity and clock,
 * with a downloader whose transfers move only when a test says so. A test usually seeds stored
 * records or files, builds the controller through `setup`, starts an episode, then ends the
 * transfer by hand and compares memory, stored records and the folder. `flushMicrotasks` stands
 * between these steps because the controller goes on asynchronously after a start, a cancel or the
 * end of a transfer. Sizes matter throughout: the default ticket announces 10 bytes, so a transfer
 * has to finish with 10 to count as complete.
 */
import { describe, expect, it } from 'vitest';
import { CmsDownloadData } from '../api/cms/models/cms-video';
import { DownloadQuality } from '../constants/setting-enums';
import type { Id } from '../foundation/id';
import { flushMicrotasks, ManualClock } from '../platform/clock';
import { FakeConnectivity } from '../platform/connectivity';
import { FakeDownloader } from '../platform/fake-downloader';
import type { FileFolder } from '../platform/files';
import { MemoryFiles } from '../platform/memory-files';
import { MemoryPreferencesBackend, memoryPreferences } from '../platform/memory-preferences';
import { deferred } from '../test-support/deferred';
import {
  DOWNLOAD_ALLOWANCE_BYTES,
  DOWNLOADS_KEY,
  DownloadController,
  type EpisodeDownload,
} from './download-controller';
import { DownloadItem } from './download-item';

const GIB = 1024 ** 3;
const MB = 1024 ** 2;

/** Memory files that can pretend a file is large. */
class SizedFiles extends MemoryFiles {
  /**
   * Sizes are looked up by path alone, whatever the folder. A path that isn't listed reports its
   * real size.
   */
  readonly sizes = new Map<string, number>();
  override async size(folder: FileFolder, path: string): Promise<number> {
    return this.sizes.get(path) ?? super.size(folder, path);
  }
}

/**
 * The default is a finished 4-byte download that matches `withFile(4)`. Passing `undefined` for a
 * field removes it from the text, since `JSON.stringify` leaves such keys out; passing `null`
 * keeps the key.
 */
function record(fields: Partial<Record<string, unknown>>): string {
  return JSON.stringify({
    id: 'video-1-11',
    title: '第一集',
    subtitle: '视频',
    route: '/video?topic=&id=1',
    fileName: 'video-1-11.mp4',
    quality: '480P',
    status: 'completed',
    receivedBytes: 4,
    totalBytes: 4,
    createdAt: '2026-12-01T10:00:00.000',
    error: null,
    ...fields,
  });
}

/**
 * The video id is 1 unless changed, so episode "11" gets the record id "video-1-11" and thereby
 * the same file as the default of `record`.
 */
const episode = (episodeId: string, change: Partial<EpisodeDownload> = {}): EpisodeDownload => ({
  episodeId: episodeId as Id,
  sizeHint: null,
  route: '/video?topic=&id=1',
  subtitle: '视频',
  title: `剧集 ${episodeId}`,
  videoId: '1' as Id,
  ...change,
});

/**
 * Builds a controller with its fakes. Stored records and files must be in place before the
 * constructor runs, because the controller offers its `restore` promise from then on. Pass
 * `awaitRestore: false` to look at the time before the restore has ended.
 */
async function setup(
  options: {
    stored?: string[];
    backend?: MemoryPreferencesBackend;
    files?: SizedFiles;
    awaitRestore?: boolean;
  } = {},
) {
  const { preferences, backend } = await memoryPreferences(options.backend);
  if (options.stored) await preferences.setStringList(DOWNLOADS_KEY, options.stored);
  const files = options.files ?? new SizedFiles();
  const downloader = new FakeDownloader(files);
  const connectivity = new FakeConnectivity();
  const clock = new ManualClock();
  const settings = { wifiOnly: true, quality: DownloadQuality.standard };
  const tickets: { id: Id; quality: string | null | undefined }[] = [];
  // The stub calls whatever `answer` holds at the time of the request, so `answerWith` also works
  // after the controller has been built.
  let answer: (id: Id) => Promise<CmsDownloadData> = async (id) =>
    CmsDownloadData.fromJson({ url: `https://media.test/${id}.webm`, fileSize: 10 });
  const cms = {
    download: (id: Id, { quality }: { quality?: string | null } = {}) => {
      tickets.push({ id, quality });
      return answer(id);
    },
  };
  const controller = new DownloadController(cms, preferences, settings, {
    files,
    downloader,
    connectivity,
    clock,
  });
  // A failed restore is swallowed here so that setup can finish. The test that expects the failure
  // awaits the same promise again and sees the rejection.
  if (options.awaitRestore ?? true) await controller.restore.catch(() => undefined);
  // Counting begins after the awaited restore, so notices sent by the restore itself are not
  // included.
  let notices = 0;
  controller.subscribe(() => {
    notices += 1;
  });
  return {
    preferences,
    backend,
    files,
    downloader,
    connectivity,
    clock,
    settings,
    tickets,
    controller,
    notices: () => notices,
    answerWith: (next: (id: Id) => Promise<CmsDownloadData>) => {
      answer = next;
    },
    // Reads the preferences and not the controller, which lets a test tell what was persisted from
    // what is only in memory. A missing key reads as an empty list.
    stored: () => (preferences.getStringList(DOWNLOADS_KEY) ?? []).map((text) => JSON.parse(text)),
    statusOf: (id: string) => controller.items.find((item) => item.id === id)?.status,
  };
}

const FILE = 'velmora-downloads/video-1-11.mp4';

/**
 * The content is all zeros, as only the length counts. The folder is created before the file is
 * written into it.
 */
async function withFile(bytes: number, path = FILE) {
  const files = new SizedFiles();
  await files.mkdir('data', 'velmora-downloads');
  await files.writeBytes('data', path, new Uint8Array(bytes));
  return files;
}

describe('DownloadController restore', () => {
  // Six entries leave two. The second "a" loses to the first, "b" has no creation time, "{oops" is
  // not JSON, and "[1]" is JSON but not a record. "c" survives with its unknown status turned into
  // failed.
  it('reads the stored list: first of a duplicate id, no record without createdAt, unknown status as failed', async () => {
    const h = await setup({
      stored: [
        record({ id: 'a', status: 'failed', title: 'first' }),
        record({ id: 'a', status: 'failed', title: 'second' }),
        record({ id: 'b', createdAt: undefined }),
        record({ id: 'c', status: 'paused' }),
        '{oops',
        '[1]',
      ],
    });
    expect(h.controller.items.map((item) => [item.id, item.status, item.title])).toEqual([
      ['a', 'failed', 'first'],
      ['c', 'failed', '第一集'],
    ]);
    expect(h.controller.restored).toBe(true);
  });

  // Columns: label, bytes on disk (null for no file), changes to the finished 4-byte record, and
  // the stored result, where `undefined` means the record is gone.
  it.each<[string, number | null, Partial<Record<string, unknown>>, unknown]>([
    ['a finished file of the right size stays', 4, {}, { status: 'completed', totalBytes: 4, error: null }],
    ['a finished record without its file goes', null, {}, undefined],
    ['a finished file of another size goes', 6, {}, undefined],
    [
      'a finished record without a size takes the file size',
      6,
      { totalBytes: 0, receivedBytes: 0 },
      { status: 'completed', totalBytes: 6, receivedBytes: 6 },
    ],
    [
      'a queued record was interrupted',
      null,
      { status: 'queued' },
      { status: 'failed', error: 'download-interrupted' },
    ],
    [
      'a running record was interrupted',
      null,
      { status: 'running' },
      { status: 'failed', error: 'download-interrupted' },
    ],
    [
      'a cancelled record stays as it is',
      null,
      { status: 'cancelled', error: 'download-cancelled' },
      { status: 'cancelled', error: 'download-cancelled' },
    ],
  ])('%s', async (_label, fileBytes, fields, expected) => {
    const files = fileBytes === null ? undefined : await withFile(fileBytes);
    const h = await setup({ stored: [record(fields)], files });
    const stored = h.stored()[0];
    if (expected === undefined) expect(stored).toBeUndefined();
    else expect(stored).toMatchObject(expected as object);
    // The record says 4 bytes but the file has 6, so the file has to go along with its record;
    // otherwise it would take up space with nothing pointing to it.
    if (fileBytes === 6 && expected === undefined) expect(await h.files.exists('data', FILE)).toBe(false);
  });

  // The last column says whether the file survives. It does so only for the storage error, since
  // that record may belong to a finished download whose folder was out of reach for a while. After
  // the other errors the file is at best a partial one.
  it.each<[string, Partial<Record<string, unknown>>, string, boolean]>([
    ['a queued record', { status: 'queued' }, 'download-interrupted', false],
    ['a running record', { status: 'running' }, 'download-interrupted', false],
    [
      'a record failed as the app ended',
      { error: 'download-size-mismatch' },
      'download-size-mismatch',
      false,
    ],
    ['a cancelled record', { status: 'cancelled', error: 'download-cancelled' }, 'download-cancelled', false],
    [
      'a finished record behind a folder that could not be reached',
      { error: 'download-storage-unavailable' },
      'download-storage-unavailable',
      true,
    ],
  ])(
    'at start, the file left by %s is deleted unless it may be whole',
    async (_label, fields, error, kept) => {
      // Two bytes of the recorded four: a download that stopped halfway.
      const files = await withFile(2);
      const h = await setup({ stored: [record({ status: 'failed', receivedBytes: 2, ...fields })], files });
      expect(h.stored()[0]).toMatchObject({
        error,
        status: fields.status === 'cancelled' ? 'cancelled' : 'failed',
      });
      expect(await h.files.exists('data', FILE)).toBe(kept);
    },
  );

  // Holding back `mkdir` freezes the restore midway. `localFile` has to wait for it; an early
  // answer would be null for a file that is there, and the page would take the download for
  // missing.
  it('a finished file asked for at launch is answered once the restore has found it', async () => {
    const files = await withFile(4);
    const folderChecked = deferred<void>();
    files.beforeCall = (call) => (call.op === 'mkdir' ? folderChecked.promise : undefined);
    const h = await setup({ stored: [record({})], files, awaitRestore: false });
    const answer = h.controller.localFile('video-1-11');
    await flushMicrotasks();
    expect(h.controller.restored).toBe(false);
    folderChecked.resolve();
    expect(await answer).toBe(FILE);
  });

  // An unreachable folder doesn't prove that the file is gone, so the record is kept with an error
  // of its own instead of being dropped like one whose file is missing.
  it('a finished record whose folder cannot be reached is kept as failed', async () => {
    const files = await withFile(4);
    files.failWhen('mkdir');
    const h = await setup({ stored: [record({})], files });
    expect(h.stored()[0]).toMatchObject({ status: 'failed', error: 'download-storage-unavailable' });
  });

  it('a failed restore still lets downloads start and clearAll clear', async () => {
    const backend = new MemoryPreferencesBackend();
    const files = await withFile(4);
    const first = await memoryPreferences(backend);
    await first.preferences.setStringList(DOWNLOADS_KEY, [record({})]);
    // Writes start to fail only after the record has been stored. The restore therefore has
    // something to read and breaks when it saves.
    backend.failWrites = true;
    const h = await setup({ backend, files });
    await expect(h.controller.restore).rejects.toThrow();
    // `restored` turns true even on failure. Calls that wait for the restore would otherwise be
    // blocked for the rest of the session.
    expect(h.controller.restored).toBe(true);
    backend.failWrites = false;
    expect(await h.controller.startVideoEpisode(episode('12'))).toBe(true);
    await h.controller.clearAll();
    expect(h.controller.items).toEqual([]);
    expect(await h.files.list('data', 'velmora-downloads')).toEqual([]);
  });

  // `JSON.parse` keeps the text order of such keys, so `Object.keys` shows the order in which they
  // were written. The creation time must come back unchanged, with milliseconds and without a zone
  // suffix.
  it('keeps the stored form and order of the keys', () => {
    const item = DownloadItem.fromStoredText(record({ error: 'download-cancelled', status: 'cancelled' }))!;
    expect(Object.keys(JSON.parse(item.toStoredText()))).toEqual([
      'id',
      'title',
      'subtitle',
      'route',
      'fileName',
      'quality',
      'status',
      'receivedBytes',
      'totalBytes',
      'createdAt',
      'error',
    ]);
    expect(JSON.parse(item.toStoredText()).createdAt).toBe('2026-12-01T10:00:00.000');
  });
});

describe('DownloadController start', () => {
  // A failing check counts as no Wi-Fi. The refusal comes before any ticket is requested and
  // leaves no record.
  it.each<[string, readonly ('wifi' | 'cellular')[] | 'failing']>([
    ['on mobile data', ['cellular']],
    ['when the check fails', 'failing'],
    ['offline', []],
  ])('with Wi-Fi only, refuses %s and stores nothing', async (_label, types) => {
    const h = await setup();
    if (types === 'failing') h.connectivity.failing = true;
    else h.connectivity.types = types;
    expect(await h.controller.startVideoEpisode(episode('11'))).toBe(false);
    expect([h.controller.items.length, h.tickets.length]).toEqual([0, 0]);
    // The setting is read at each start, so the same controller accepts the same episode on the
    // same connection once the switch is off.
    h.settings.wifiOnly = false;
    expect(await h.controller.startVideoEpisode(episode('11'))).toBe(true);
  });

  // The allowance is checked twice. With a 200 MB hint the start is refused without a ticket or a
  // record. Without a hint the size is known only from the ticket, so the refusal comes later and
  // leaves a failed record behind the finished one.
  it('refuses a hint past the allowance before asking the server', async () => {
    const files = await withFile(4);
    // The real file has 4 bytes. Reporting 1.9 GiB makes it match its record, so the restore keeps
    // it and counts it as used space.
    files.sizes.set(FILE, 1.9 * GIB);
    const h = await setup({ stored: [record({ receivedBytes: 1.9 * GIB, totalBytes: 1.9 * GIB })], files });
    expect(h.controller.completedBytes).toBe(1.9 * GIB);
    expect(await h.controller.startVideoEpisode(episode('12', { sizeHint: 200 * MB }))).toBe(false);
    expect(h.tickets).toEqual([]);
    h.answerWith(async (id) =>
      CmsDownloadData.fromJson({ url: `https://media.test/${id}`, fileSize: 200 * MB }),
    );
    expect(await h.controller.startVideoEpisode(episode('12'))).toBe(false);
    expect(h.stored()[1]).toMatchObject({
      id: 'video-1-12',
      status: 'failed',
      totalBytes: 200 * MB,
      error: 'download-capacity-exceeded',
    });
    // Confirms the premise of the test: 1.9 GiB plus 200 MB is about 2.095 GiB, which has to lie
    // above the allowance.
    expect(1.9 * GIB + 200 * MB).toBeGreaterThan(DOWNLOAD_ALLOWANCE_BYTES);
  });

  // All three cases end in the same error code, and none of them reaches the downloader.
  it.each<[string, () => Promise<CmsDownloadData>]>([
    ['a failed ticket', async () => Promise.reject(new Error('offline'))],
    ['an empty address', async () => CmsDownloadData.fromJson({ url: '' })],
    ['an address that is not http(s)', async () => CmsDownloadData.fromJson({ url: 'file:///data/x.mp4' })],
  ])('%s stores a failed record', async (_label, answer) => {
    const h = await setup();
    h.answerWith(answer);
    expect(await h.controller.startVideoEpisode(episode('11'))).toBe(false);
    expect(h.stored()[0]).toMatchObject({ status: 'failed', error: 'download-url-failed' });
    expect(h.downloader.transfers).toEqual([]);
  });

  // The second start comes while the first is still under way. It must join or recognise that one,
  // because a second ticket would mean two downloads into one file. Later starts answer true for a
  // running and for a finished item, still with one ticket in total.
  it('asks the server for the quality of the setting, once for two quick starts, and answers true for a present item', async () => {
    const h = await setup();
    h.settings.quality = DownloadQuality.high;
    const [a, b] = await Promise.all([
      h.controller.startVideoEpisode(episode('11')),
      h.controller.startVideoEpisode(episode('11')),
    ]);
    expect([a, b]).toEqual([true, true]);
    expect(h.tickets).toEqual([{ id: '11', quality: '720P' }]);
    expect(await h.controller.startVideoEpisode(episode('11'))).toBe(true);
    expect(h.controller.items.map((item) => [item.id, item.quality, item.status])).toEqual([
      ['video-1-11', '720P', 'running'],
    ]);
    await h.downloader.last!.finish(10);
    await flushMicrotasks();
    expect(await h.controller.startVideoEpisode(episode('11'))).toBe(true);
    expect(h.tickets).toHaveLength(1);
  });

  // The ticket is held open while the list is cleared. A start has to check after its wait whether
  // it is still wanted, or the cleared list would get an item back.
  it('a ticket that arrives after clearAll stores nothing', async () => {
    const h = await setup();
    const ticket = deferred<CmsDownloadData>();
    h.answerWith(() => ticket.promise);
    const start = h.controller.startVideoEpisode(episode('11'));
    await flushMicrotasks();
    await h.controller.clearAll();
    ticket.resolve(CmsDownloadData.fromJson({ url: 'https://media.test/a', fileSize: 10 }));
    expect(await start).toBe(false);
    expect(h.controller.items).toEqual([]);
  });
});

describe('DownloadController transfers', () => {
  // Both starts are accepted at once, but the second transfer is created only when the first has
  // ended. `localFile` gives a path for the finished item and null for the one still running.
  it('runs one transfer at a time in queue order and writes the file', async () => {
    const h = await setup();
    await h.controller.startVideoEpisode(episode('11'));
    await h.controller.startVideoEpisode(episode('12'));
    await flushMicrotasks();
    expect(h.downloader.transfers.map((t) => t.request.path)).toEqual(['velmora-downloads/video-1-11.mp4']);
    expect([h.statusOf('video-1-11'), h.statusOf('video-1-12')]).toEqual(['running', 'queued']);
    await h.downloader.transfers[0].finish(10);
    await flushMicrotasks();
    expect(h.downloader.transfers).toHaveLength(2);
    expect(h.stored()[0]).toMatchObject({
      status: 'completed',
      receivedBytes: 10,
      totalBytes: 10,
      error: null,
    });
    expect(await h.controller.localFile('video-1-11')).toBe('velmora-downloads/video-1-11.mp4');
    expect(await h.controller.localFile('video-1-12')).toBeNull();
  });

  // Reports of 2 and 4 bytes fall into one 100 ms window and the report of 6 comes after it, so
  // three reports make two notices. The item shows 6 of 10, while the stored record still says 0
  // received bytes, which spares a write per report.
  it('notifies progress at most every 100 ms and keeps it out of the stored records', async () => {
    const h = await setup();
    await h.controller.startVideoEpisode(episode('11'));
    await flushMicrotasks();
    const transfer = h.downloader.last!;
    const before = h.notices();
    transfer.progress(2, 10);
    transfer.progress(4, 10);
    await h.clock.advance(100);
    transfer.progress(6, 10);
    expect(h.notices() - before).toBe(2);
    expect(h.controller.items[0].progress).toBeCloseTo(0.6);
    expect(h.stored()[0].receivedBytes).toBe(0);
  });

  // The ticket promised 10 bytes. The second case is consistent in itself, 8 of 8, and fails only
  // because it is compared with the ticket.
  it.each<[string, (t: NonNullable<FakeDownloader['last']>) => Promise<void>, string]>([
    ['a transfer cut short', (t) => t.cutShort(6, 10), 'download-size-mismatch'],
    ['a file of another size', (t) => t.finish(8, 8), 'download-size-mismatch'],
    ['a failing transfer', async (t) => t.fail(), 'download-file-failed'],
  ])('%s fails with its code and leaves no file', async (_label, end, code) => {
    const h = await setup();
    await h.controller.startVideoEpisode(episode('11'));
    await flushMicrotasks();
    await end(h.downloader.last!);
    await flushMicrotasks();
    expect(h.stored()[0]).toMatchObject({ status: 'failed', error: code });
    expect(await h.files.exists('data', 'velmora-downloads/video-1-11.mp4')).toBe(false);
  });

  // This ticket has no size, so the length announced by the transfer is the only measure: 6 of 10
  // bytes is a failure even though the transfer ended normally.
  it('without a known size, a file shorter than the announced length fails', async () => {
    const h = await setup();
    h.answerWith(async () => CmsDownloadData.fromJson({ url: 'https://media.test/a' }));
    await h.controller.startVideoEpisode(episode('11'));
    await flushMicrotasks();
    await h.downloader.last!.finish(6, 10);
    await flushMicrotasks();
    expect(h.stored()[0]).toMatchObject({ status: 'failed', error: 'download-size-mismatch' });
  });

  it('cancel stops the transfer and removes the partial file; a finished item ignores it', async () => {
    const h = await setup();
    await h.controller.startVideoEpisode(episode('11'));
    await flushMicrotasks();
    // The transfer is still open, so the partial file is put there by hand to give the cancel
    // something to remove.
    await h.files.writeBytes('data', 'velmora-downloads/video-1-11.mp4', new Uint8Array(3));
    h.controller.cancel('video-1-11');
    await flushMicrotasks();
    expect(h.downloader.last!.cancelled).toBe(true);
    expect(h.stored()[0]).toMatchObject({ status: 'cancelled' });
    expect(await h.files.exists('data', 'velmora-downloads/video-1-11.mp4')).toBe(false);
    expect(await h.controller.retry('video-1-11')).toBe(true);
    await flushMicrotasks();
    await h.downloader.last!.finish(10);
    await flushMicrotasks();
    // By now the retry has completed. A late cancel must not turn a finished download into a
    // cancelled one.
    h.controller.cancel('video-1-11');
    expect(h.statusOf('video-1-11')).toBe('completed');
  });

  // With `ignoreAbort` the old transfer outlives its cancel. Old and new share the record id and
  // the file path, so the id alone can't tell whose ending it is. If the old ending were taken for
  // the new one, the record would be completed or its file deleted too early.
  it('cancel and download again: the old transfer ending late leaves the new record and its file alone', async () => {
    const h = await setup();
    h.downloader.ignoreAbort = true;
    await h.controller.startVideoEpisode(episode('11'));
    await flushMicrotasks();
    const old = h.downloader.last!;
    h.controller.cancel('video-1-11');
    expect(await h.controller.startVideoEpisode(episode('11'))).toBe(true);
    await old.finish(10);
    await flushMicrotasks();
    expect(h.statusOf('video-1-11')).toBe('running');
    const fresh = h.downloader.last!;
    expect(fresh).not.toBe(old);
    await fresh.finish(10);
    await flushMicrotasks();
    expect(h.statusOf('video-1-11')).toBe('completed');
    expect(await h.controller.localFile('video-1-11')).toBe('velmora-downloads/video-1-11.mp4');
  });

  // Covers both states: episode 12 is deleted while its transfer runs, episode 11 after it has
  // finished. Memory, stored list and folder must all end up empty.
  it('delete removes the record and its file, and stops a running transfer', async () => {
    const h = await setup();
    await h.controller.startVideoEpisode(episode('11'));
    await flushMicrotasks();
    await h.downloader.last!.finish(10);
    await flushMicrotasks();
    await h.controller.startVideoEpisode(episode('12'));
    await flushMicrotasks();
    await h.controller.delete('video-1-12');
    expect(h.downloader.last!.cancelled).toBe(true);
    await h.controller.delete('video-1-11');
    await flushMicrotasks();
    expect([h.controller.items, h.stored()]).toEqual([[], []]);
    expect(await h.files.list('data', 'velmora-downloads')).toEqual([]);
  });

  // "audio-1" exists and has failed, so only the form of its id stands in the way. "video-9-9" has
  // the right form but no record.
  it.each<[string, string, boolean]>([
    ['an id of another form', 'audio-1', false],
    ['a missing record', 'video-9-9', false],
  ])('retry of %s answers false', async (_label, id, answer) => {
    const h = await setup({ stored: [record({ id: 'audio-1', status: 'failed' })] });
    expect(await h.controller.retry(id)).toBe(answer);
  });

  it('retry replaces a failed item by a new queued one with the stored size as hint', async () => {
    const h = await setup({
      stored: [record({ status: 'failed', error: 'download-file-failed', totalBytes: 10 })],
    });
    // Moves the clock on, so that the creation time checked below has to be taken at the retry.
    await h.clock.advance(5_000);
    expect(await h.controller.retry('video-1-11')).toBe(true);
    // The new item already reads as running, since no other transfer holds the queue. The old
    // error is gone.
    expect(h.stored()[0]).toMatchObject({ status: 'running', error: null, totalBytes: 10 });
    expect(h.controller.items[0].createdAt).toBe(h.clock.now());
  });

  // "orphan.mp4" belongs to no record, so deleting the files of the known items would leave it
  // behind; the folder itself has to be emptied.
  it('clearAll cancels the transfer and deletes every file of the folder', async () => {
    const h = await setup({ files: await withFile(4, 'velmora-downloads/orphan.mp4') });
    await h.controller.startVideoEpisode(episode('11'));
    await h.controller.startVideoEpisode(episode('12'));
    await flushMicrotasks();
    await h.controller.clearAll();
    await flushMicrotasks();
    // Still one transfer: cancelling episode 11 must not let the queued episode 12 start while the
    // list is being cleared.
    expect(h.downloader.transfers).toHaveLength(1);
    expect(h.downloader.last!.cancelled).toBe(true);
    expect([h.controller.items, h.stored()]).toEqual([[], []]);
    expect(await h.files.list('data', 'velmora-downloads')).toEqual([]);
  });
});
