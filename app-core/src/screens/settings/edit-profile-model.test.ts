/*
 * Runs `EditProfileModel` without a page, against a fake account and a fake preference sync that
 * write their saves into one shared log, so the order across both can be compared. A frame
 * scheduler flushed by hand holds back the first load. The cases follow the model from attachment
 * through tag and field edits to saving, and end with the view it picks from the load flags.
 * Answers are set on the fakes before the call under test.
 */
import { describe, expect, it } from 'vitest';
import { VelmoraProfile } from '../../api/models/velmora-profile';
import type { VelmoraSecurity } from '../../api/models/velmora-security';
import { Observable } from '../../foundation/observable';
import { ManualFrameScheduler } from '../../platform/frame-scheduler';
import type { AvatarChangeResult } from '../../settings/account-controller';
import { type Deferred, deferred } from '../../test-support/deferred';
import { type EditProfileAccount, EditProfileModel, type EditProfileSync } from './edit-profile-model';

/**
 * The user id is the same by default, so a replaced record still belongs to the same user and must
 * not overwrite edits.
 */
const profile = (fields: Record<string, unknown>) => VelmoraProfile.fromJson({ userId: 7, ...fields });

class FakeAccount implements EditProfileAccount {
  profile: VelmoraProfile | null = profile({ nickname: '林间', signature: '慢读' });
  security: VelmoraSecurity | null = { mobile: '13800000000', email: null } as VelmoraSecurity;
  initialLoading = false;
  initialLoadFailed = false;
  loads = 0;
  saves: [string, string][] = [];
  /**
   * A boolean answers at once; a deferred keeps the save open so that a test can act while it
   * runs.
   */
  saveAnswer: Deferred<boolean> | boolean = true;
  avatarAnswer: AvatarChangeResult = 'saved';
  log: string[];
  constructor(log: string[]) {
    this.log = log;
  }
  /**
   * Counts the call and nothing more: the profile and the loading flags stay as the test set them.
   */
  async load() {
    this.loads += 1;
  }
  async changeAvatar() {
    return this.avatarAnswer;
  }
  async save(nickname: string, signature: string) {
    this.log.push('save profile');
    this.saves.push([nickname, signature]);
    return typeof this.saveAnswer === 'boolean' ? this.saveAnswer : this.saveAnswer.promise;
  }
}

class FakeSync extends Observable implements EditProfileSync {
  /**
   * The blank entry is there to be filtered out; the model selects two tags from these three.
   */
  interestTags: readonly string[] | null = ['睡眠', ' ', '饮食'];
  remoteLoading = false;
  remoteLoaded = true;
  remoteLoadFailed = false;
  uploads: (readonly string[] | null | undefined)[] = [];
  uploadAnswer = true;
  log: string[];
  constructor(log: string[]) {
    super();
    this.log = log;
  }
  async start() {}
  async updatePersonalization(values: { interestTags?: readonly string[] | null }) {
    this.log.push('upload tags');
    this.uploads.push(values.interestTags);
    return this.uploadAnswer;
  }
  /**
   * Stands for a change arriving from the sync: without the notification the model would not learn
   * of the new tags.
   */
  changeTags(tags: readonly string[]) {
    this.interestTags = tags;
    this.notify();
  }
}

function harness(topics: string[] = ['睡眠', ' 运动 ', '']) {
  const log: string[] = [];
  const account = new FakeAccount(log);
  const sync = new FakeSync(log);
  const frames = new ManualFrameScheduler();
  const model = new EditProfileModel({ frames, topicTitles: () => topics });
  model.attach(account, sync);
  return { model, account, sync, frames, log };
}

