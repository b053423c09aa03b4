/*
 * Runs StyleRepository with the real cache and fetch client over in-memory files, a scripted
 * transport and an in-memory asset bundle. The tests check which source gives the style, what the
 * cache file holds afterwards and what is printed. `setup` builds a fresh set of these parts from
 * named cache, server and asset states, and can make the server wait for the cache read. Start-up
 * writes the cache without awaiting it, so tests of such a write queue one more read before they
 * look at the file.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAssetBundle } from '../platform/asset-bundle';
import { type FakeReply, FakeTransport, HOLD } from '../platform/fake-transport';
import { MemoryFiles } from '../platform/memory-files';
import { createAppConfig } from './app-config';
import { AppStyle } from './app-style';
import { StyleCache } from './style-cache';
import { StyleFetch } from './style-fetch';
import type { StylePack } from './style-pack';
import { StyleRepository } from './style-repository';

const ASSET = 'assets/config/default_style.json';
/**
 * The key in the files' snapshot: the directory name 'data', then the path StyleCache builds from
 * its folder and the app id.
 */
const CACHE_FILE = 'data/style_cache/ombrelin.json';

/**
 * The app id names the cache file and goes into the query, and the default pack is what the
 * built-in style uses when the other sources give nothing.
 */
const config = createAppConfig({
  appId: 'ombrelin',
  appCode: 'OMBRELIN',
  displayName: 'Ombrelin',
  apiBaseUrl: 'https://api.example.test/api',
  clientAuthorizationHeader: '',
  defaultStyleAsset: ASSET,
  logoAsset: 'assets/brand/logo.png',
  onboardingHeroAsset: null,
  darkModeEnabled: false,
  defaultStylePack: 'celadon',
});

/**
 * The text is compact, and the envelope's parse and extractPayload's re-encoding keep the key
 * order. The cached file can therefore be compared with this string character by character.
 */
function styleDoc(pack: string, version: number, hash: string, schemaVersion = 2): string {
  return JSON.stringify({ schemaVersion, version, hash, config: { brand: { stylePack: pack } } });
}

const envelope = (doc: string): FakeReply => ({
  status: 200,
  body: { code: 0, msg: 'ok', data: JSON.parse(doc) },
});

// Each source has its own pack: cache pine, server amber, asset inkseal, built-in celadon.
const CACHED = styleDoc('pine', 5, 'hc');
/**
 * Its version 7 is above the cached 5, so a start that takes pine shows that the cache wins by
 * coming first, not by being newer.
 */
const SERVED = styleDoc('amber', 7, 'hs');

type CacheState = 'none' | 'valid' | 'empty' | 'not JSON' | 'schema 1';
type ServerState = 'down' | 'valid' | 'bad pack' | '304' | '404' | 'code 500' | 'no config' | 'slow';
type AssetState = 'valid' | 'missing' | 'not JSON' | 'bad pack';

/**
 * 'empty' is a file that exists but that StyleCache reads as null, so it is not treated as
 * corrupt. 'schema 1' is valid JSON which the parser refuses, so it is purged like broken JSON.
 */
const cacheTexts: Record<CacheState, string | null> = {
  none: null,
  valid: CACHED,
  empty: '',
  'not JSON': '{"schemaVersion":2,',
  'schema 1': styleDoc('pine', 5, 'hc', 1),
};

/**
 * 'bad pack' gets through StyleFetch and fails only in the parser, so it is the failure that
 * prints a line at start. StyleFetch turns the other failures into null, and nothing is printed
 * for them.
 */
const serverReplies: Record<ServerState, FakeReply> = {
  down: { failure: 'connection' },
  slow: { failure: 'timeout' },
  valid: envelope(SERVED),
  'bad pack': envelope(styleDoc('ruby', 7, 'hs')),
  '304': { status: 304 },
  '404': { status: 404, body: { code: 404, msg: 'not found' } },
  'code 500': { status: 200, body: { code: 500, msg: 'err', data: JSON.parse(SERVED) } },
  'no config': { status: 200, body: { code: 0, data: { schemaVersion: 2, version: 7, hash: 'hs' } } },
};

/**
 * The asset holds the bare config, without envelope, version or hash.
 */
const assetTexts: Record<AssetState, string | null> = {
  valid: JSON.stringify({ brand: { stylePack: 'inkseal' } }),
  missing: null,
  'not JSON': '{',
  'bad pack': JSON.stringify({ brand: { stylePack: 'violet' } }),
};

