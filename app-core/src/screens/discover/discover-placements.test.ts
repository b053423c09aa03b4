/*
 * Checks how the discover screen turns a style's placements and the loaded content into an ordered
 * list of sections, when its Q&A entry shows, and which navigation title it uses. Placements and
 * content are built by small helpers, and each resulting section is flattened to a short string,
 * so one list comparison covers order, titles, card choice and truncation together. The last group
 * builds whole styles instead, because the entry and the title depend on the feature gate and the
 * page config. The cases are table rows and share only constants.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../../constants/setting-enums';
import type { VelmoraTopic } from '../../data/velmora-topic';
import { VelLocalizations } from '../../l10n/vel-localizations';
import { familyDefaultAppConfig } from '../../style/app-config';
import { AppStyle } from '../../style/app-style';
import { BilingualLabel } from '../../style/bilingual-label';
import { FeatureGate } from '../../style/feature-gate';
import { PageConfig } from '../../style/page-config';
import { PlacementParams } from '../../style/placement-params';
import { type PlacementKey, PlacementSection } from '../../style/placement-section';
import { card, homeData } from '../../test-support/fake-content-service';
import type { OpeningContent } from './discover-opening';
import {
  type DiscoverSection,
  discoverNavTitle,
  discoverSections,
  qaEntryVisible,
} from './discover-placements';

/**
 * Takes no language, so the default titles expected below don't follow the language argument given
 * to discoverSections.
 */
const tr = (key: string) => VelLocalizations.tr(key);
/**
 * The cast hides that only id and title are set; code under test that reads another topic field
 * gets undefined here.
 */
const topic = (id: string) => ({ id, title: `topic ${id}` }) as VelmoraTopic;
/**
 * The cast lets a row use any string as a key, which the 'home_banner' row relies on.
 */
const section = (key: string, hidden = false, params: Partial<PlacementParams> = {}) =>
  new PlacementSection(key as PlacementKey, hidden, new PlacementParams(params));

/**
 * Four latest cards and five topics both exceed the three a section shows, so cutting is visible.
 * Card 12 is the one video, which lets the story fallback be told apart from simply taking the
 * first card, 11.
 */
const FULL: OpeningContent = {
  home: homeData({ cover: { id: 1, title: 'story' } }),
  latest: [1, 2, 3, 4].map((id) => card({ id: 10 + id, type: id === 2 ? 'video' : 'entry' })),
  topics: ['1', '2', '3', '4', '5'].map(topic),
};
/**
 * Home is present but has no cover, and card 11 doesn't qualify as a story, so the cover section
 * has nothing to draw.
 */
const NO_STORY: OpeningContent = { home: homeData({}), latest: [card({ id: 11 })], topics: [] };
const NOTHING: OpeningContent = { home: null, latest: [], topics: [] };

/** A short form of a section: kind, and what tells it apart. */
function brief(s: DiscoverSection): string {
  // There is no default branch: under strict null checks, a new section kind fails to compile
  // until it gets a short form here.
  switch (s.kind) {
    case 'story':
      return `story ${s.card.id}`;
    case 'random':
      return `random "${s.title}"`;
    case 'topics':
      // Shown tile ids, then the full topic count: five topics give "1,2,3/5", and none give "/0".
      return `topics "${s.title}" ${s.layout} ${s.tiles.map((t) => t.id).join(',')}/${s.total}`;
    case 'latest':
      // With no cards the join is empty and the string ends in a space, which the empty-content
      // row must keep.
      return `latest "${s.title}" ${s.cards.map((c) => c.id).join(',')}`;
  }
}

