/*
 * Checks the pure value helpers first and then the page model, from route to player request.
 * `setup` wires the model to fakes that log their calls, and `open` drives it through promises and
 * one frame until the first episode is handed to the player. The later groups cover how a topic
 * changes the meaning of the id, and what the page shows from finished downloads when the server
 * fails. Many expectations compare the order or number of logged calls, so an extra request can
 * break them.
 */
import { describe, expect, it } from 'vitest';
import { CmsEntryMediaData } from '../../api/cms/models/cms-entry';
import {
  CmsDownloadData,
  CmsVideoDetailData,
  CmsVideoEpisodeData,
  CmsVideoRelatedData,
} from '../../api/cms/models/cms-video';
import { VelmoraArticle } from '../../data/velmora-article';
import { VelmoraTopic } from '../../data/velmora-topic';
import { DownloadItem, type DownloadStatus } from '../../downloads/download-item';
import type { Id } from '../../foundation/id';
import { ApiBusinessException, ApiNetworkException } from '../../network/api-exception';
import { flushMicrotasks } from '../../platform/clock';
import { ManualFrameScheduler } from '../../platform/frame-scheduler';
import type { VideoLoadRequest } from '../../video/video-playback-controller';
import { VideoPageModel, type VideoRoute } from './video-page-model';
import { favoriteCountText, minutesText, seekTarget, topQuality } from './video-page-values';

/**
 * Ids count up from 50101 and durations from 60 seconds, so each episode can be told apart in a
 * load request. The first alone has saved progress, 12 seconds, which should turn up as a start
 * position.
 */
function episodes(count: number) {
  return Array.from({ length: count }, (_, i) =>
    CmsVideoEpisodeData.fromJson({
      id: 50100 + i + 1,
      title: `第${i + 1}集`,
      durationSec: 60 + i,
      fileSize: 1000,
      progressSec: i === 0 ? 12 : null,
    }),
  );
}

const article = new VelmoraArticle({
  id: '1008',
  title: '退租交接',
  summary: '',
  meta: '',
  evidence: '',
  kind: 'video',
  isRead: false,
  showMeta: false,
});
/**
 * Holds article 1008 and nothing else, so 1009 serves as an article the topic does not know, and 9
 * as a topic that is not loaded.
 */
const topic = new VelmoraTopic({
  id: '3',
  number: '03',
  title: '租房',
  subtitle: '',
  articleCount: 1,
  audioCount: 0,
  illustrationCount: 0,
  videoCount: 1,
  readCount: 0,
  isNew: false,
  favorite: false,
  articles: [article],
});

/** A download record of an episode of video 501 (or another), opened from `route`. */
function record(
  episodeId: string,
  route: string,
  { videoId = '501', status = 'completed' }: { videoId?: string; status?: DownloadStatus } = {},
): DownloadItem {
  // Must keep the form `video-<video>-<episode>`, since the page reads both ids back out of it.
  // The title uses the last digit of the episode id: 50103 gives 第3集.
  const id = `video-${videoId}-${episodeId}`;
  return new DownloadItem({
    id,
    title: `第${episodeId.slice(-1)}集`,
    subtitle: '退租交接实拍',
    route,
    fileName: `${id}.mp4`,
    quality: '480P',
    status,
    receivedBytes: 4,
    totalBytes: 4,
    createdAt: 0,
    error: null,
  });
}

/**
 * Most of these are read when a fake is called, not when it is built, so a test that keeps the
 * object can change an answer between two loads. `route`, `records` and `files` are taken once
 * during `setup`.
 */
interface Options {
  route?: VideoRoute;
  records?: DownloadItem[];
  ticketFails?: Error;
  media?: { mediaId: number; seq: number } | null;
  episodeCount?: number;
  files?: Record<string, string>;
  address?: string;
  relatedFails?: boolean;
  detailFails?: boolean;
}