describe('EditProfileModel: attachment', () => {
  it('copies the profile once per user, loads after the frame, and offers topics then selected tags', () => {
    const { model, account, frames } = harness();
    expect([model.nickname, model.signature]).toEqual(['林间', '慢读']);
    expect(model.selectedTags).toEqual(['睡眠', '饮食']);
    // Topics come first, trimmed and without blanks, followed by selected tags that are not among
    // them: 睡眠 is in both lists but appears once, 运动 loses its spaces, and 饮食 is appended.
    expect(model.availableTags).toEqual(['睡眠', '运动', '饮食']);
    expect(account.loads).toBe(0);
    frames.flushFrame();
    expect(account.loads).toBe(1);
    model.editNickname('新名字');
    account.profile = profile({ nickname: '服务器', signature: '' });
    // The record changed but the user did not, so attaching again keeps the edited nickname
    // instead of taking the server's.
    model.attach(account, null);
    expect(model.nickname).toBe('新名字');
  });

  it('waits for the first load before copying the profile', () => {
    const log: string[] = [];
    const account = new FakeAccount(log);
    account.profile = null;
    account.initialLoading = true;
    const model = new EditProfileModel({ frames: new ManualFrameScheduler(), topicTitles: () => [] });
    model.attach(account, null);
    account.initialLoading = false;
    account.profile = profile({ nickname: '晚到' });
    // The first attach found no profile to copy, so the copy is still due and this one takes the
    // nickname.
    model.attach(account, null);
    expect(model.nickname).toBe('晚到');
  });

  it('synced tags replace the selection until the user edits the tags here', () => {
    const { model, sync } = harness();
    sync.changeTags(['阅读']);
    expect(model.selectedTags).toEqual(['阅读']);
    // Counts as an edit by the user: from here on the tags from the sync no longer replace the
    // selection.
    model.toggleTag('运动');
    sync.changeTags(['别的']);
    expect(model.selectedTags).toEqual(['阅读', '运动']);
  });
});

describe('EditProfileModel: tags and fields', () => {
  it('adds up to 8 tags through the dialog; chips still select beyond 8', () => {
    const { model } = harness(Array.from({ length: 10 }, (_, i) => `专题${i}`));
    // Two tags are selected at the start, so six additions reach the limit: 2 + 6 = 8.
    for (const tag of ['a', 'b', 'c', 'd', 'e', 'f']) expect(model.addTag(tag)).toBe('added');
    expect(model.selectedTags).toHaveLength(8);
    expect(model.canAddTag).toBe(false);
    // `toggleTag` does not apply the limit that `addTag` keeps, so this chip makes nine.
    model.toggleTag('专题0');
    expect(model.selectedTags).toHaveLength(9);
  });

  // The limit lies between the two long rows: 12 characters are added, 13 refused. 运动 is refused
  // although it is not selected, because the topics already offer it; 饮食 is refused as already
  // selected.
  it.each<[string | null, string]>([
    [null, 'none'],
    ['', 'none'],
    ['一二三四五六七八九十一二', 'added'],
    ['一二三四五六七八九十一二三', 'refused'],
    ['运动', 'refused'],
    ['饮食', 'refused'],
  ])('a new tag %j is %s', (result, outcome) => {
    const { model } = harness();
    expect(model.addTag(result)).toBe(outcome);
  });

  it('an empty nickname keeps the old one; an empty signature clears it', () => {
    const { model } = harness();
    model.editNickname('');
    model.editSignature('');
    expect([model.nickname, model.signature]).toEqual(['林间', '']);
  });
});

