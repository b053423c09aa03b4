/*
 * Calls the dev API over real HTTP and checks the content and media routes by what they answer.
 * Before each test a fresh sign-in with the demo account fills the shared bearer variable, which
 * the call helper sends unless a test passes its own header. Media files are fetched directly,
 * without a token. Several tests change server state first (searches, the user's locale, test
 * controls) and then compare exact values, so the order of requests inside a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PasswordCipher } from '../../app-core/src/network/password-cipher';
import { DEMO_ACCOUNT } from '../accounts';
import { BENCH_COMMENTS_ENTRY, BENCH_TOPIC_ID } from '../content/bench-content';
import { devPasswordKey } from '../password';
import { devApiForTests } from '../test-instance';

const DEV_BASIC = 'Basic b21icmVsaW46ZGV2LWFwaS1jbGllbnQtc2VjcmV0';
const CMS = '/admin/app/cms';

/**
 * dev.base is read inside hooks and tests, not while the module loads; keep it that way when
 * adding constants.
 */
const dev = devApiForTests();
let bearer = '';

// Signs in the way the app does: the password is encrypted with the dev key, and enc = "1" tells
// the server to decrypt it.
beforeEach(async () => {
  const query = new URLSearchParams({
    grant_type: 'password',
    username: DEMO_ACCOUNT.email,
    password: new PasswordCipher(devPasswordKey()).encryptToBase64(DEMO_ACCOUNT.password),
    enc: '1',
    scope: 'server',
    code: '1',
    device_id: 'vel-test',
  });
  const res = await fetch(`${dev.base}/admin/oauth2/token?${query}`, {
    method: 'POST',
    headers: { Authorization: DEV_BASIC, 'TENANT-ID': '1' },
  });
  bearer = `Bearer ${(await res.json()).access_token}`;
});

