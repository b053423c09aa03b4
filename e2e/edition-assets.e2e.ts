/*
 * Imports the app's source modules inside a browser page and checks that the configured style,
 * logo and hero image can be loaded. One module server serves the whole file, and the page must
 * first open on its origin so the root-relative imports resolve there. The imports of app modules
 * here are types only, so none of that code runs in Node.
 */
import type * as AssetBundleModule from '../app-core/src/platform/asset-bundle';
import type * as ParserModule from '../app-core/src/style/remote-style-parser';
import type * as AppConfigModule from '../ombrelin/app-config';
import type * as EditionAssetsModule from '../ombrelin/edition-assets';
import { expect, test } from './support/fixtures';
import { startModuleServer } from './support/module-server';

let server: Awaited<ReturnType<typeof startModuleServer>>;

test.beforeAll(async () => {
  server = await startModuleServer();
});

test.afterAll(async () => {
  // This hook also runs when the server failed to start, hence the optional call.
  await server?.close();
});

test('the edition record names assets the bundle can load', async ({ page }) => {
  await page.goto(`${server.origin}/__blank`);
  const found = await page.evaluate(async () => {
    const load = <T>(path: string) => import(/* @vite-ignore */ path) as Promise<T>;
    const [{ ombrelinAppConfig }, { editionAssetUrls }, { FetchAssetBundle }, { StyleParser }] =
      await Promise.all([
        load<typeof AppConfigModule>('/ombrelin/app-config.ts'),
        load<typeof EditionAssetsModule>('/ombrelin/edition-assets.ts'),
        load<typeof AssetBundleModule>('/app-core/src/platform/asset-bundle.ts'),
        load<typeof ParserModule>('/app-core/src/style/remote-style-parser.ts'),
      ]);
    const assets = new FetchAssetBundle(editionAssetUrls);
    const style = StyleParser.parseRemoteConfigString(
      await assets.readText(ombrelinAppConfig.defaultStyleAsset),
    );
    // `decode` rejects for a picture that cannot be loaded, so a bad asset fails the test instead
    // of yielding a size.
    const size = async (path: string) => {
      const image = new Image();
      image.src = assets.url(path) ?? '';
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    };
    return {
      pack: style.stylePack,
      tabs: style.tabs.length,
      sections: style.discoverSections.length,
      logo: await size(ombrelinAppConfig.logoAsset),
      hero: await size(ombrelinAppConfig.onboardingHeroAsset ?? ''),
    };
  });
  expect(found).toEqual({ pack: 'celadon', tabs: 4, sections: 6, logo: [256, 256], hero: [750, 560] });
});