/**
 * `order` 'cache first': the server's answer waits until the cache read has given its text, as on
 * a device, whose files answer before the network; 'as they come': both answer at once.
 */
async function setup(
  cache: CacheState,
  server: ServerState,
  asset: AssetState,
  order: 'cache first' | 'as they come' = 'cache first',
) {
  const files = new MemoryFiles();
  const cached = cacheTexts[cache];
  if (cached !== null) {
    await files.mkdir('data', 'style_cache');
    await files.writeText('data', 'style_cache/ombrelin.json', cached);
  }
  const styleCache = new StyleCache(files, config.appId);
  let lastRead: Promise<unknown> | null = null;
  // Bound before the method is replaced: the wrapper below needs the original, and the original
  // needs its cache as `this`.
  const read = styleCache.read.bind(styleCache);
  styleCache.read = () => {
    const text = read();
    lastRead = text;
    return text;
  };
  const transport = new FakeTransport().handle(async () => {
    // The repository starts the cache read before it sends the request, so `lastRead` is already
    // set when this runs at start. A background refresh reads no cache; it finds null or a
    // finished read and goes straight on.
    if (order === 'cache first') await lastRead;
    return serverReplies[server];
  });
  const assetText = assetTexts[asset];
  const assets = new MemoryAssetBundle(assetText === null ? {} : { [ASSET]: assetText });
  const logs: string[] = [];
  const repository = new StyleRepository({
    config,
    cache: styleCache,
    fetch: new StyleFetch(transport, config.apiBaseUrl),
    assets,
    log: (line) => logs.push(line),
  });
  // Drops the calls that seeded the cache file, so that `calls` holds only what the repository
  // causes.
  files.calls.length = 0;
  return { files, transport, assets, logs, styleCache, repository };
}

/** A file read held past the server's answer, which comes in the same task. */
const laterTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const CORRUPT = '[style] cache corrupt, purged, fallback to default';
const REMOTE_FAILED = '[style] remote parse failed, fallback to default';