/**
 * The caller's headers are spread last, so a test can replace the default Authorization, even with
 * an empty string. A body of undefined sends none, while any other value goes out as JSON.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${dev.base}${path}`, {
    method,
    headers: { Authorization: bearer, 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read once, so the text is taken first and parsed from there. Answers
  // that do not begin with a brace give json = null.
  const text = await res.text();
  return {
    status: res.status,
    headers: res.headers,
    text,
    json: text.startsWith('{') ? JSON.parse(text) : null,
  };
}

describe('content routes', () => {
  it('refuse a missing or unknown token with 401', async () => {
    // The empty header overrides the bearer from beforeEach and stands for a request without a
    // token.
    expect((await call('GET', `${CMS}/home`, undefined, { Authorization: '' })).status).toBe(401);
    expect((await call('GET', `${CMS}/favorites`, undefined, { Authorization: 'Bearer nope' })).status).toBe(
      401,
    );
  });

  it('answer the statistics without a token, but only with an app code', async () => {
    // Code 0 in the body marks success. The second request below does carry a token but no
    // appSource, and is refused with 400.
    expect(
      (await call('GET', `${CMS}/stats?appSource=OMBRELIN`, undefined, { Authorization: '' })).json.code,
    ).toBe(0);
    expect((await call('GET', `${CMS}/stats`)).status).toBe(400);
  });

  // Most rows break one rule of their route: percent 101 is one above the range, 501 characters
  // one above the comment limit, and an excerpt of two blanks counts as empty. Entry 77 is
  // different: its type and id are well formed, but no such entry exists, hence 404 and not 400.
  it.each<[string, string, unknown, number]>([
    ['POST', `${CMS}/entries/1001/read`, { percent: 101, isFinished: false }, 400],
    ['POST', `${CMS}/entries/1001/read`, { percent: 5 }, 400],
    ['POST', `${CMS}/entries/1001/highlights`, { excerpt: '  ' }, 400],
    ['POST', `${CMS}/entries/1001/comments`, { content: 'x'.repeat(501) }, 400],
    ['POST', `${CMS}/favorites/toggle`, { targetType: 'guide', targetId: 1 }, 400],
    ['POST', `${CMS}/favorites/toggle`, { targetType: 'entry', targetId: 77 }, 404],
    ['PUT', `${CMS}/settings`, { darkMode: 'yes' }, 400],
    ['POST', `${CMS}/audios/1800000000000000101/heartbeat`, { positionSec: -1, durationSec: 6 }, 400],
    ['GET', `${CMS}/downloads?mediaType=audio&mediaId=50101`, undefined, 400],
    ['GET', `${CMS}/downloads?mediaType=video&mediaId=50101&quality=4K`, undefined, 400],
    ['POST', `${CMS}/share-links`, { contentType: 'entry', contentId: 1001 }, 400],
    ['GET', `${CMS}/favorites?type=guide`, undefined, 400],
  ])('%s %s with bad input answers %i', async (method, path, body, status) => {
    const res = await call(method, path, body);
    expect(res.status).toBe(status);
    // The error number is expected twice, as the HTTP status and as the code in the body.
    expect(res.json.code).toBe(status);
  });

  it('records searches into the trending terms', async () => {
    // The seed count of this term is 512, so one search brings it to 513. A second search for it
    // in this test would break the number below.
    await call('GET', `${CMS}/search?q=${encodeURIComponent('改签')}&type=all&page=1&current=1&size=20`);
    const trending = (await call('GET', `${CMS}/search/trending`)).json.data;
    expect(trending.find((t: { keyword: string }) => t.keyword === '改签').searchCount).toBe(513);
  });

  // Takes the rows of topics 1 to 5 as the reference and compares each entry with its detail, the
  // discover list and the search results. An entry with an audio or video must appear there as
  // that medium and not also as an entry card.
  it('shows every entry with one kind and one length on its topic, on discover and in search', async () => {
    type Card = { type: string; id: number | string; title: string; duration: number };
    // 50 is the largest page the server gives. A card pushed to a second page would be missing
    // here and fail the length check below.
    const latest: Card[] = (await call('GET', `${CMS}/home/latest?type=all&page=1&size=50`)).json.data
      .records;
    for (let topicId = 1; topicId <= 5; topicId += 1) {
      const rows = (await call('GET', `${CMS}/topics/${topicId}/entries?page=1&size=50`)).json.data.records;
      for (const row of rows) {
        const detail = (await call('GET', `${CMS}/entries/${row.id}`)).json.data;
        const media: { mediaType: string; mediaId: string | number }[] = detail.media;
        const kinds = new Set(media.map((m) => m.mediaType));
        expect(kinds.size, row.title).toBeLessThanOrEqual(1);
        // The flags on the topic row must agree with the media that the detail lists.
        expect([row.hasAudio, row.hasVideo], row.title).toEqual([kinds.has('audio'), kinds.has('video')]);
        // The card that stands for the entry: its medium's, else its own.
        const want =
          media.length > 0
            ? { type: media[0].mediaType, id: String(media[0].mediaId) }
            : { type: 'entry', id: String(row.id) };
        if (media.length > 0) expect(row.readMinutes, row.title).toBeGreaterThanOrEqual(1);
        // Ids arrive as numbers or as strings depending on the kind, so both sides are compared as
        // strings.
        const same = (card: Card) => card.type === want.type && String(card.id) === want.id;
        const ownCard = (card: Card) => card.type === 'entry' && String(card.id) === String(row.id);

        const onDiscover = latest.filter(same);
        expect(onDiscover, row.title).toHaveLength(1);
        // An entry card states minutes, a medium's card seconds.
        const minutesOf = (card: Card) => (card.type === 'entry' ? card.duration : card.duration / 60);
        // Both kinds are brought to minutes: a medium's card of 360 seconds must belong to a row
        // with readMinutes 6. A row without readMinutes counts as 0.
        expect(minutesOf(onDiscover[0]), row.title).toBe(row.readMinutes ?? 0);
        if (media.length > 0) expect(latest.filter(ownCard), row.title).toHaveLength(0);

        // Searching by the full title should leave few enough hits for the entry to be on the
        // first page of 20.
        const found = (await call('GET', `${CMS}/search?q=${encodeURIComponent(row.title)}&page=1&size=20`))
          .json.data;
        const results: Card[] = [...found.entries, ...found.audios, ...found.videos];
        const inSearch = results.filter(same);
        expect(inSearch, row.title).toHaveLength(1);
        expect(minutesOf(inSearch[0]), row.title).toBe(row.readMinutes ?? 0);
        // With a medium the entry's own card must be absent; without one it must be there exactly
        // once.
        expect(results.filter(ownCard), row.title).toHaveLength(media.length > 0 ? 0 : 1);
      }
    }
  });

  it('searches, suggests and ranks trending terms in the reader language, paging each kind by 20', async () => {
    const search = async (q: string, page = 1) =>
      (await call('GET', `${CMS}/search?q=${encodeURIComponent(q)}&type=all&page=${page}&size=20`)).json.data;
    // The Chinese full stop occurs in many of the sample texts, which gives more than one page of
    // entries.
    const first = await search('。');
    expect(first.entries).toHaveLength(20);
    expect(first.counts.entry).toBeGreaterThan(20);
    // Holds for totals from 21 to 40: with 34 hits the second page has 14.
    expect((await search('。', 2)).entries).toHaveLength(first.counts.entry - 20);
    expect((await call('GET', `${CMS}/search/suggest?q=${encodeURIComponent('押金')}`)).json.data).toContain(
      '押金条里必须写清的三件事',
    );

    // The language is worked out anew on each request from the user's profile, so the same bearer
    // gets English from here on.
    await call('PUT', '/admin/app/settings/locale', { locale: 'en_US' });
    expect((await search('deposit')).entries[0].title).toBe('Three things every deposit receipt needs');
    expect((await call('GET', `${CMS}/search/suggest?q=deposit`)).json.data).toContain(
      'Three things every deposit receipt needs',
    );
    const trending = (await call('GET', `${CMS}/search/trending`)).json.data;
    // The seed of "deposit" is 1280 and the one search above adds 1. The suggest request does not
    // count, and "auto-renewal" keeps its seed of 964.
    expect(trending.slice(0, 2)).toEqual([
      { keyword: 'deposit', searchCount: 1281 },
      { keyword: 'auto-renewal', searchCount: 964 },
    ]);
  });
});

describe('media', () => {
  it('serves whole files and byte ranges', async () => {
    const whole = await fetch(`${dev.base}/media/episode-a.webm`);
    const size = (await whole.arrayBuffer()).byteLength;
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    // A range without a start means the last bytes: for a file of 1000 bytes, -10 gives 990-999.
    const tail = await fetch(`${dev.base}/media/episode-a.webm`, { headers: { Range: 'bytes=-10' } });
    expect(tail.status).toBe(206);
    expect(tail.headers.get('content-range')).toBe(`bytes ${size - 10}-${size - 1}/${size}`);
    // Positions count from 0, so the size itself is the first position past the end.
    const beyond = await fetch(`${dev.base}/media/episode-a.webm`, { headers: { Range: `bytes=${size}-` } });
    expect(beyond.status).toBe(416);
  });

  it('slows a download address or cuts it short under the test controls', async () => {
    const size = (await (await fetch(`${dev.base}/media/episode-b.webm`)).arrayBuffer()).byteLength;
    const controls = (body: unknown) =>
      fetch(`${dev.base}/__test/controls`, {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'Content-Type': 'application/json' },
      });
    // Slowing must change the timing alone: the announced length and the bytes received stay those
    // of the whole file.
    await controls({ 'download.chunkDelayMs': 5, 'download.chunkBytes': 4096 });
    // The quality parameter marks an address as a download; without it the controls have no
    // effect.
    const slow = await fetch(`${dev.base}/media/episode-b.webm?quality=480P`);
    expect(slow.headers.get('content-length')).toBe(String(size));
    expect((await slow.arrayBuffer()).byteLength).toBe(size);
    await controls({ 'download.cutAfterBytes': 5000 });
    const cut = await fetch(`${dev.base}/media/episode-b.webm?quality=480P`);
    // The connection drops after 5000 bytes, short of the announced length, so reading the body
    // rejects. The sample file has to be longer than that for this to work.
    await expect(cut.arrayBuffer()).rejects.toThrow();
    // The controls are still set here, yet the plain address delivers the whole file.
    expect((await (await fetch(`${dev.base}/media/episode-b.webm`)).arrayBuffer()).byteLength).toBe(size);
  });

  it('serves only the sample files', async () => {
    // The list mixes encoded parent paths, a name outside the media list, an unknown stream with a
    // well-formed segment name, and "constructor", which plain objects inherit and a lookup
    // without an own-property check would find.
    for (const path of [
      '..%2Fserver.ts',
      'library.ts',
      'constructor',
      'commute-hls/..%2F..%2Fserver.ts',
      'x/seg0.m2ts',
    ]) {
      expect((await fetch(`${dev.base}/media/${path}`)).status, path).toBe(404);
    }
  });

  it('serves one commute volume as an HLS stream', async () => {
    const { json } = await call('GET', `${CMS}/audios?program=commute`);
    const hls: string[] = [];
    // The list rows carry no media address, so the detail of each volume is fetched to find the
    // one that ends in .m3u8.
    for (const { id } of json.data.records) {
      const detail = await call('GET', `${CMS}/audios/${id}`);
      const url = detail.json.data.mediaUrl as string;
      if (url.endsWith('.m3u8')) hls.push(url);
    }
    expect(hls).toHaveLength(1);
    const playlist = await fetch(hls[0]);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const segments = (await playlist.text()).split('\n').filter((line) => line.endsWith('.m2ts'));
    expect(segments.length).toBeGreaterThan(2);
    // Segment names in the playlist are relative and resolve against its address. Bytes 0 to 187
    // are one 188-byte packet of an MPEG transport stream, which begins with the sync byte 0x47.
    const segment = await fetch(new URL(segments[0], hls[0]), { headers: { Range: 'bytes=0-187' } });
    expect([segment.status, segment.headers.get('content-type')]).toEqual([206, 'video/mp2t']);
    expect(new Uint8Array(await segment.arrayBuffer())[0]).toBe(0x47);
  });

  it('serves covers as JPEG files of a real cover size, the same bytes for the same key', async () => {
    const fetchCover = async (key: string) => {
      const res = await fetch(`${dev.base}/media/cover/${key}.jpg`);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      return Buffer.from(await res.arrayBuffer());
    };
    const cover = await fetchCover('entry-1001');
    // FF D8 FF is how a JPEG file begins.
    expect([...cover.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(cover.length).toBeGreaterThan(60_000);
    // Fetching the same key twice must give identical bytes, so the picture may depend on nothing
    // but its key.
    expect((await fetchCover('entry-1001')).equals(cover)).toBe(true);
    expect((await fetchCover('avatar-a')).length).toBeLessThan(20_000);
  });

  it('draws covers as SVG with the key escaped', async () => {
    // The key holds the characters that have a meaning in XML; unescaped they would become markup
    // inside the drawing.
    const res = await fetch(`${dev.base}/media/cover/${encodeURIComponent('<x>"&')}.svg`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await res.text();
    expect(svg).toMatch(/^<svg /);
    expect(svg).not.toContain('<x>');
  });

  it('serve the benchmark topic and comment thread by id only, in both languages', async () => {
    const topic = (await call('GET', `${CMS}/topics/${BENCH_TOPIC_ID}`)).json.data;
    expect([topic.title, topic.entryCount, topic.videoCount]).toEqual(['一百件小事', 100, 10]);
    const lastPage = (await call('GET', `${CMS}/topics/${BENCH_TOPIC_ID}/entries?page=5&size=20`)).json.data;
    // Page 5 of 20 covers rows 81 to 100, so the last record, at index 19, must have seq 100.
    expect([lastPage.total, lastPage.records.length, lastPage.records[19].seq]).toEqual([100, 20, 100]);
    const comments = (await call('GET', `${CMS}/entries/${BENCH_COMMENTS_ENTRY}/comments?size=50`)).json.data;
    expect([comments.total, comments.records.length]).toEqual([200, 50]);
    const listed = (await call('GET', `${CMS}/topics?size=50`)).json.data.records.map(
      (t: { id: number }) => t.id,
    );
    // The benchmark topic answers under its id but must stay out of the topic list.
    expect(listed).not.toContain(BENCH_TOPIC_ID);
    await call('PUT', '/admin/app/settings/locale', { locale: 'en_US' });
    expect((await call('GET', `${CMS}/topics/${BENCH_TOPIC_ID}`)).json.data.title).toBe(
      'A Hundred Small Things',
    );
    // With size 1 and the newest first, the single record is the latest comment, now in English.
    const comment = (await call('GET', `${CMS}/entries/${BENCH_COMMENTS_ENTRY}/comments?sort=new&size=1`))
      .json.data;
    expect(comment.records[0].content).toMatch(/^Comment 1: /);
  });
});
