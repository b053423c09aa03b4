/*
 * Checks that the article screen limits the text zoom of its scroll element to 1.5 only while the
 * content is drawn and the page is on top. One test walks through the skeleton, the loaded
 * article, a covering page and the return, and reads the fake zoom's active limits after each
 * step.
 */
import { act, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { CmsEntryDetailData } from '../../api/cms/models/cms-entry';
import { MemoryPreferencesBackend } from '../../platform/memory-preferences';
import { CachedPreferences } from '../../platform/preferences';
import { FakeTextZoom } from '../../platform/text-zoom';
import { prefetchLazyPages } from '../../routes/lazy-page';
import { ReadingFontController } from '../../settings/reading-font-controller';
import { ReadingFontControllerScope } from '../../settings/reading-font-controller-scope';
import { renderAt } from '../../test-support/content-pages-harness';
import { libraryHarness } from '../../test-support/fake-content-service';
import { ViewPlatform } from '../../widgets/view-platform';

beforeAll(() => prefetchLazyPages());

describe('ArticleScreen text scale', () => {
  it('keeps the phone text scale at 1.5 at most in the content while the page is on top', async () => {
    const h = await libraryHarness();
    const zoom = new FakeTextZoom();
    const fonts = new ReadingFontController(await CachedPreferences.open(new MemoryPreferencesBackend()));
    const page = renderAt(h, '/article?topic=1&id=5', (navigator) => (
      <ReadingFontControllerScope.Context.Provider value={fonts}>
        <ViewPlatform textZoom={zoom}>{navigator}</ViewPlatform>
      </ReadingFontControllerScope.Context.Provider>
    ));
    await page.settle();
    // The detail request is still open, so the skeleton is on show and there is no scroll element
    // to limit.
    expect(zoom.active.size).toBe(0);
    await act(async () => {
      h.cms.take('entryDetail').resolve(CmsEntryDetailData.fromJson({ id: 5, topicId: 1, title: '押金条' }));
      await h.flush();
    });
    await page.settle();
    const content = screen.getByTestId('article_scroll');
    // Compares the whole map, so a second limited element would fail as well.
    expect([...zoom.active]).toEqual([[content, 1.5]]);

    await act(async () => void page.router.push('/topic?id=1'));
    await page.settle();
    expect(zoom.active.size).toBe(0);
    await act(async () => page.router.pop());
    await page.settle();
    // The element is looked up again, so the check holds whether the page kept its node or drew a
    // new one.
    expect([...zoom.active]).toEqual([[screen.getByTestId('article_scroll'), 1.5]]);
  });
});
