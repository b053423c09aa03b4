/*
 * Runs a real `FeedbackController` on in-memory preferences and files, a hand-driven clock and a
 * fake picker, with a scripted API in place of the two server calls. `setup` seeds the stored
 * queue before it builds the controller, since the constructor reads that queue. Tests set `hold`
 * to stall a pass, act while a record is still queued, then resolve it and look at the reports,
 * the queue and the files. The controller does not wait for its file deletions, so tests flush
 * microtasks before checking that a copy is gone.
 */
import { describe, expect, it } from 'vitest';
import type { FeedbackReport, UploadSource } from '../api/velmora-app-api-service';
import type { Id } from '../foundation/id';
import { flushMicrotasks, ManualClock } from '../platform/clock';
import { FakePhotoPicker, pickedImage } from '../platform/fake-photo-picker';
import { MemoryFiles } from '../platform/memory-files';
import { memoryPreferences } from '../platform/memory-preferences';
import { type Deferred, deferred } from '../test-support/deferred';
import { FEEDBACK_PENDING_KEY, type FeedbackApi, FeedbackController } from './feedback-controller';
import { encodeFeedbackRecord, FIELD_SEPARATOR } from './feedback-record';

/** The two calls, each answered at once unless a test holds or fails it. */
class ScriptedFeedbackApi implements FeedbackApi {
  readonly reports: FeedbackReport[] = [];
  readonly uploads: { name: string; folder: string }[] = [];
  /**
   * A report is refused when its reason equals this text; null matches none, so every report
   * passes.
   */
  failReason: string | null = null;
  /**
   * Read at the start of each `submitFeedback`. Once resolved it stalls nothing more, so a test
   * can leave it in place. Uploads do not wait for it.
   */
  hold: Deferred<void> | null = null;

  async submitFeedback(report: FeedbackReport): Promise<Id> {
    if (this.hold) await this.hold.promise;
    // Thrown before the push, so `reports` lists accepted reports only.
    if (report.reason === this.failReason) throw new Error('refused');
    this.reports.push(report);
    return '5001' as Id;
  }

  async uploadFile(file: UploadSource, folder: string): Promise<string> {
    this.uploads.push({ name: file.path, folder });
    return `https://files.example/${file.path.split('/').pop()}`;
  }
}

/**
 * The default character is one UTF-16 unit, so `text(n)` has a `length` of exactly n, which is
 * what the controller's limits count.
 */
const text = (n: number, c = '字') => c.repeat(n);
const when = new Date(2026, 11, 26, 9, 0, 0);
/**
 * Every record carries the same time, so two with equal content would be the same string. The
 * controller removes a sent record by comparing whole strings, so queue tests give each record its
 * own text.
 */
const record = (content: string, screenshots: string[] = []) =>
  encodeFeedbackRecord({ type: 'other', content, contact: '', screenshots }, when);

async function setup(stored: string[] | null = null) {
  const { preferences, backend } = await memoryPreferences();
  // Must come before the constructor, which reads the stored list once and never again.
  if (stored) await preferences.setStringList(FEEDBACK_PENDING_KEY, stored);
  const api = new ScriptedFeedbackApi();
  const files = new MemoryFiles();
  const picker = new FakePhotoPicker();
  const clock = new ManualClock(Date.UTC(2026, 11, 26));
  const controller = new FeedbackController(api, preferences, files, {
    picker,
    clock,
    appSource: () => 'OMBRELIN',
  });
  // Lets the start-up sweep and any rewrite of the stored queue settle before the test acts.
  await flushMicrotasks();
  // Reads the preferences anew on each call, so a test sees the list as it is stored at that
  // moment and not a snapshot.
  const stored_ = () => preferences.getStringList(FEEDBACK_PENDING_KEY) ?? [];
  return { preferences, backend, api, files, picker, clock, controller, stored: stored_ };
}

const contents = (records: readonly string[]) => records.map((r) => r.split(FIELD_SEPARATOR)[1]);