describe('discoverSections', () => {
  // An empty placement list means the default four sections, whereas a list whose entries are all
  // hidden or skipped means no sections.
  it.each<[string, PlacementSection[], OpeningContent, string[]]>([
    [
      'no sections: cover, random, topics, latest',
      [],
      FULL,
      ['story 1', 'random "随手翻一条"', 'topics "按场景开始" grid 1,2,3/5', 'latest "本周更新" 11,12,13'],
    ],
    [
      'the style order, hidden ones and the Q&A key skipped',
      [
        section('home_latest'),
        section('home_qa_entry'),
        section('home_cover', true),
        section('home_topics', false, { layout: 'list' }),
        section('home_daily_tip'),
      ],
      FULL,
      ['latest "本周更新" 11,12,13', 'topics "按场景开始" list 1,2,3/5', 'random "随手翻一条"'],
    ],
    ['all hidden: nothing', [section('home_cover', true), section('home_latest', true)], FULL, []],
    [
      'only Q&A and the weekly topic: nothing',
      [section('home_qa_entry'), section('home_weekly_topic')],
      FULL,
      [],
    ],
    [
      'an unknown key: nothing',
      [section('home_banner'), section('home_daily_tip')],
      FULL,
      ['random "随手翻一条"'],
    ],
    [
      'a grid layout or none gives tiles',
      [section('home_topics', false, { layout: 'grid' })],
      FULL,
      ['topics "按场景开始" grid 1,2,3/5'],
    ],
    [
      'the story falls back to the first latest video card',
      [section('home_cover')],
      { ...FULL, home: homeData({}) },
      ['story 12'],
    ],
    [
      'no story card: the cover section is left out',
      [section('home_cover'), section('home_latest')],
      NO_STORY,
      ['latest "本周更新" 11'],
    ],
    [
      'empty content keeps the random, topics and latest sections (their placeholders)',
      [],
      NOTHING,
      ['random "随手翻一条"', 'topics "按场景开始" grid /0', 'latest "本周更新" '],
    ],
  ])('%s', (_name, placements, content, expected) => {
    expect(discoverSections(placements, content, AppLanguage.zh, tr).map(brief)).toEqual(expected);
  });

  // The third label has no English text, so English falls back to the Chinese one.
  it.each<[BilingualLabel, AppLanguage, string]>([
    [new BilingualLabel('精选', 'Picks'), AppLanguage.en, 'Picks'],
    [new BilingualLabel('精选', 'Picks'), AppLanguage.zh, '精选'],
    [new BilingualLabel('精选'), AppLanguage.en, '精选'],
  ])('a title parameter %j in %s reads %s in every titled section', (title, language, expected) => {
    const placements = ['home_daily_tip', 'home_topics', 'home_latest'].map((key) =>
      section(key, false, { title }),
    );
    // An untitled section would add an empty string, so the comparison also fails if an unexpected
    // section appears.
    const titles = discoverSections(placements, FULL, language, tr).map((s) => ('title' in s ? s.title : ''));
    expect(titles).toEqual([expected, expected, expected]);
  });
});

describe('the Q&A entry and the title', () => {
  // Without sections or a title, no discover page is configured at all, rather than an empty one.
  const style = (sections: PlacementSection[], qa = true, navTitle: BilingualLabel | null = null) =>
    new AppStyle({
      features: new FeatureGate({ qa }),
      pages: sections.length > 0 || navTitle ? [['discover', new PageConfig(navTitle, sections)]] : [],
    });

  // The feature gate wins over a visible section; with the gate on, configured sections must
  // include a visible Q&A one.
  it.each<[string, AppStyle, boolean]>([
    ['no sections, Q&A on', style([]), true],
    ['no sections, Q&A off', style([], false), false],
    ['a visible Q&A section', style([section('home_latest'), section('home_qa_entry')]), true],
    ['a hidden Q&A section', style([section('home_qa_entry', true), section('home_latest')]), false],
    ['sections without Q&A', style([section('home_latest')]), false],
    ['a visible Q&A section, Q&A off', style([section('home_qa_entry')], false), false],
  ])('%s: shown %s', (_name, s, shown) => expect(qaEntryVisible(s)).toBe(shown));

  it.each<[BilingualLabel | null, AppLanguage, string]>([
    [new BilingualLabel('发现', 'Discover'), AppLanguage.en, 'Discover'],
    [new BilingualLabel('发现', 'Discover'), AppLanguage.zh, '发现'],
    [null, AppLanguage.en, familyDefaultAppConfig.displayName],
  ])('nav title %j in %s: %s', (label, language, expected) => {
    // The cover section keeps the page configured when the label is null, so that row tests a
    // missing title, not a missing page.
    expect(
      discoverNavTitle(style([section('home_cover')], true, label), familyDefaultAppConfig, language),
    ).toBe(expected);
  });
});
