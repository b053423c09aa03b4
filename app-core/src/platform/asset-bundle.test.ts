/*
 * Runs both bundles through reads that succeed and fail: FetchAssetBundle over a stubbed fetch
 * that records each address, MemoryAssetBundle over a table of texts. Both must report an absent
 * asset as AssetMissingError.
 */
import { describe, expect, it } from 'vitest';
import { AssetMissingError, FetchAssetBundle, MemoryAssetBundle } from './asset-bundle';

const URLS = { 'assets/config/default_style.json': '/assets/default_style-abc123.json' };

function bundle(status = 200, text = '{"brand":{}}') {
  const asked: string[] = [];
  const fetchFn = async (input: RequestInfo | URL) => {
    asked.push(String(input));
    return new Response(text, { status });
  };
  return { asked, assets: new FetchAssetBundle(URLS, fetchFn as typeof fetch) };
}

describe('FetchAssetBundle', () => {
  it('reads an asset from the address the build gave it', async () => {
    const { asked, assets } = bundle();
    expect(assets.url('assets/config/default_style.json')).toBe('/assets/default_style-abc123.json');
    await expect(assets.readText('assets/config/default_style.json')).resolves.toBe('{"brand":{}}');
    expect(asked).toEqual(['/assets/default_style-abc123.json']);
  });

  // The first two fail before any fetch, since the path is no own key of the table; toString
  // exists only on the prototype. The 404 case has an address and fails on response.ok.
  it.each<[string, string, number]>([
    ['an unknown path', 'assets/none.json', 200],
    ['a prototype key', 'toString', 200],
    ['a failed answer', 'assets/config/default_style.json', 404],
  ])('%s fails with AssetMissingError', async (_name, path, status) => {
    const { assets } = bundle(status);
    await expect(assets.readText(path)).rejects.toBeInstanceOf(AssetMissingError);
  });

  it('an unknown path has no address', () => {
    expect(bundle().assets.url('assets/brand/none.png')).toBeNull();
  });
});

describe('MemoryAssetBundle', () => {
  it('serves its texts and fails on demand', async () => {
    const assets = new MemoryAssetBundle({ 'a.json': '{}' });
    await expect(assets.readText('a.json')).resolves.toBe('{}');
    await expect(assets.readText('b.json')).rejects.toBeInstanceOf(AssetMissingError);
    // The switch is tested before the lookup, so even the existing a.json fails, with a plain
    // Error. Each path is logged before either check, hence three reads.
    assets.failReads = true;
    await expect(assets.readText('a.json')).rejects.toThrow('asset read failed');
    expect(assets.reads).toEqual(['a.json', 'b.json', 'a.json']);
  });
});