describe('FeedbackController.submit', () => {
  // Both limits are inclusive: 10 and 500 pass, 9 and 501 do not. The input is padded with four
  // blank characters, so the 9-character case is 13 long before trimming and is still refused.
  it.each<[string, number, boolean, string | null]>([
    ['9 characters after trimming', 9, false, '请至少输入 10 个字的问题描述'],
    ['10 characters', 10, true, null],
    ['500 characters', 500, true, null],
    ['501 characters', 501, false, '问题描述不能超过 500 字'],
  ])('%s', async (_, length, queued, error) => {
    const { controller, api } = await setup();
    // `submit` starts a pass without waiting for it. Holding the server keeps the record queued,
    // so `pendingCount` can be checked as 1.
    api.hold = deferred();
    await expect(controller.submit('other', `  ${text(length)}\n `, '')).resolves.toBe(queued);
    expect(controller.error).toBe(error);
    expect(controller.pendingCount).toBe(queued ? 1 : 0);
  });

  it('removes control characters before counting, keeps lines, and stores the record before thanking', async () => {
    const { controller, stored, api } = await setup();
    api.hold = deferred();
    // Eleven characters go in, but the separator and the bell are removed first, which leaves 9,
    // one short of the minimum.
    await expect(controller.submit('other', `${text(9)}${FIELD_SEPARATOR}\u0007`, '')).resolves.toBe(false);
    // After cleaning, the content is 3 + 1 + 8 = 12 characters, with the line feed counted. A
    // separator left in either field would split the record into more than five fields, and it
    // would no longer decode.
    await controller.submit('other', `第一行${FIELD_SEPARATOR}\n${text(8)}`, ` a${FIELD_SEPARATOR}b `);
    expect(stored()).toHaveLength(1);
    expect(FeedbackController.decode(stored()[0])).toEqual([
      { type: 'other', content: `第一行\n${text(8)}`, contact: 'ab', screenshots: [] },
    ]);
  });

  it('a failed write takes the record back out and keeps the screenshots on the form', async () => {
    const { controller, backend, picker, api } = await setup();
    api.hold = deferred();
    picker.answerMany([pickedImage('a.png')]);
    await controller.pickScreenshots();
    // Set after the pick, so the only write that fails is the one that stores the queue.
    backend.failWrites = true;
    await expect(controller.submit('other', text(12), '')).resolves.toBe(false);
    expect(controller.pendingCount).toBe(0);
    expect(controller.screenshots).toHaveLength(1);
    expect(controller.error).toBe('操作失败，请稍后再试');
    backend.failWrites = false;
    api.hold.resolve();
    // The queue is empty again, so this resolves without sending: feedback the user was told had
    // failed must not go out later.
    await controller.syncPending();
    expect(api.reports).toEqual([]);
  });
});

