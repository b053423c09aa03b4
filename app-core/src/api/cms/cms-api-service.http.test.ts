/*
 * Drives the service through a signed-in client against a development API over HTTP and checks two
 * sides of a call: the value the service returns and the request the server logged. The hooks
 * build a new session and service before each test and fail the test afterwards if that session
 * expired. Tests that change something read it back through another service method, so the order
 * of calls inside a test matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountBook, DEMO_ACCOUNT } from '../../../../dev-api/accounts';
import { devApiForTests } from '../../../../dev-api/test-instance';
import type { Id } from '../../foundation/id';
import { ApiBusinessException } from '../../network/api-exception';
import { type DevApiClient, devApiClient } from '../../test-support/dev-api-client-harness';
import { CmsSettingsData } from './models/cms-settings';
import { OpeningCmsApiService } from './opening-cms-api-service';

// The service against the stand-in over real HTTP: both sides must agree on every endpoint.

const id = (text: string | number) => String(text) as Id;

/**
 * Created once for the file. `dev.base` and `api.state` are read at the moment of use, not copied
 * here.
 */
const dev = devApiForTests();
const { api } = dev;
let session: DevApiClient;
let service: OpeningCmsApiService;

// Sign-in comes before the service is built on the same client, so every test starts with a
// session that can send a token.
beforeEach(async () => {
  session = await devApiClient(dev.base);
  await session.signIn();
  service = new OpeningCmsApiService(session.client, session.settings);
});
// An expiry fails the test even when all of its own expectations held.
afterEach(() => {
  expect(session.expiries, 'the session must not expire here').toBe(0);
});

/**
 * Undefined on an empty log, hence the `?.` at the uses. It is meaningful right after a single
 * awaited call; after parallel calls the newest entry could belong to any of them.
 */
const lastCall = () => api.state.log.at(-1);