describe('loadInitial', () => {
  // The request counts as cancelled only where a cached style is used. With a corrupt cache and a
  // bad server document both lines appear, the cache's first, because the server's text is parsed
  // only after the cached one has failed.
  it.each<[CacheState, ServerState, AssetState, StylePack, string[], string | null, boolean]>([
    // cache, server, asset -> pack, console lines, cache file afterwards, server request cancelled
    ['valid', 'valid', 'valid', 'pine', [], CACHED, true],
    ['valid', 'down', 'missing', 'pine', [], CACHED, true],
    ['not JSON', 'valid', 'valid', 'amber', [CORRUPT], SERVED, false],
    ['schema 1', 'valid', 'valid', 'amber', [CORRUPT], SERVED, false],
    ['empty', 'valid', 'valid', 'amber', [], SERVED, false],
    ['none', 'valid', 'missing', 'amber', [], SERVED, false],
    ['none', 'down', 'valid', 'inkseal', [], null, false],
    ['none', 'slow', 'valid', 'inkseal', [], null, false],
    ['none', 'bad pack', 'valid', 'inkseal', [REMOTE_FAILED], null, false],
    ['none', '304', 'valid', 'inkseal', [], null, false],
    ['none', '404', 'valid', 'inkseal', [], null, false],
    ['none', 'code 500', 'valid', 'inkseal', [], null, false],
    ['none', 'no config', 'valid', 'inkseal', [], null, false],
    ['not JSON', 'bad pack', 'valid', 'inkseal', [CORRUPT, REMOTE_FAILED], null, false],
    ['none', 'down', 'missing', 'celadon', [], null, false],
    ['none', 'down', 'not JSON', 'celadon', [], null, false],
    ['none', 'bad pack', 'bad pack', 'celadon', [REMOTE_FAILED], null, false],
    ['not JSON', 'down', 'missing', 'celadon', [CORRUPT], null, false],
  ])(
    'cache %s, server %s, asset %s -> %s',
    async (cache, server, asset, pack, lines, cacheAfter, cancelled) => {
      const h = await setup(cache, server, asset);
      const style = await h.repository.loadInitial();
      expect(style.stylePack).toBe(pack);
      expect(h.logs).toEqual(lines);
      // Queued behind the background write, so it sees its result.
      await h.styleCache.read();
      // A file that does not exist has no key in the snapshot, hence the null.
      expect(h.files.snapshot()[CACHE_FILE] ?? null).toBe(cacheAfter);
      // The server is asked at once, beside the cache read.
      expect(h.transport.requests).toHaveLength(1);
      // abort() marks the signal even if the request has already ended, so the row with a valid
      // cache and a server that is down also expects true.
      expect(h.transport.requests[0].signal?.aborted).toBe(cancelled);
    },
  );

  it('a server style that arrives before the cache read is taken and cached; the cache read is left alone', async () => {
    const h = await setup('not JSON', 'valid', 'valid', 'as they come');
    // The read is held for one timer task while the fake server answers within the current one, so
    // the server wins the race.
    h.files.beforeCall = (call) => (call.op === 'readText' ? laterTask() : undefined);
    const style = await h.repository.loadInitial();
    expect(style.stylePack).toBe('amber');
    await h.styleCache.read();
    // The corrupt file was not purged after the server's document replaced it.
    expect(h.logs).toEqual([]);
    // The write waits in the cache's queue behind the held read. If the old text were still
    // parsed, the purge would be queued after the write and delete the new document.
    expect(h.files.snapshot()[CACHE_FILE]).toBe(SERVED);
  });

  it('a server answer that does not parse, arriving first, leaves the choice to the cache', async () => {
    const h = await setup('valid', 'bad pack', 'valid', 'as they come');
    // The server's document wins the race but does not parse, so the repository goes back and
    // awaits the read it had already started.
    h.files.beforeCall = (call) => (call.op === 'readText' ? laterTask() : undefined);
    const style = await h.repository.loadInitial();
    expect(style.stylePack).toBe('pine');
    expect(h.logs).toEqual([REMOTE_FAILED]);
    // No extra read is needed here: a document that was refused is never written.
    expect(h.files.snapshot()[CACHE_FILE]).toBe(CACHED);
  });

  it('a cached style cancels the server request still on its way', async () => {
    const h = await setup('valid', 'valid', 'valid');
    // HOLD leaves the request unanswered, so only the cache can settle the race, and the request
    // can only end by being cancelled.
    h.transport.handle(() => HOLD);
    const style = await h.repository.loadInitial();
    expect(style.stylePack).toBe('pine');
    expect(h.transport.pending[0].settled).toBe(true);
    expect(h.transport.requests[0].signal?.aborted).toBe(true);
    // Waits for the cache's queue, so a wrongly started write would show in the snapshot.
    await h.styleCache.read();
    expect(h.files.snapshot()[CACHE_FILE]).toBe(CACHED);
  });

  it('asks the server without a hash at start', async () => {
    const h = await setup('none', 'valid', 'valid');
    await h.repository.loadInitial();
    // A hash could draw a 304, which brings no document, and at this point it is not yet known
    // whether the cache holds a usable one.
    expect(h.transport.requests[0].query?.map(([key]) => key)).toEqual(['appId', 'schema']);
  });

  it('a corrupt cache file is deleted before the server is asked', async () => {
    const h = await setup('schema 1', 'down', 'valid');
    await h.repository.loadInitial();
    const ops = h.files.calls.map((c) => c.op);
    expect(ops).toContain('delete');
    // The purge removes the file, and with the server down nothing is written in its place.
    expect(h.files.snapshot()).toEqual({});
  });

  it('with nothing to load it starts with the built-in style', async () => {
    const h = await setup('none', 'down', 'missing');
    const style = await h.repository.loadInitial();
    // Compares the whole style, so version, hash and pages must be those of the built-in one, not
    // just the pack.
    expect(style).toEqual(AppStyle.builtIn('celadon'));
    expect(style.tabs).toEqual([]);
    expect(style.discoverSections).toEqual([]);
    expect(style.features.isEnabled('qa') && style.features.isEnabled('downloads')).toBe(true);
  });

  it('the default asset is parsed with version 0 and no hash', async () => {
    const h = await setup('none', 'down', 'valid');
    const style = await h.repository.loadInitial();
    // The asset text carries neither value; the repository supplies both when it parses the
    // config.
    expect([style.version, style.hash]).toEqual([0, null]);
    expect(h.assets.reads).toEqual([ASSET]);
  });

  it('never fails, even when every file call fails', async () => {
    const h = await setup('valid', 'valid', 'valid');
    // The failed read counts as no cache, not as a corrupt one, so the server's amber is taken.
    // The write then fails at making the folder and ends quietly, which is why no line is printed.
    h.files.failWhen(() => true);
    const style = await h.repository.loadInitial();
    expect(style.stylePack).toBe('amber');
    expect(h.logs).toEqual([]);
  });
});