function setup(options: Options = {}) {
  const frames = new ManualFrameScheduler();
  const loads: VideoLoadRequest[] = [];
  const calls: string[] = [];
  let failedWith: string | null = null;
  // `load` records the request and leaves `episodeId` null, so the tests judge what the model
  // asked for and not what a player did with it.
  const video = {
    episodeId: null as Id | null,
    pause: async () => {
      calls.push('pause');
    },
    stop: async () => {
      calls.push('stop');
    },
    load: async (request: VideoLoadRequest) => {
      loads.push(request);
    },
    resolveFailed: async (message: string) => {
      failedWith = message;
    },
  };
  const cms = {
    videoDetail: async (videoId: Id) => {
      // Logged before the possible failure, so a lookup that throws still shows in `calls`.
      calls.push(`detail ${videoId}`);
      if (options.detailFails) throw new Error('offline');
      return CmsVideoDetailData.fromJson({
        id: videoId,
        title: '退租交接实拍',
        durationSec: 59,
        qualities: ['480P', '720P'],
        coverUrl: 'https://media.test/cover.svg',
        favoriteCount: 9,
        followEditor: true,
        guideCount: 2,
      });
    },
    videoEpisodes: async () => episodes(options.episodeCount ?? 3),
    relatedVideos: async () => {
      if (options.relatedFails) throw new Error('offline');
      // The address of the second cover contains `gone`, which the fake image preloader treats as
      // an image that did not load.
      return [
        CmsVideoRelatedData.fromJson({
          id: 502,
          title: '冷静期',
          durationSec: 125,
          coverUrl: 'https://media.test/502.svg',
        }),
        CmsVideoRelatedData.fromJson({
          id: 503,
          title: '乘机',
          durationSec: 30,
          coverUrl: 'https://media.test/gone.svg',
        }),
      ];
    },
    download: async (episodeId: Id) => {
      calls.push(`ticket ${episodeId}`);
      if (options.ticketFails) throw options.ticketFails;
      return CmsDownloadData.fromJson({ url: options.address ?? `https://media.test/${episodeId}.webm` });
    },
    shareLink: async () => '',
  };
  const content = {
    cms,
    ensureLoaded: async () => undefined,
    firstEntryMedia: async (entryId: string) => {
      calls.push(`media ${entryId}`);
      // Null unless a test gives `media`: an entry with no video attached.
      return options.media ? CmsEntryMediaData.fromJson({ mediaType: 'video', ...options.media }) : null;
    },
    tryTopicById: (topicId: string) => (topicId === topic.id ? topic : null),
  };
  const files = options.files ?? {};
  const downloads = {
    items: options.records ?? [],
    restore: Promise.resolve(),
    // Looked up by the same id as the record. A record without an entry in `files` therefore
    // stands for a download whose file is no longer there.
    localFile: async (downloadId: string) => files[downloadId] ?? null,
    startVideoEpisode: async () => true,
  };
  // Answers with the set of addresses that loaded, leaving out values that are not strings and
  // those containing `gone`.
  const preloadImages = async (urls: readonly unknown[]) =>
    new Set(urls.filter((url): url is string => typeof url === 'string' && !url.includes('gone')));
  const model = new VideoPageModel(options.route ?? { topic: null, id: '501' }, { frames, preloadImages });
  // The order matters. The first flush lets detail and episodes arrive, the frame starts the
  // episode selected by them, and the second flush lets its file or address lookup finish and
  // reach `load`.
  const open = async () => {
    model.attach({ video, content, downloads });
    await flushMicrotasks();
    frames.flushFrame();
    await flushMicrotasks();
  };
  return {
    model,
    frames,
    loads,
    calls,
    open,
    // A function, because the variable changes later; returning its value here would freeze it at
    // null.
    failedWith: () => failedWith,
    video,
    content,
    downloads,
    setTicketFailure: (error: Error) => {
      options.ticketFails = error;
    },
  };
}

describe('video page values', () => {
  // The short form starts at exactly 10000 and keeps one decimal: 12345 / 10000 = 1.2345 reads
  // 1.2万.
  it.each<[number, string]>([
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2万'],
  ])('favorite count %d reads %s', (count, text) => expect(favoriteCountText(count)).toBe(text));

  // The largest number wins wherever it stands in the list. Labels without a leading number do not
  // count, so HD and SD together give null.
  it.each<[string[], string | null]>([
    [['480P', '720P'], '720P'],
    [['480P', '1080P', '720P'], '1080P'],
    [['HD', 'SD'], null],
    [['720P', 'x720'], '720P'],
  ])('the top quality of %j is %s', (qualities, top) => expect(topQuality(qualities)).toBe(top));

  // Minutes are cut, not rounded: 59 seconds give 0 and 125 give 2. A tap at 50 of 200 in a 4000
  // ms track lands at 50 / 200 * 4000 = 1000, and taps outside the track are held at its ends.
  it('durations read in whole minutes; a tap seeks within the track', () => {
    expect([minutesText(59), minutesText(125)]).toEqual(['0分钟', '2分钟']);
    expect([seekTarget(50, 200, 4000), seekTarget(-5, 200, 4000), seekTarget(300, 200, 4000)]).toEqual([
      1000, 0, 4000,
    ]);
  });
});