describe('library', () => {
  it('stats are sent without a token and count the whole library', async () => {
    const stats = await service.appStats();
    expect(lastCall()?.query).toEqual({ appSource: 'OMBRELIN' });
    // The session is signed in at this point, so the missing header comes from this call and not
    // from a missing token.
    expect(lastCall()?.headers.authorization).toBeUndefined();
    expect(stats).toMatchObject({ topicCount: 5, entryCount: 40, audioCount: 10, videoCount: 3 });
    expect(stats.guideCount).toBeGreaterThan(0);
    expect(stats.totalWords).toBeGreaterThan(1000);
  });

  it('home, opening topics and latest cards', async () => {
    // The three reads run at once, so the request log is not consulted here. The signal is never
    // aborted: passing one must not disturb a normal read.
    const [home, topics, latest] = await Promise.all([
      service.home(new AbortController().signal),
      service.openingTopics(),
      service.openingLatest(),
    ]);
    expect(home.cover?.type).toBe('video');
    expect(home.dailyTip?.type).toBe('entry');
    expect(home.weeklyTopic?.type).toBe('topic');
    expect(home.topics.map((t) => t.number)).toEqual(['01', '02', '03', '04', '05']);
    expect(topics).toMatchObject({ total: 5, current: 1, size: 20 });
    expect(topics.records[4].badge?.toLowerCase()).toBe('new');
    expect(latest.length).toBe(30);
    // Comparing sets ignores order and repetition, but a fourth card type would fail just as a
    // missing one would.
    expect(new Set(latest.map((c) => c.type))).toEqual(new Set(['entry', 'audio', 'video']));
    // A card without a cover yields undefined, which `every` counts as a failure, so this demands
    // a cover on each card as well as an absolute address.
    expect(latest.every((c) => c.coverUrl?.startsWith('http://'))).toBe(true);
  });

  it('topics, a topic and its entries', async () => {
    const page = await service.topics(1);
    const first = page.records[0];
    expect(await service.topic(first.id)).toMatchObject({ id: first.id, number: '01', entryCount: 8 });
    const entries = await service.topicEntries(first.id, 1, 20);
    expect(entries.records).toHaveLength(8);
    expect(entries.records.some((e) => e.hasAudio)).toBe(true);
    // An unknown reading time has to arrive as null; turning it into 0 would fail here.
    expect(entries.records.some((e) => e.readMinutes === null)).toBe(true);
  });

  it('entries carry sections of every kind across the library', async () => {
    // Collects section types over four entries, since no single entry has to contain all five. An
    // unexpected type also ends up in the set and fails the comparison.
    const kinds = new Set<string>();
    for (const entryId of [1001, 1002, 1003, 1008]) {
      const detail = await service.entryDetail(id(entryId));
      expect(detail.id).toBe(String(entryId));
      for (const section of detail.sections) kinds.add(section.type);
    }
    expect(kinds).toEqual(new Set(['body', 'quote', 'condition', 'cost', 'benefit']));
    const withAudio = await service.entryDetail(id(1021));
    expect(withAudio.media.map((m) => m.mediaType)).toEqual(['audio']);
    // The id exceeds 2^53, so it must stay text. Doubles of this size are 256 apart: read as a
    // number, 1800000000000000103 would become 1800000000000000000.
    expect(withAudio.media[0].mediaId).toBe('1800000000000000103');
    const withVideo = await service.entryDetail(id(1019));
    expect(withVideo.media.map((m) => m.mediaType)).toEqual(['video', 'video']);
    expect(withVideo.related.length).toBeGreaterThan(0);
  });

  it('random and next entries', async () => {
    const card = await service.randomEntry(id(1001));
    expect(card.type).toBe('entry');
    // The pick is random, so the test can rely only on the excluded id not coming back.
    expect(card.id).not.toBe('1001');
    expect(lastCall()?.query).toEqual({ excludeId: '1001' });
    await service.randomEntry();
    // Without an argument the parameter is left out entirely, not sent as an empty value.
    expect(lastCall()?.query).toEqual({});
    expect((await service.nextEntry(id(1001)))?.id).toBe('1002');
    // Having no next entry is a normal result, given as null and not as an exception.
    expect(await service.nextEntry(id(1008))).toBeNull();
  });

  it('an unknown entry fails with the server message', async () => {
    // 99 is a well-formed id, so it passes the service's own check and the failure comes from the
    // server, with its text and code.
    await expect(service.entryDetail(id(99))).rejects.toEqual(new ApiBusinessException('内容不存在', 404));
  });
});

describe('reading', () => {
  it('progress, last read and highlights', async () => {
    // Must run before the report below, which creates the last-read record.
    expect(await service.lastRead()).toBeNull();
    await service.reportRead(id(1002), 140, true);
    // The log shows that 140 was already cut to 100 before sending, so the limit is applied on the
    // client side.
    expect(lastCall()?.body).toEqual({ percent: 100, isFinished: true });
    const detail = await service.entryDetail(id(1002));
    expect(detail).toMatchObject({ readPercent: 100, isFinished: true });
    // The report carried no topic; the topic id is added by the server from the entry.
    expect(await service.lastRead()).toMatchObject({ entryId: '1002', topicId: '1', percent: 100 });

    const highlight = await service.addHighlight(id(1002), '口头承诺不算数');
    expect((await service.entryDetail(id(1002))).highlights.map((h) => h.id)).toEqual([highlight]);
    await service.deleteHighlight(highlight);
    // Deleting is not repeatable: the second attempt on the same id is a business error with code
    // 1.
    await expect(service.deleteHighlight(highlight)).rejects.toEqual(
      new ApiBusinessException('摘录不存在', 1),
    );
  });
});