describe('FeedbackController queue', () => {
  it('keeps the readable records at start and writes the list back when some were dropped', async () => {
    const good = record(text(12));
    // The first record has four fields where five are needed, so it does not decode and the
    // constructor filters it out. The lengths then differ, 1 against 2, which triggers the write
    // back.
    const { controller, stored } = await setup([['other', 'x', '', ''].join(FIELD_SEPARATOR), good]);
    expect(controller.pendingCount).toBe(1);
    expect(stored()).toEqual([good]);
  });

  it('sends newest first and keeps a refused record; the others leave the queue', async () => {
    // The stored list is already newest first, because `submit` puts each new record at the front;
    // a pass walks it from front to back.
    const { controller, api, stored } = await setup([
      record(text(11, 'c')),
      record(text(11, 'b')),
      record(text(11, 'a')),
    ]);
    api.failReason = text(11, 'b');
    await controller.syncPending();
    expect(api.reports.map((r) => r.reason)).toEqual([text(11, 'c'), text(11, 'a')]);
    expect(contents(stored())).toEqual([text(11, 'b')]);
    expect(controller.pendingCount).toBe(1);
  });

  it('uploads the screenshots into report/<edition>, sends their addresses, then deletes the copies', async () => {
    const { controller, api, files, picker } = await setup();
    picker.answerMany([pickedImage('a.png'), pickedImage('b')]);
    const [first, second] = await controller.pickScreenshots();
    expect([first, second]).toEqual([
      'velmora-feedback/1798243200000000-0.png',
      'velmora-feedback/1798243200000000-1',
    ]);
    // Removes the copy behind the controller's back, while its path is still on the form and goes
    // into the record.
    await files.delete('data', second);
    await controller.submit('feature_suggestion', text(11), ' 13800000000 ');
    // Joins the pass that `submit` has already started, as the queue has not changed since.
    await controller.syncPending();
    await flushMicrotasks();
    // The missing copy is skipped; the feedback goes without it.
    expect(api.uploads).toEqual([{ name: first, folder: 'report/ombrelin' }]);
    expect(api.reports).toEqual([
      {
        reason: text(11),
        reportType: 'feature_suggestion',
        contact: '13800000000',
        evidenceUrls: ['https://files.example/1798243200000000-0.png'],
      },
    ]);
    expect(await files.exists('data', first)).toBe(false);
  });

  it('joins a pass for the same queue and chains one behind it for a newer queue', async () => {
    const { controller, api } = await setup([record(text(12, 'x'))]);
    api.hold = deferred();
    const pass = controller.syncPending();
    expect(controller.syncPending()).toBe(pass);
    // Raises the queue version while the first pass is held, so `submit` itself chains the second
    // pass; the call below joins that one.
    await controller.submit('other', text(12, 'y'), '');
    const chained = controller.syncPending();
    expect(chained).not.toBe(pass);
    expect(controller.syncPending()).toBe(chained);
    await controller.submit('other', text(12, 'z'), '');
    const third = controller.syncPending();
    expect(third).not.toBe(chained);
    api.hold.resolve();
    // The third pass runs last and finds the queue already empty, so waiting for it covers all
    // three.
    await third;
    // The chained pass copies the queue when it starts, newest first: z and y both.
    expect(api.reports.map((r) => r.reason)).toEqual([text(12, 'x'), text(12, 'z'), text(12, 'y')]);
    expect(controller.pendingCount).toBe(0);
  });

  it('a sign-out in the middle of a pass: the queue empties and nothing more is sent or put back', async () => {
    const { controller, api, stored } = await setup([record(text(12, 'b')), record(text(12, 'a'))]);
    api.hold = deferred();
    const pass = controller.syncPending();
    await flushMicrotasks();
    // Moves the epoch on while the first report is in flight. That report still reaches the
    // server, but the pass stops at its next epoch check, before it touches the queue or sends the
    // second record.
    controller.clearPending();
    expect(controller.pendingCount).toBe(0);
    api.hold.resolve();
    await pass;
    expect(api.reports.map((r) => r.reason)).toEqual([text(12, 'b')]);
    expect(stored()).toEqual([]);
  });
});

