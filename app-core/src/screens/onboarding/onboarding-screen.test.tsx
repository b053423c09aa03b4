/*
 * Renders the onboarding page inside the entry-pages harness and checks its statistics, texts,
 * hero image and start button. Each test prepares the edition, language, stored statistics or fake
 * service answers, renders through one helper that waits for the page to settle, and then reads
 * the DOM by test id or the router's path stack. The edition and the language are module-wide
 * state, so they are put back after each test. Requests are held open or answered by hand where
 * the state in between matters.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VelmoraContent } from '../../data/velmora-content';
import { setAppLocalizations, tr } from '../../l10n/vel-localizations';
import { K } from '../../localizations/keys';
import { ApiNetworkException } from '../../network/api-exception';
import { MemoryAssetBundle } from '../../platform/asset-bundle';
import { memoryPreferences } from '../../platform/memory-preferences';
import { APP_STATS_CACHE_KEY } from '../../settings/content-app-stats';
import { familyDefaultAppConfig } from '../../style/app-config';
import { AppStyle } from '../../style/app-style';
import { BilingualLabel } from '../../style/bilingual-label';
import { OnboardingConfig, type OnboardingConfigFields } from '../../style/onboarding-config';
import { type EntryPagesOptions, renderEntryPages } from '../../test-support/entry-pages-harness';
import { contentHarness, stats } from '../../test-support/fake-content-service';
import { OnboardingScreen } from './onboarding-screen';

// Both settings outlive a rendered page. Without this reset, an edition or English texts chosen by
// one test would change what the next one sees.
afterEach(async () => {
  await VelmoraContent.configure(null);
  setAppLocalizations('zh_CN');
});

/**
 * Reads the second child of the block: the decorative rule comes first, then the value, then the
 * label. Moving those spans in OnboardingStat breaks this helper.
 */
const statText = (name: 'articles' | 'topics' | 'guides') =>
  screen.getByTestId(`onboarding_stat_${name}`).firstElementChild?.nextElementSibling?.textContent;
/**
 * Values come in page order: articles, topics, guides. The stored JSON names them entryCount,
 * topicCount and guideCount.
 */
const shownStats = () => [statText('articles'), statText('topics'), statText('guides')];
/** Any notification of the controller, as its own changes send them. */
const notifyOf = (controller: object) => (controller as { notify(): void }).notify();
const startButton = () => screen.getByTestId('onboarding_primary_button');

/**
 * The stored text has to be written before rendering, because the page reads the cache once in a
 * state initialiser and would miss a later write. An undefined `stored` leaves the key unset.
 */
async function onboarding(options: Omit<EntryPagesOptions, 'start' | 'stack'> & { stored?: string } = {}) {
  const { preferences } = await memoryPreferences();
  if (options.stored !== undefined) await preferences.setString(APP_STATS_CACHE_KEY, options.stored);
  const h = renderEntryPages({ ...options, preferences, stack: ['/'], start: <OnboardingScreen /> });
  await h.settle();
  return h;
}

/**
 * Gives a style with only the named onboarding fields, so that the remaining texts exercise the
 * page's fallbacks.
 */
function styled(fields: Partial<OnboardingConfigFields>): AppStyle {
  return new AppStyle({ onboarding: new OnboardingConfig(fields) });
}