describe('comments', () => {
  it('pages, replies, posting and likes', async () => {
    const hot = await service.comments(id(1002), 1, 'hot');
    expect(hot.total).toBe(3);
    expect(hot.records[0]).toMatchObject({ isPinned: true, replyCount: 3 });
    // The list embeds two of the three replies counted above; the full set comes from
    // `commentReplies` below.
    expect(hot.records[0].replies).toHaveLength(2);
    expect(hot.records[0].replies[1].replyToNickname).toBe('阿青');
    const rootId = hot.records[0].id;
    expect(rootId).toMatch(/^\d{19}$/);

    const replies = await service.commentReplies(rootId, 1, 20);
    expect(replies.records.map((r) => r.nickname)).toEqual(['阿青', '小满', '南风']);

    const commentId = await service.addComment(id(1002), '写得清楚');
    expect(commentId).toMatch(/^\d+$/);
    // Sorted by 'new', the fresh comment comes before the pinned one that leads the 'hot' list.
    const newest = await service.comments(id(1002), 1, 'new');
    expect(newest.records[0]).toMatchObject({
      id: commentId,
      content: '写得清楚',
      nickname: DEMO_ACCOUNT.nickname,
    });
    const replyId = await service.replyComment(commentId, '补充一句');
    expect((await service.commentReplies(commentId, 1, 20)).records.map((r) => r.id)).toEqual([replyId]);
    // Top-level comments, as the comment list's total counts them: the reply adds none.
    expect(newest.total).toBe(4);
    // `newest` was fetched before the reply was posted, so this later read is the one that shows
    // the reply left the count at 4, the 3 initial comments plus the new one.
    expect((await service.entryDetail(id(1002))).commentCount).toBe(4);

    expect(await service.likeComment(rootId)).toBe(true);
    // The like call returns no count, so the list is read again: 42 becomes 43, and 42 again after
    // the second toggle.
    expect((await service.comments(id(1002), 1, 'hot')).records[0]).toMatchObject({
      liked: true,
      likeCount: 43,
    });
    // The answer tells an accepted toggle, not the new state: the second toggle takes the like back.
    expect(await service.likeComment(rootId)).toBe(true);
    expect((await service.comments(id(1002), 1, 'hot')).records[0]).toMatchObject({
      liked: false,
      likeCount: 42,
    });
  });
});

describe('favorites', () => {
  it('toggles per type, counts and lists', async () => {
    // Here the answer is the new state, unlike `likeComment`: true means now a favorite, and the
    // repeated toggle near the end gives false.
    expect(await service.toggleFavorite('entry', id(1001))).toBe(true);
    expect(await service.toggleFavorite('topic', id(2))).toBe(true);
    expect(await service.toggleFavorite('audio', id('1800000000000000101'))).toBe(true);
    expect(await service.toggleFavorite('video', id(501))).toBe(true);
    // Ids are text in the client but travel in the body as JSON numbers.
    expect(lastCall()?.body).toEqual({ targetType: 'video', targetId: 501 });
    expect(Object.fromEntries(await service.favoriteCounts())).toEqual({
      entry: 1,
      audio: 1,
      video: 1,
      topic: 1,
    });

    const all = await service.favorites(1, 'all');
    // Newest first, the reverse of the order in which the four were toggled above.
    expect(all.records.map((f) => f.card.type)).toEqual(['video', 'audio', 'topic', 'entry']);
    expect(all.records[1].card.id).toBe('1800000000000000101');
    const text = await service.favorites(1, 'text');
    expect(text.records.map((f) => f.card.id)).toEqual(['1001']);
    // '0' is the id the service falls back to when none is readable, so this shows that a real one
    // arrived.
    expect(text.records[0].favoriteId).not.toBe('0');
    expect(text.records[0].favoritedAt).toBeInstanceOf(Date);
    expect((await service.entryDetail(id(1001))).favorite).toBe(true);

    expect(await service.toggleFavorite('entry', id(1001))).toBe(false);
    // The type stays in the map with 0; a dropped key would give undefined.
    expect((await service.favoriteCounts()).get('entry')).toBe(0);
  });
});

describe('search', () => {
  it('results with counts, suggestions and trending terms', async () => {
    const result = await service.search('押金', 1);
    // The page number goes out twice, as `page` and as `current`.
    expect(lastCall()?.query).toEqual({ q: '押金', type: 'all', page: '1', current: '1', size: '20' });
    expect(result.entries.length).toBeGreaterThan(0);
    // Equal only as long as all matching entries fit on the first page of 20.
    expect(result.counts.get('entry')).toBe(result.entries.length);
    expect(await service.suggest('押金')).toContain('押金条里必须写清的三件事');
    const trending = await service.trending();
    expect(trending[0]).toEqual({ keyword: '押金', count: 1281 });
  });
});

