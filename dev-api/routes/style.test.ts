/*
 * Exercises the style route over real HTTP and reads its answers with the app's own payload
 * extractor and parser, so server and client must agree on the format. Requests go through
 * getStyle, and parsed turns their text into a style. Tests steer the route by writing to
 * api.state.controls and mostly leave what they wrote, so each one counts on starting from default
 * controls. The last suite runs the app's style repository against the same server and checks the
 * request log and the cached file.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MemoryAssetBundle } from '../../app-core/src/platform/asset-bundle';
import { FetchTransport } from '../../app-core/src/platform/fetch-transport';
import { MemoryFiles } from '../../app-core/src/platform/memory-files';
import { StyleParser } from '../../app-core/src/style/remote-style-parser';
import { StyleCache } from '../../app-core/src/style/style-cache';
import { extractPayload, StyleFetch } from '../../app-core/src/style/style-fetch';
import { StyleRepository } from '../../app-core/src/style/style-repository';
import { ombrelinAppConfig } from '../../ombrelin/app-config';
import { devApiForTests } from '../test-instance';
import { styleRoutes } from './style';

const dev = devApiForTests({ routes: styleRoutes });
const { api } = dev;

async function getStyle(query = 'appId=ombrelin&schema=2') {
  const res = await fetch(`${dev.base}/admin/app/style?${query}`);
  return { status: res.status, text: await res.text() };
}

/**
 * Gives null when the envelope holds no payload and throws when a payload cannot become a style,
 * so the tests can tell the two outcomes apart.
 */
function parsed(text: string) {
  const payload = extractPayload(text);
  return payload === null ? null : StyleParser.parseRemote(payload);
}

describe('GET /admin/app/style', () => {
  it('serves the default style asset in the envelope', async () => {
    const { status, text } = await getStyle();
    const body = JSON.parse(text);
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 0, data: { schemaVersion: 2, version: 1 } });
    expect(body.data.hash).toMatch(/^[0-9a-f]{16}$/);
    // This path depends on the working directory, unlike the route, which finds the same file
    // relative to its own module. The tests must run from the folder that holds ombrelin/.
    const asset = JSON.parse(readFileSync('ombrelin/assets/config/default_style.json', 'utf8'));
    expect(body.data.config).toEqual(asset);
  });

  it('the edition style: celadon, four tabs, six discover sections, every feature on', async () => {
    const style = parsed((await getStyle()).text)!;
    expect(style.stylePack).toBe(ombrelinAppConfig.defaultStylePack);
    expect(style.tabs.map((t) => [t.page, t.icon, t.visible, t.label.zh, t.label.en])).toEqual([
      ['discover', 'discover', true, '发现', 'Discover'],
      ['topics', 'topics', true, '专题', 'Topics'],
      ['favorites', 'favorites', true, '收藏', 'Saved'],
      ['mine', 'mine', true, '我的', 'Mine'],
    ]);
    expect(style.discoverSections.map((s) => s.key)).toEqual([
      'home_cover',
      'home_daily_tip',
      'home_topics',
      'home_weekly_topic',
      'home_latest',
      'home_qa_entry',
    ]);
    expect(['qa', 'audio', 'video', 'downloads'].every((f) => style.features.isEnabled(f))).toBe(true);
  });

  it('a current hash gets the document without config', async () => {
    const first = JSON.parse((await getStyle()).text);
    // Version and config have not changed, so the route computes the same hash and drops config.
    // The extractor then finds no payload, which tells the client to keep its copy.
    const again = await getStyle(`appId=ombrelin&schema=2&hash=${first.data.hash}`);
    expect(JSON.parse(again.text).data.config).toBeUndefined();
    expect(extractPayload(again.text)).toBeNull();
  });

  it.each<[string, string, number]>([
    ['no app id', 'schema=2', 400],
    ['another schema', 'appId=ombrelin&schema=1', 400],
  ])('refuses %s', async (_name, query, status) => {
    expect((await getStyle(query)).status).toBe(status);
  });

  it('an unknown app gets a body code, not a style', async () => {
    const { text } = await getStyle('appId=other&schema=2');
    expect(JSON.parse(text).code).toBe(404);
    expect(extractPayload(text)).toBeNull();
  });

  // A string has to occur in the error's message, while a class is matched by type. The broken
  // config text fails in JSON parsing, whose wording belongs to the engine and is not pinned here.
  it.each<[string, string | typeof SyntaxError]>([
    ['schema', 'schema mismatch: 1'],
    ['pack', 'unsupported style pack'],
    ['configText', SyntaxError],
  ])('style.malformed %s is rejected by the parser', async (kind, message) => {
    api.state.controls['style.malformed'] = kind;
    const { text } = await getStyle();
    expect(() => parsed(text)).toThrow(message);
  });

  // With `code` the HTTP status stays 200 and just the envelope says 500, so a client has to look
  // at the body code too.
  it.each<[string]>([['json'], ['code'], ['noConfig']])(
    'style.malformed %s carries no payload',
    async (kind) => {
      api.state.controls['style.malformed'] = kind;
      expect(extractPayload((await getStyle()).text)).toBeNull();
    },
  );

  it('style.version, style.status and style.delayMs change the answer', async () => {
    api.state.controls['style.version'] = 9;
    expect(parsed((await getStyle()).text)?.version).toBe(9);
    api.state.controls['style.status'] = 503;
    expect((await getStyle()).status).toBe(503);
    // Controls stay set between requests, so the 503 is undone before the delay is measured.
    api.state.controls['style.status'] = 200;
    api.state.controls['style.delayMs'] = 150;
    const started = Date.now();
    await getStyle();
    // The 10 ms of slack absorb rounding between the timer and Date.now().
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });
});

describe('the style repository against dev-api', () => {
  it('loads the server style at start, caches it, and a current copy is not fetched again', async () => {
    const files = new MemoryFiles();
    const logs: string[] = [];
    const repository = new StyleRepository({
      config: ombrelinAppConfig,
      cache: new StyleCache(files, 'ombrelin'),
      fetch: new StyleFetch(new FetchTransport(), dev.base),
      assets: new MemoryAssetBundle(),
      log: (line) => logs.push(line),
    });
    const style = await repository.loadInitial();
    expect([style.stylePack, style.version]).toEqual(['celadon', 1]);
    await repository.refreshInBackground(style);
    const log = api.state.log.filter((r) => r.path === '/admin/app/style');
    // The refresh sends the hash of the loaded style. Exactly two requests mean that neither the
    // start nor the refresh asked twice.
    expect(log.map((r) => r.query)).toEqual([
      { appId: 'ombrelin', schema: '2' },
      { appId: 'ombrelin', schema: '2', hash: style.hash },
    ]);
    expect(log[0].headers['tenant-id']).toBe('1');
    expect(log[0].headers['client-toc']).toBe('Y');
    expect(log[0].headers.authorization).toBeUndefined();
    expect(JSON.parse(files.snapshot()['data/style_cache/ombrelin.json']).version).toBe(1);
    expect(logs).toEqual([]);
  });
});
