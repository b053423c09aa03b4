/*
 * Exercises the page actions on a real `VideoPageModel` whose player, server, content and download
 * store are small fakes. `setup` loads video 501 into the model and returns arrays that collect
 * toasts, share sheets, share links and download requests. A test then runs one action and
 * compares these records with the model's state. Where timing matters, a deferred promise holds
 * the answer back until the test releases it.
 */
import { describe, expect, it } from 'vitest';
import { CmsVideoDetailData, CmsVideoEpisodeData } from '../../api/cms/models/cms-video';
import type { EpisodeDownload } from '../../downloads/download-controller';
import type { Id } from '../../foundation/id';
import { flushMicrotasks } from '../../platform/clock';
import { ManualFrameScheduler } from '../../platform/frame-scheduler';
import { FavoriteToggleException } from '../../settings/library-entry';
import { deferred } from '../../test-support/deferred';
import { VideoPageActions } from './video-page-actions';
import { VideoPageModel } from './video-page-model';

/**
 * The options replace the loaded episode, the starting count and the answer to a download request;
 * left out, they give episode 50101, 3 favorites and an accepted download.
 */
async function setup(
  options: { favoriteCount?: number; loadedEpisode?: string | null; start?: () => Promise<boolean> } = {},
) {
  const frames = new ManualFrameScheduler();
  const toasts: string[] = [];
  const sheets: string[] = [];
  const shares: string[] = [];
  const starts: EpisodeDownload[] = [];
  // Because `load` does nothing, `episodeId` keeps the value given here. The check is for
  // undefined and not `??`, since null is a meaningful option: a player with no episode loaded.
  const video = {
    episodeId: (options.loadedEpisode === undefined ? '50101' : options.loadedEpisode) as Id | null,
    pause: async () => undefined,
    stop: async () => undefined,
    load: async () => undefined,
    resolveFailed: async () => undefined,
  };
  const cms = {
    videoDetail: async (videoId: Id) =>
      CmsVideoDetailData.fromJson({
        id: videoId,
        title: '实拍',
        durationSec: 120,
        favoriteCount: options.favoriteCount ?? 3,
      }),
    videoEpisodes: async () => [
      CmsVideoEpisodeData.fromJson({ id: 50101, title: '第一集', durationSec: 60, fileSize: 900 }),
    ],
    relatedVideos: async () => [],
    download: async () => ({ url: 'https://media.test/a.webm', fileSize: null }) as never,
    // Records the call and returns a promise that never settles, so an action that waited for the
    // link would never reach the share sheet.
    shareLink: async (videoId: Id) => {
      shares.push(videoId);
      return new Promise<string>(() => undefined);
    },
  };
  // With no topic and no media found, the actions have to build the topic and article they pass to
  // the library themselves.
  const content = {
    cms,
    ensureLoaded: async () => undefined,
    firstEntryMedia: async () => null,
    tryTopicById: () => null,
  };
  const downloads = {
    items: [],
    restore: Promise.resolve(),
    localFile: async () => null,
    startVideoEpisode: (request: EpisodeDownload) => {
      starts.push(request);
      return options.start ? options.start() : Promise.resolve(true);
    },
  };
  const model = new VideoPageModel(
    { topic: null, id: '501' },
    { frames, preloadImages: async () => new Set() },
  );
  const actions = new VideoPageActions(model, {
    toast: (message) => toasts.push(message),
    shareSheet: (title) => sheets.push(title),
  });
  // Title, count and episodes arrive through promises, so they must be flushed before a test acts;
  // otherwise the actions would run on a page that knows no video yet.
  model.attach({ video, content, downloads });
  await flushMicrotasks();
  return { model, actions, toasts, sheets, shares, starts };
}