describe('OnboardingScreen statistics', () => {
  // All sources are closed: the request fails, nothing is stored, and this edition does not use
  // the built-in table that the family default falls back on.
  it('this edition without stored statistics and without network: "--" three times', async () => {
    await VelmoraContent.configure('ombrelin');
    const content = await contentHarness();
    content.cms.answer('appStats', { error: new ApiNetworkException() });
    await onboarding({ content: content.controller });
    expect(shownStats()).toEqual(['--', '--', '--']);
  });

  // No answer is prepared, so the request stays pending and the first check sees only stored
  // values: 340.7 is cut to 340, and the missing guideCount becomes 0.
  it('stored statistics show before the server answers, then the fresh ones replace them', async () => {
    await VelmoraContent.configure('ombrelin');
    const content = await contentHarness();
    const h = await onboarding({
      content: content.controller,
      stored: '{"topicCount":12,"entryCount":340.7}',
    });
    expect(shownStats()).toEqual(['340', '12', '0']);
    expect(content.cms.count('appStats')).toBe(1);
    // Once the controller holds statistics they take precedence over the cached ones, although the
    // page keeps the cached object in its state.
    content.cms.take('appStats').resolve(stats({ topicCount: 5, entryCount: 40, guideCount: 7 }));
    await h.settle();
    expect(shownStats()).toEqual(['40', '5', '7']);
  });

  // The unquoted member name makes the text invalid JSON. The null toast shows that the failure is
  // swallowed rather than reported to the reader.
  it('a stored text that is not JSON is ignored without a visible error', async () => {
    await VelmoraContent.configure('ombrelin');
    const h = await onboarding({ stored: '{topicCount: 12' });
    expect(shownStats()).toEqual(['--', '--', '--']);
    expect(h.toastText()).toBeNull();
  });

  it('asks for fresh statistics when shown and on every notification, at most once in 10 s', async () => {
    const content = await contentHarness();
    content.cms.answer('appStats', { value: stats({ topicCount: 1 }) });
    const h = await onboarding({ content: content.controller });
    // The accepted statistics notified; the page asked again and the interval held it back.
    expect(content.cms.count('appStats')).toBe(1);
    expect(statText('topics')).toBe('1');
    // 11 s is just past the 10 s interval. The refresh effect depends on the controller's version,
    // so the notification is what makes it run again; advancing the clock alone would send
    // nothing.
    content.clock.advance(11_000);
    await act(async () => notifyOf(content.controller));
    await h.settle();
    expect(content.cms.count('appStats')).toBe(2);
  });

  // No edition is configured, which means the family default. The expected numbers come from the
  // same table as the page's, so editing the content does not break the test.
  it('the family default edition without statistics shows the built-in counts', async () => {
    await onboarding();
    expect(shownStats()).toEqual([
      String(VelmoraContent.totalArticles),
      String(VelmoraContent.topics.length),
      String(VelmoraContent.totalIllustrations),
    ]);
  });
});

describe('OnboardingScreen texts', () => {
  it('the page own texts without a style', async () => {
    await onboarding();
    expect(screen.getByTestId('onboarding_kicker')).toHaveTextContent('Velmora · VELMORA');
    // Raw textContent is compared here because toHaveTextContent collapses whitespace and would
    // hide a missing line break.
    expect(screen.getByTestId('onboarding_headline').textContent).toBe('把日子，\n一步步过好');
    expect(screen.getByTestId('onboarding_subline')).toHaveTextContent(
      '那些没人教过、却很重要的事——住处、消费、健康与人生第一次。',
    );
    expect(startButton()).toHaveTextContent('开始阅读');
    expect(screen.queryByTestId('onboarding_social_proof')).toBeNull();
  });

  // The headline has two full-width commas, and only the first is followed by a break.
  it('the style texts, the headline broken once after its first full-width comma', async () => {
    await onboarding({
      style: styled({
        brandLine: new BilingualLabel('伞下 · OMBRELIN'),
        headline: new BilingualLabel('慢一点，稳一点，好一点'),
        subline: new BilingualLabel('给第一次独自生活的你'),
        cta: new BilingualLabel('进入'),
        socialProof: new BilingualLabel('编辑部逐条核实'),
      }),
    });
    expect(screen.getByTestId('onboarding_kicker')).toHaveTextContent('伞下 · OMBRELIN');
    expect(screen.getByTestId('onboarding_headline').textContent).toBe('慢一点，\n稳一点，好一点');
    expect(screen.getByTestId('onboarding_subline')).toHaveTextContent('给第一次独自生活的你');
    expect(startButton()).toHaveTextContent('进入');
    expect(screen.getByTestId('onboarding_social_proof')).toHaveTextContent('编辑部逐条核实');
  });

  // The digits drop the whole paragraph, not just the number.
  it('a social-proof text with a digit is not shown', async () => {
    await onboarding({ style: styled({ socialProof: new BilingualLabel('已有 30000 位读者') }) });
    expect(screen.queryByTestId('onboarding_social_proof')).toBeNull();
  });

  // Each field covers one step of the fallback: the headline has an English label, the subline
  // only a Chinese one, and the button has no label at all and so takes the page's translated
  // text.
  it('in English: the English label where there is one, else the Chinese, else the page text', async () => {
    setAppLocalizations('en_US');
    await onboarding({
      style: styled({
        headline: new BilingualLabel('慢一点，稳一点', 'Slower, steadier'),
        subline: new BilingualLabel('只有中文'),
      }),
    });
    expect(screen.getByTestId('onboarding_headline').textContent).toBe('Slower, steadier');
    expect(screen.getByTestId('onboarding_subline')).toHaveTextContent('只有中文');
    expect(startButton()).not.toHaveTextContent('开始阅读');
  });

  // This headline does not pass through styleHeadline: its break is part of the translation. Two
  // parts after the split mean exactly one break.
  it('the default headline is the lookup of the page text, with its one line break', async () => {
    setAppLocalizations('en_US');
    await onboarding();
    const shown = screen.getByTestId('onboarding_headline').textContent ?? '';
    expect(shown).toBe(tr(K.takeLifeOneStepAtATime));
    expect(shown.startsWith('Take life')).toBe(true);
    expect(shown.split('\n')).toHaveLength(2);
  });
});