describe('refreshInBackground', () => {
  const current = AppStyle.builtIn('pine');
  // The version is what a fetched document is measured against, and the hash is what the request
  // sends back; `current` has version 0 and no hash.
  const running = new AppStyle({ stylePack: 'pine', version: 5, hash: 'h5' });

  // Only a lower version is refused: against the running 5, a 4 is dropped, while 5 and 6 are
  // written. The same version may therefore replace the cached text.
  it.each<[string, number, boolean]>([
    ['an older version', 4, false],
    ['the same version', 5, true],
    ['a newer version', 6, true],
  ])('%s is cached: %s', async (_name, version, cached) => {
    const h = await setup('valid', 'valid', 'valid');
    const fresh = styleDoc('amber', version, 'hn');
    h.transport.handle(() => envelope(fresh));
    await h.repository.refreshInBackground(running);
    // The refresh awaits its own write, so the file can be looked at directly.
    expect(h.files.snapshot()[CACHE_FILE]).toBe(cached ? fresh : CACHED);
    expect(h.logs).toEqual([]);
  });

  it('sends the running style hash, and none when it has none', async () => {
    const h = await setup('none', '304', 'valid');
    await h.repository.refreshInBackground(running);
    await h.repository.refreshInBackground(current);
    expect(h.transport.requests.map((r) => r.query)).toEqual([
      [
        ['appId', 'ombrelin'],
        ['schema', '2'],
        ['hash', 'h5'],
      ],
      [
        ['appId', 'ombrelin'],
        ['schema', '2'],
      ],
    ]);
  });

  // StyleFetch gives null for each of these, and the refresh returns before it parses or writes
  // anything.
  it.each<[ServerState]>([['down'], ['304'], ['no config'], ['code 500']])(
    'no payload (%s) changes nothing and prints nothing',
    async (server) => {
      const h = await setup('valid', server, 'valid');
      await h.repository.refreshInBackground(running);
      expect(h.files.snapshot()[CACHE_FILE]).toBe(CACHED);
      expect(h.logs).toEqual([]);
    },
  );

  // In the second row the config is the text '{', which is not null and so passes extractPayload;
  // the parser then fails on decoding it. The pattern stops after the error's name because the
  // rest of the message comes from the JavaScript engine.
  it.each<[string, FakeReply, RegExp]>([
    [
      'a rejected document',
      envelope(styleDoc('ruby', 9, 'x')),
      /^\[style\] background refresh failed: StyleParseException: unsupported style pack$/,
    ],
    [
      'a config text that is not JSON',
      { status: 200, body: { code: 0, data: { schemaVersion: 2, version: 9, config: '{' } } },
      /^\[style\] background refresh failed: SyntaxError: /,
    ],
  ])('%s prints one line and leaves the cache alone', async (_name, reply, line) => {
    const h = await setup('valid', 'valid', 'valid');
    h.transport.handle(() => reply);
    await expect(h.repository.refreshInBackground(running)).resolves.toBeUndefined();
    expect(h.logs).toHaveLength(1);
    expect(h.logs[0]).toMatch(line);
    expect(h.files.snapshot()[CACHE_FILE]).toBe(CACHED);
  });

  it('a background write started right after the start-up write ends with the newer document', async () => {
    const h = await setup('none', 'valid', 'valid');
    const style = await h.repository.loadInitial();
    const newer = styleDoc('amber', 8, 'h8');
    h.transport.handle(() => envelope(newer));
    // loadInitial may return while its own write of version 7 is still under way. Both writes go
    // through the cache's one queue, so version 8 is renamed into place last. The exact snapshot
    // also shows that no temporary file is left.
    await h.repository.refreshInBackground(style);
    expect(h.files.snapshot()).toEqual({ [CACHE_FILE]: newer });
  });

  it('the next start uses what the background refresh cached', async () => {
    const h = await setup('valid', 'valid', 'valid');
    const running = await h.repository.loadInitial();
    expect(running.stylePack).toBe('pine');
    // The served version 7 is not below the running 5, so it is cached, but the style in use stays
    // pine until the next loadInitial.
    await h.repository.refreshInBackground(running);
    const next = await h.repository.loadInitial();
    // The server again waits for the cache read, so this amber comes from the file the refresh
    // wrote.
    expect([next.stylePack, next.version]).toEqual(['amber', 7]);
  });
});