describe('VideoPageActions', () => {
  it('two quick taps on the favorite make one toggle; the count follows the answer', async () => {
    const h = await setup();
    const answer = deferred<boolean>();
    const calls: unknown[][] = [];
    const library = {
      toggleFavorite: (...args: unknown[]) => {
        calls.push(args);
        return answer.promise;
      },
    };
    void h.actions.toggleFavorite(library as never);
    // Neither call is awaited. The first sets its busy flag before its first `await`, so the
    // second finds it set and returns without reaching the library.
    void h.actions.toggleFavorite(library as never);
    answer.resolve(true);
    await flushMicrotasks();
    expect(calls).toHaveLength(1);
    const [topic, article, options] = calls[0] as [{ id: string }, { id: string; kind: string }, unknown];
    expect([topic.id, article.id, article.kind, options]).toEqual([
      'video-501',
      '501',
      'video',
      { targetType: 'video' },
    ]);
    // One accepted toggle takes the count from 3 to 4 and shows one toast.
    expect([h.model.favoriteCount, h.toasts]).toEqual([4, ['已加入收藏']]);
  });

  // Removing at 0 asks the model for 0 - 1 = -1, and the count must still read 0. A rejection
  // leaves the count alone but has to clear the busy flag.
  it.each<[string, () => Promise<boolean>, number, string]>([
    ['removing at 0 stays at 0', async () => false, 0, '已取消收藏'],
    [
      'a failed toggle keeps the count',
      async () => Promise.reject(new FavoriteToggleException()),
      0,
      '操作失败，请稍后再试',
    ],
  ])('%s', async (_label, toggle, count, message) => {
    const h = await setup({ favoriteCount: 0 });
    await h.actions.toggleFavorite({ toggleFavorite: toggle } as never);
    expect([h.model.favoriteCount, h.toasts, h.actions.favoriteBusy]).toEqual([count, [message], false]);
  });

  it('a route change drops the answer of a running toggle', async () => {
    const h = await setup();
    const answer = deferred<boolean>();
    const running = h.actions.toggleFavorite({ toggleFavorite: () => answer.promise } as never);
    // Ends the running toggle's claim on the page, so the `true` resolved next must neither add 1
    // to the 3 nor show a toast.
    h.actions.routeChanged();
    answer.resolve(true);
    await running;
    expect([h.model.favoriteCount, h.toasts]).toEqual([3, []]);
  });

  // The columns are the sync controller, the expected flag and the expected toasts. In the second
  // row the controller's own `false` outranks the wanted `true`, while the toast still reports
  // success.
  it.each<
    [
      string,
      { updateFollowEditor: () => Promise<boolean>; followEditor: boolean | null } | null,
      boolean,
      string[],
    ]
  >([
    ['follow succeeds', { updateFollowEditor: async () => true, followEditor: null }, true, ['已关注']],
    [
      'the controller decides the flag',
      { updateFollowEditor: async () => true, followEditor: false },
      false,
      ['已关注'],
    ],
    [
      'follow fails',
      { updateFollowEditor: async () => false, followEditor: null },
      false,
      ['操作失败，请稍后再试'],
    ],
    ['no controller in scope', null, false, []],
  ])('%s', async (_label, sync, follows, toasts) => {
    const h = await setup();
    // Starts from a known `false`, so a `true` at the end can only come from the action.
    h.model.setFollowsEditor(false);
    await h.actions.toggleFollow(sync, true);
    expect([h.model.followsEditor, h.toasts]).toEqual([follows, toasts]);
  });

  it.each<[string, { loadedEpisode?: string | null; start?: () => Promise<boolean> }, string]>([
    ['queued', {}, '已加入下载队列'],
    ['refused', { start: async () => false }, '下载创建失败，请稍后再试'],
    ['a failed call', { start: async () => Promise.reject(new Error('boom')) }, '下载地址获取失败'],
    ['no episode loaded yet', { loadedEpisode: null }, '内置内容无需重复下载'],
  ])('download %s', async (_label, options, message) => {
    const h = await setup(options);
    await h.actions.download();
    expect(h.toasts).toEqual([message]);
    // The refused and the failed call also got as far as sending a request, so its content is
    // checked for them too. The size hint 900 comes from the listed episode, and the null topic is
    // written as an empty `topic=`.
    if (options.loadedEpisode !== null) {
      expect(h.starts[0]).toMatchObject({
        episodeId: '50101',
        sizeHint: 900,
        route: '/video?topic=&id=501',
        title: '第一集',
        subtitle: '实拍',
      });
    }
  });

  it('share registers a link without waiting and opens the sheet at once', async () => {
    const h = await setup();
    h.actions.share();
    // Checked without flushing promises, which shows that the sheet opens within the same call.
    expect([h.shares, h.sheets]).toEqual([['501'], ['实拍']]);
  });
});