describe('settings', () => {
  it('uploads only the fields that are set', async () => {
    // Read first so the untouched `fontSize` can be compared after the partial update.
    const before = await service.settings();
    await service.updateSettings(new CmsSettingsData({ darkMode: true, interestTags: ['租房'] }));
    expect(lastCall()?.body).toEqual({ darkMode: true, interestTags: ['租房'] });
    const after = await service.settings();
    expect(after).toMatchObject({ darkMode: true, interestTags: ['租房'], fontSize: before.fontSize });
  });
});

describe('audio', () => {
  it('programme, detail with a playable file, and the heartbeat', async () => {
    const programme = await service.audioProgram(1);
    expect(programme.total).toBe(8);
    expect(programme.records.every((r) => r.program === '通勤电台')).toBe(true);
    const audio = await service.audioDetail(programme.records[0].id);
    expect(audio.entryId).not.toBeNull();
    expect(audio.durationSec).toBeGreaterThan(0);
    // A plain `fetch` without the session client: the media address must work without the token
    // header.
    const file = await fetch(audio.mediaUrl);
    expect(file.headers.get('content-type')).toBe('audio/ogg');
    expect((await file.arrayBuffer()).byteLength).toBeGreaterThan(1000);

    await service.audioHeartbeat(audio.id, 3, audio.durationSec);
    expect((await service.audioDetail(audio.id)).progressSec).toBe(3);
  });
});

describe('video', () => {
  it('detail, episodes, related, heartbeat, download and share link', async () => {
    const video = await service.videoDetail(id(501));
    expect(video).toMatchObject({ id: '501', qualities: ['720P', '480P'] });
    const episodes = await service.videoEpisodes(video.id);
    expect(episodes).toHaveLength(3);
    // The duration of the video is the sum over its episodes, not that of one file.
    expect(video.durationSec).toBe(episodes.reduce((sum, e) => sum + e.durationSec, 0));
    expect((await service.relatedVideos(video.id)).map((v) => v.id)).toEqual(['502', '503']);

    // With an episode id the position is stored for that episode, here the second, and is read
    // back from the episode list.
    await service.videoHeartbeat(video.id, 2, episodes[1].durationSec, episodes[1].id);
    expect((await service.videoEpisodes(video.id))[1].progressSec).toBe(2);

    const download = await service.download(episodes[0].id, { quality: '720P' });
    expect(lastCall()?.query).toEqual({ mediaType: 'video', mediaId: episodes[0].id, quality: '720P' });
    // Both ends of a byte range are inclusive, so 0-99 asks for 100 bytes, and status 206 shows
    // the range was honoured.
    const file = await fetch(download.url, { headers: { Range: 'bytes=0-99' } });
    expect(file.status).toBe(206);
    expect(file.headers.get('content-type')).toBe('video/webm');
    expect((await file.arrayBuffer()).byteLength).toBe(100);
    expect(download.fileSize).toBe(episodes[0].fileSize);

    expect(await service.shareLink(video.id)).toBe(`${dev.base}/share/video/501`);
  });
});

describe('language', () => {
  it('serves English content to a user whose locale is English', async () => {
    const account = accountBook(api.state, true).find(DEMO_ACCOUNT.email);
    if (!account) throw new Error('demo account missing');
    // The locale changes on the server's account record after sign-in, and the client is left as
    // it was. Spreading an undefined `app` adds nothing, so a profile without one works too.
    account.profile.app = { ...(account.profile.app as object | undefined), locale: 'en_US' };
    const topic = await service.topic(id(1));
    expect(topic.title).toBe('Settled at Home');
    expect((await service.entryDetail(id(1002))).sections[0].content).toMatch(/^Put the amount/);
  });
});