describe('EditProfileModel: save', () => {
  // Three spaces are not an empty edit, so they reach `save`, which refuses them as blank. The
  // signature is measured without its outer spaces: 60 letters between two spaces make 62
  // characters and still pass, while 61 letters do not.
  it.each<[string, string, string]>([
    ['   ', '', 'nickname-empty'],
    ['名', 'x'.repeat(61), 'signature-too-long'],
    ['名', ` ${'x'.repeat(60)} `, 'saved'],
  ])('nickname %j, signature of its length: %s', async (nickname, signature, outcome) => {
    const { model } = harness();
    model.editNickname(nickname);
    model.editSignature(signature);
    expect(await model.save()).toBe(outcome);
  });

  it('saves the profile first, then uploads every selected tag in order', async () => {
    const { model, account, sync, log } = harness();
    model.toggleTag('运动');
    expect(await model.save()).toBe('saved');
    expect(log).toEqual(['save profile', 'upload tags']);
    expect(account.saves).toEqual([['林间', '慢读']]);
    // The upload keeps the order of selection, with the toggled 运动 last, not the order of the
    // offered tags, where it stands second.
    expect(sync.uploads).toEqual([['睡眠', '饮食', '运动']]);
    expect(model.busy).toBe(false);
  });

  // The two failures have separate outcomes because they leave different states: in the first case
  // nothing was stored, in the second the profile is already saved and only the tags are missing.
  it.each<[string, boolean, boolean, string, string[]]>([
    ['a failed profile save uploads no tags', false, true, 'failed', ['save profile']],
    ['a failed tag upload', true, false, 'tags-failed', ['save profile', 'upload tags']],
  ])('%s', async (_name, saveAnswer, uploadAnswer, outcome, calls) => {
    const { model, account, sync, log } = harness();
    account.saveAnswer = saveAnswer;
    sync.uploadAnswer = uploadAnswer;
    expect(await model.save()).toBe(outcome);
    expect(log).toEqual(calls);
  });

  it('a second save while one runs is skipped; leaving meanwhile ends it quietly', async () => {
    const { model, account, sync } = harness();
    // Holds the first save inside the profile request, so the second call and the detach both
    // happen while it is running.
    const held = deferred<boolean>();
    account.saveAnswer = held;
    const first = model.save();
    expect(await model.save()).toBe('skipped');
    model.detach();
    held.resolve(true);
    // The profile save succeeds, yet the detach made meanwhile ends the run before the tag upload.
    expect(await first).toBe('detached');
    expect(sync.uploads).toHaveLength(0);
  });

  it('the avatar change runs once at a time', async () => {
    const { model, account } = harness();
    account.avatarAnswer = 'canceled';
    // Left unawaited so that it is still pending when the second call comes; that call gets null
    // instead of a result.
    const first = model.changeAvatar();
    expect(await model.changeAvatar()).toBeNull();
    expect(await first).toBe('canceled');
  });
});

describe('EditProfileModel: view', () => {
  // Each row overrides fields of an account and a sync that are otherwise loaded; null attaches no
  // sync at all, which must not hold back the content. In the row without tags the sync is neither
  // loading, loaded nor failed, and the result is an error rather than a skeleton that would never
  // end.
  it.each<[string, Partial<FakeAccount>, Partial<FakeSync> | null, boolean, string]>([
    ['content', {}, {}, true, 'content'],
    ['account first load', { initialLoading: true }, {}, true, 'skeleton'],
    ['nothing loaded, no error yet', { profile: null, security: null }, {}, true, 'skeleton'],
    ['server settings loading', {}, { remoteLoading: true }, true, 'skeleton'],
    ['avatar not ready', {}, {}, false, 'skeleton'],
    ['account failed', { profile: null, security: null, initialLoadFailed: true }, {}, true, 'error'],
    ['server settings failed', {}, { remoteLoaded: false, remoteLoadFailed: true }, true, 'error'],
    ['server settings never gave tags', {}, { remoteLoaded: false, interestTags: null }, true, 'error'],
    ['no preference sync', {}, null, true, 'content'],
  ])('%s', (_name, accountFields, syncFields, avatarReady, expected) => {
    const log: string[] = [];
    // The overrides are in place before `attach`, so the model sees them from its first look at
    // the account.
    const account = Object.assign(new FakeAccount(log), accountFields);
    const sync = syncFields ? Object.assign(new FakeSync(log), syncFields) : null;
    const model = new EditProfileModel({ frames: new ManualFrameScheduler(), topicTitles: () => [] });
    model.attach(account, sync);
    expect(model.view(avatarReady)).toBe(expected);
  });
});