describe('OnboardingScreen hero image', () => {
  it("the edition's asset when the bundle has it", async () => {
    const assets = new MemoryAssetBundle({ 'assets/images/hero.jpg': '' });
    await onboarding({
      assets,
      config: { ...familyDefaultAppConfig, onboardingHeroAsset: 'assets/images/hero.jpg' },
    });
    // The `memory:` prefix shows that the path was resolved by the bundle and not used directly as
    // an image address.
    expect(screen.getByTestId('onboarding_hero_image')).toHaveAttribute(
      'src',
      'memory:assets/images/hero.jpg',
    );
  });

  // The bundle holds nothing, so whatever path the configuration names, the page falls back to the
  // imported image. Only the end of the address is matched, since the build decides what precedes
  // it.
  it('the shared image without an edition asset', async () => {
    await onboarding({ assets: new MemoryAssetBundle({}) });
    const src = screen.getByTestId('onboarding_hero_image').getAttribute('src');
    expect(src).toMatch(/onboarding-hero\.jpg$/);
    expect(screen.getByTestId('onboarding_hero_card')).toContainElement(
      screen.getByTestId('onboarding_hero_image'),
    );
  });
});

describe('OnboardingScreen start button', () => {
  it('two quick taps restore once; the spinner shows and taps are ignored meanwhile', async () => {
    const h = await onboarding();
    // Holding restoreSession keeps the restore pending until gate.resolve(), which leaves time to
    // observe the spinner and to tap a third time while the page is busy.
    const gate = h.service.hold('restoreSession');
    fireEvent.click(startButton());
    fireEvent.click(startButton());
    await h.settle();
    expect(screen.getByTestId('onboarding_start_spinner')).toBeInTheDocument();
    expect(startButton()).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(startButton());
    await h.settle();
    expect(h.service.callsOf('restoreSession')).toHaveLength(1);
    gate.resolve();
    await h.settle();
    // The restore found no session, and only one /login was pushed despite three taps.
    expect(h.paths()).toEqual(['/', '/login']);
  });

  it('with a restorable session it goes to /home', async () => {
    const h = await onboarding();
    // Setting the answer after rendering is early enough, because the page restores on the tap and
    // not when it mounts.
    h.service.restoreAnswer = true;
    fireEvent.click(startButton());
    await h.settle();
    // The onboarding entry is gone from the stack, so going back from /home cannot return to it.
    expect(h.paths()).toEqual(['/home']);
  });

  // The '/' entry stays beneath /login, unlike in the signed-in case. The missing spinner at the
  // end shows that the busy state does not survive the trip.
  it('otherwise it pushes /login, whose back button leads back here with the button idle', async () => {
    const h = await onboarding();
    fireEvent.click(startButton());
    await h.settle();
    expect(h.paths()).toEqual(['/', '/login']);
    fireEvent.click(screen.getByTestId('vel_back_button'));
    await h.settle();
    expect(h.paths()).toEqual(['/']);
    expect(screen.getByTestId('onboarding_screen')).toBeVisible();
    expect(screen.queryByTestId('onboarding_start_spinner')).toBeNull();
  });

  // The one recorded call belongs to the restore made before the tap; the button reuses its
  // outcome, here no session, and goes on to /login.
  it('the restore is shared: a restore of start-up answers the button without a new request', async () => {
    const h = await onboarding();
    await h.auth.restore();
    fireEvent.click(startButton());
    await h.settle();
    expect(h.service.callsOf('restoreSession')).toHaveLength(1);
    expect(h.paths()).toEqual(['/', '/login']);
  });
});