describe('FeedbackController screenshots', () => {
  it('limits the picker to the room left, copies only as many as fit, and refuses a fourth', async () => {
    const { controller, picker } = await setup();
    picker.answerMany([pickedImage('a.jpg'), pickedImage('b.jpg')]);
    await controller.pickScreenshots();
    picker.answerMany([pickedImage('c.jpg'), pickedImage('d.jpg'), pickedImage('e.jpg')]);
    await controller.pickScreenshots();
    // The first pick has room for 3, the second for 3 - 2 = 1. The later refusal happens before
    // the picker is opened, so no third limit is recorded.
    expect(picker.limits).toEqual([3, 1]);
    expect(controller.screenshots).toHaveLength(3);
    await controller.pickScreenshots();
    expect(picker.limits).toEqual([3, 1]);
    expect(controller.error).toBe('最多添加 3 张截图');
  });

  // Only the part after the last slash counts, so the dot in `dir.d` is ignored. An extension
  // holds one to five letters or digits; a comma in it would split the path in two when the
  // record's joined list is decoded.
  it.each<[string, string]>([
    ['photo.JPEG', '.JPEG'],
    ['no-extension', ''],
    ['archive.tar.gz', '.gz'],
    ['odd.ext,ension', ''],
    ['dir.d/plain', ''],
  ])('takes the extension of %j from the name only: %j', async (name, extension) => {
    const { controller, picker } = await setup();
    picker.answerMany([{ path: `/gallery/${name}`, content: new Blob(['x']) }]);
    await controller.pickScreenshots();
    expect(controller.screenshots[0]).toBe(`velmora-feedback/1798243200000000-0${extension}`);
  });

  it('a failed copy deletes the copies of the pick', async () => {
    const { controller, picker, files } = await setup();
    let writes = 0;
    // The counter moves on `writeBytes` calls alone, so the first copy is written and the second
    // fails.
    files.failWhen((call) => call.op === 'writeBytes' && ++writes === 2);
    picker.answerMany([pickedImage('a.png'), pickedImage('b.png')]);
    await controller.pickScreenshots();
    await flushMicrotasks();
    // Paths join the form only after the whole pick is copied, so a partial pick leaves nothing
    // listed.
    expect(controller.screenshots).toEqual([]);
    expect(controller.error).toBe('未选择截图');
    expect(await files.exists('data', 'velmora-feedback/1798243200000000-0.png')).toBe(false);
  });

  it('removes only a listed path', async () => {
    const { controller, picker, files } = await setup();
    await files.mkdir('data', 'keep');
    await files.writeText('data', 'keep/prefs.json', '{}');
    picker.answerMany([pickedImage('a.png')]);
    const [path] = await controller.pickScreenshots();
    // Not on the form, so the call returns before any deletion.
    controller.removeScreenshot('keep/prefs.json');
    controller.removeScreenshot(path);
    await flushMicrotasks();
    expect(controller.screenshots).toEqual([]);
    expect(await files.exists('data', path)).toBe(false);
    expect(await files.exists('data', 'keep/prefs.json')).toBe(true);
  });

  it('sweeps copies no record refers to at start, before any pick', async () => {
    const { preferences } = await memoryPreferences();
    const files = new MemoryFiles();
    await files.mkdir('data', 'velmora-feedback');
    for (const name of ['1-0.png', '2-0.png']) await files.writeText('data', `velmora-feedback/${name}`, 'x');
    await preferences.setStringList(FEEDBACK_PENDING_KEY, [record(text(12), ['velmora-feedback/1-0.png'])]);
    const picker = new FakePhotoPicker().answerMany([pickedImage('c.png')]);
    // Built without `setup`, because the files must exist before the constructor starts its sweep.
    const controller = new FeedbackController(new ScriptedFeedbackApi(), preferences, files, { picker });
    // Waits for the sweep before it copies, so the new file cannot be taken for an unreferenced
    // one. The folder ends with two files: the referenced copy and this pick.
    await controller.pickScreenshots();
    expect(await files.list('data', 'velmora-feedback')).toHaveLength(2);
    expect(await files.exists('data', 'velmora-feedback/1-0.png')).toBe(true);
    expect(await files.exists('data', 'velmora-feedback/2-0.png')).toBe(false);
  });

  it('a sign-out deletes the chosen copies and those of the dropped records', async () => {
    const { controller, picker, files, api } = await setup();
    // Keeps the submitted record in the queue, so at sign-out one screenshot belongs to a record
    // and another is on the form.
    api.hold = deferred();
    picker.answerMany([pickedImage('a.png')]);
    await controller.pickScreenshots();
    await controller.submit('other', text(12), '');
    picker.answerMany([pickedImage('b.png')]);
    await controller.pickScreenshots();
    controller.clearPending();
    await flushMicrotasks();
    expect(await files.list('data', 'velmora-feedback')).toEqual([]);
  });
});

// An id below 1 or a blank reason is refused before any request, so `reports` stays empty. The
// accepted case arrives with its reason trimmed and without passing through the queue.
describe('FeedbackController.reportComment', () => {
  it.each<[string, string, boolean]>([
    ['0', '广告推销', false],
    ['12', '  ', false],
    ['12', ' 广告推销 ', true],
  ])('comment %s with reason %j -> %s', async (id, reason, expected) => {
    const { controller, api } = await setup();
    await expect(controller.reportComment(id, reason, 'malicious_marketing')).resolves.toBe(expected);
    expect(api.reports).toEqual(
      expected
        ? [
            {
              reason: '广告推销',
              reportType: 'complaint_report',
              complaintType: 'malicious_marketing',
              contentCategory: 'comment',
              contentId: '12',
            },
          ]
        : [],
    );
  });
});