describe('VideoPageModel', () => {
  it('loads a video by its id and plays the first episode from the server address', async () => {
    const h = setup();
    await h.open();
    expect(h.model.loading).toBe(false);
    expect([h.model.title, h.model.durationText, h.model.favoriteCount, h.model.followsEditor]).toEqual([
      '退租交接实拍',
      '0分钟',
      9,
      true,
    ]);
    expect(h.model.cover).toBe('https://media.test/cover.svg');
    // Seconds from the server become milliseconds: a duration of 60 gives 60_000 and the saved 12
    // give a start at 12_000.
    expect(h.loads).toEqual([
      {
        source: 'https://media.test/50101.webm',
        durationHintMs: 60_000,
        startMs: 12_000,
        episodeId: '50101',
        videoId: '501',
      },
    ]);
  });

  it('an episode downloaded earlier plays from its file without asking for an address; others ask once', async () => {
    const h = setup({ files: { 'video-501-50101': 'velmora-downloads/video-501-50101.mp4' } });
    await h.open();
    expect(h.loads[0].source).toBe('velmora-downloads/video-501-50101.mp4');
    h.model.selectEpisode(1);
    h.frames.flushFrame();
    await flushMicrotasks();
    // Choosing the same episode again loads it again but reuses the address already fetched: three
    // loads in all, one ticket.
    h.model.selectEpisode(1);
    h.frames.flushFrame();
    await flushMicrotasks();
    expect(h.calls.filter((c) => c.startsWith('ticket'))).toEqual(['ticket 50102']);
    expect(h.loads.map((l) => l.source)).toEqual([
      'velmora-downloads/video-501-50101.mp4',
      'https://media.test/50102.webm',
      'https://media.test/50102.webm',
    ]);
  });

  // `seq` counts from 1 while `selectedIndex` counts from 0, and values outside the list are
  // pulled in: 3 of 2 episodes gives index 1, and 0 gives index 0.
  it.each<[string, number, number]>([
    ['sequence 3 of 2 episodes selects the last', 3, 1],
    ['sequence 0 selects the first', 0, 0],
    ['sequence 2 selects the second', 2, 1],
  ])('%s', async (_label, seq, selected) => {
    const h = setup({ route: { topic: '3', id: '1008' }, media: { mediaId: 501, seq }, episodeCount: 2 });
    await h.open();
    expect(h.model.selectedIndex).toBe(selected);
    expect(h.calls).toContain('detail 501');
  });

  // Very different causes must end in the same state: error set, loading over, no video id, one
  // placeholder entry and a message in the player. No download records are given, so the offline
  // fallback cannot step in.
  it.each<[string, Options]>([
    ['an article without video media and an id that is no number', { route: { topic: '3', id: 'abc' } }],
    ['no episodes', { episodeCount: 0 }],
    ['a failed detail', { detailFails: true }],
    ['an address that is not http(s)', { address: 'javascript:alert(1)' }],
    ['an empty address', { address: '' }],
  ])('%s ends in the load error', async (_label, options) => {
    const h = setup(options);
    await h.open();
    expect([h.model.error, h.model.loading, h.model.title, h.model.videoId]).toEqual([
      true,
      false,
      '视频内容暂时无法加载',
      null,
    ]);
    expect(h.model.entries).toEqual([{ title: '内容加载失败', durationMs: 0 }]);
    expect(h.failedWith()).toBe('视频暂时无法加载，请稍后重试');
  });

  it('related rows keep server order, cut minutes, and keep only covers that loaded', async () => {
    const h = setup();
    await h.open();
    // The cover that did not load becomes an empty string, but its row stays in place. 125 seconds
    // are cut to 2 minutes and 30 seconds to 0.
    expect(h.model.related).toEqual([
      {
        title: '冷静期',
        durationText: '2分钟',
        coverUrl: 'https://media.test/502.svg',
        location: '/video?id=502',
      },
      { title: '乘机', durationText: '0分钟', coverUrl: '', location: '/video?id=503' },
    ]);
    // Related videos are an extra: when their request fails, the list is empty and the page itself
    // is not in error.
    const failing = setup({ relatedFails: true });
    await failing.open();
    expect([failing.model.related, failing.model.error]).toEqual([[], false]);
  });

  it('only the latest selection reaches the player', async () => {
    const h = setup();
    await h.open();
    // Forgets the load made by `open`, so that the expectation covers just the selections below.
    h.loads.length = 0;
    h.model.selectEpisode(1);
    h.model.selectEpisode(2);
    h.model.selectEpisode(0);
    // Three selections were made before this one frame, and the last of them, index 0, is the one
    // that loads.
    h.frames.flushFrame();
    await flushMicrotasks();
    expect(h.loads.map((l) => l.episodeId)).toEqual(['50101']);
  });

  it('a page that went away during its load changes nothing, and starts over when it comes back', async () => {
    const h = setup();
    h.model.attach({ video: h.video, content: h.content, downloads: h.downloads });
    // Detached before any promise has settled, so the answers reach a page that is gone: `loading`
    // stays true and the player gets nothing.
    h.model.detach();
    await flushMicrotasks();
    h.frames.flushFrame();
    expect([h.model.loading, h.loads.length]).toEqual([true, 0]);
    // Attaching again must start a fresh preparation, which then leads to exactly one load.
    h.model.attach({ video: h.video, content: h.content, downloads: h.downloads });
    await flushMicrotasks();
    h.frames.flushFrame();
    await flushMicrotasks();
    expect([h.model.loading, h.loads.length]).toEqual([false, 1]);
  });

  it('a new route forgets the related videos and prepares again; pausing the app pauses the video', async () => {
    const h = setup();
    await h.open();
    // Emptied in place, because the fakes keep pushing to this same array.
    h.calls.length = 0;
    h.model.appPaused();
    expect(h.calls).toEqual(['pause']);
    expect(h.model.setRoute({ topic: null, id: '502' })).toBe(true);
    // Checked before any flush: the old related rows must be gone as soon as the route changes,
    // not once the new answers arrive.
    expect(h.model.related).toEqual([]);
    await flushMicrotasks();
    expect(h.calls).toContain('detail 502');
  });
});

describe('VideoPageModel with a topic given', () => {
  // The last column lists the expected lookups in order. A non-empty topic makes the id an article
  // id, so its media is asked for first and leads to video 501, even if the topic or article is
  // unknown. With an empty or null topic the id goes straight to the detail request.
  it.each<[string, VideoRoute, string[]]>([
    ['an article the topic holds', { topic: '3', id: '1008' }, ['media 1008', 'detail 501']],
    ['an article the topic does not hold yet', { topic: '3', id: '1009' }, ['media 1009', 'detail 501']],
    ['a topic not loaded yet', { topic: '9', id: '1008' }, ['media 1008', 'detail 501']],
    ['an empty topic: the id is a video id', { topic: '', id: '502' }, ['detail 502']],
    ['no topic: the id is a video id', { topic: null, id: '502' }, ['detail 502']],
  ])('%s', async (_label, route, lookups) => {
    const h = setup({ route, media: { mediaId: 501, seq: 2 } });
    await h.open();
    expect(h.calls.filter((c) => c.startsWith('media') || c.startsWith('detail'))).toEqual(lookups);
    expect([h.model.error, h.model.entries.length]).toEqual([false, 3]);
  });
});

describe('VideoPageModel without the server', () => {
  // The location stored in the records below. Its path, topic and id are compared with the route
  // of the page to decide which downloads belong to it.
  const page = '/video?topic=3&id=1008';
  // 50102 is left out, so its file cannot be found under this set.
  const files = {
    'video-501-50101': 'velmora-downloads/video-501-50101.mp4',
    'video-501-50103': 'velmora-downloads/video-501-50103.mp4',
  };

  it("shows the page's finished downloads and plays the first from its file", async () => {
    // The records come with episode 50103 before 50101, yet the page should list them in episode
    // id order. The failed record and the one of video 777, opened from another page, must not
    // appear.
    const h = setup({
      route: { topic: '3', id: '1008' },
      detailFails: true,
      files,
      records: [
        record('50103', page),
        record('50102', page, { status: 'failed' }),
        record('50101', page),
        record('1', '/video?topic=4&id=2000', { videoId: '777' }),
      ],
    });
    await h.open();
    expect([h.model.error, h.model.loading, h.model.downloadsOnly]).toEqual([false, false, true]);
    // The title is the records' subtitle and the id is read from the record id; related videos and
    // the favorite count have no source here and stay empty and 0.
    expect([h.model.title, h.model.videoId, h.model.related, h.model.favoriteCount]).toEqual([
      '退租交接实拍',
      '501',
      [],
      0,
    ]);
    expect(h.model.entries).toEqual([
      { title: '第1集', durationMs: null },
      { title: '第3集', durationMs: null },
    ]);
    // A record holds no duration or saved position, so the hint is null and playback starts at 0.
    expect(h.loads).toEqual([
      {
        source: 'velmora-downloads/video-501-50101.mp4',
        durationHintMs: null,
        startMs: 0,
        episodeId: '50101',
        videoId: '501',
      },
    ]);
    h.model.selectEpisode(1);
    h.frames.flushFrame();
    await flushMicrotasks();
    expect(h.loads.map((l) => l.source)).toEqual([
      'velmora-downloads/video-501-50101.mp4',
      'velmora-downloads/video-501-50103.mp4',
    ]);
    // Neither selection asked the server for an address, and the player was shown no failure.
    expect([h.calls.some((c) => c.startsWith('ticket')), h.failedWith()]).toEqual([false, null]);
  });

  // The last column says whether the record may be shown. The fourth row is the subtle one: the
  // route id 501 equals the record's video id, but with topic 4 it is an article id, so it must
  // not match.
  it.each<[string, VideoRoute, DownloadItem[], boolean]>([
    [
      'a record opened from this page',
      { topic: '', id: '501' },
      [record('50101', '/video?topic=&id=501')],
      true,
    ],
    ['a video id alone names the record', { topic: null, id: '501' }, [record('50101', page)], true],
    ['a record of another page', { topic: '3', id: '1009' }, [record('50101', page)], false],
    ['with a topic the id is no video id', { topic: '4', id: '501' }, [record('50101', page)], false],
    [
      'an unfinished record',
      { topic: '3', id: '1008' },
      [record('50101', page, { status: 'running' })],
      false,
    ],
    ['no records', { topic: '3', id: '1008' }, [], false],
  ])('%s', async (_label, route, records, shown) => {
    const h = setup({ route, detailFails: true, files, records });
    await h.open();
    // Exactly one of the two holds: either the downloads are shown or the page is in error.
    expect([h.model.downloadsOnly, h.model.error]).toEqual([shown, !shown]);
    expect(h.failedWith()).toBe(shown ? null : '视频暂时无法加载，请稍后重试');
  });

  it('a later prepare that reaches the server replaces the downloads', async () => {
    // Kept in a variable so that `detailFails` can be switched off after the first load.
    const options: Options = { route: { topic: '3', id: '1008' }, detailFails: true, files };
    options.records = [record('50101', page)];
    const h = setup(options);
    await h.open();
    expect(h.model.entries).toHaveLength(1);
    options.detailFails = false;
    // Run a second time on the same attached page: the single downloaded entry gives way to the
    // server's 3 episodes, its count of 9 and its 2 related videos.
    await h.model.prepare();
    expect([h.model.downloadsOnly, h.model.entries.length, h.model.favoriteCount]).toEqual([false, 3, 9]);
    expect(h.model.related).toHaveLength(2);
  });

  it('offline, an episode that is not downloaded shows its message in the player and keeps the list', async () => {
    const h = setup({ files: { 'video-501-50101': 'velmora-downloads/video-501-50101.mp4' } });
    await h.open();
    h.model.selectEpisode(1);
    // Set before the frame runs, so that the address request made for the selection meets it. A
    // network failure concerns this one episode: the player shows the message, while list, title
    // and selection stay.
    h.setTicketFailure(new ApiNetworkException());
    h.frames.flushFrame();
    await flushMicrotasks();
    expect(h.failedWith()).toBe('视频暂时无法加载，请稍后重试');
    expect([h.model.error, h.model.entries.length, h.model.title, h.model.selectedIndex]).toEqual([
      false,
      3,
      '退租交接实拍',
      1,
    ]);
    // Going back to the downloaded episode must still work while addresses cannot be fetched,
    // since its file needs none.
    h.model.selectEpisode(0);
    h.frames.flushFrame();
    await flushMicrotasks();
    expect(h.loads.at(-1)?.source).toBe('velmora-downloads/video-501-50101.mp4');
  });

  it('a refused address still ends in the load error', async () => {
    const h = setup();
    await h.open();
    // Unlike a network failure, a refusal by the server puts the whole page into the error state
    // and replaces the episode list with the placeholder.
    h.setTicketFailure(new ApiBusinessException('not found', 404));
    h.model.selectEpisode(1);
    h.frames.flushFrame();
    await flushMicrotasks();
    expect([h.model.error, h.model.entries]).toEqual([true, [{ title: '内容加载失败', durationMs: 0 }]]);
  });

  it('among the downloads, an episode whose file went shows the message and keeps the list', async () => {
    // No `files` are given, so the record's file is not found and an address is requested, which
    // is refused with the same 404 as in the test before. Since the page lives on downloads alone,
    // the refusal is shown in the player and the list of one entry stays.
    const h = setup({
      route: { topic: '3', id: '1008' },
      detailFails: true,
      ticketFails: new ApiBusinessException('not found', 404),
      records: [record('50101', page)],
    });
    await h.open();
    expect(h.failedWith()).toBe('视频暂时无法加载，请稍后重试');
    expect([h.model.downloadsOnly, h.model.error, h.model.entries.length]).toEqual([true, false, 1]);
  });
});
