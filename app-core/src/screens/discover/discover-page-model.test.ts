/*
 * Checks the discover page model on its own, with the clock, frames, image preloads and content
 * controller all driven by hand. The opening tests are scripts: each step acts on the harness,
 * pending promises are flushed, and the resulting phase is compared with the expected one. The
 * random-card tests start from a page that is already revealed and check which card is frozen,
 * shuffled or dropped. FakeContent keeps loads and random requests open until a test settles them,
 * so late and overlapping answers can be played in an exact order.
 */
import { describe, expect, it } from 'vitest';
import type { CmsContentCardData } from '../../api/cms/models/cms-card';
import type { CmsHomeData } from '../../api/cms/models/cms-home';
import type { VelmoraTopic } from '../../data/velmora-topic';
import { Observable } from '../../foundation/observable';
import { flushMicrotasks, ManualClock } from '../../platform/clock';
import { ManualFrameScheduler } from '../../platform/frame-scheduler';
import { type Deferred, deferred } from '../../test-support/deferred';
import { card, homeData } from '../../test-support/fake-content-service';
import { type DiscoverContent, DiscoverPageModel } from './discover-page-model';

/**
 * The same number gives the same address, which lets a fixture repeat a cover on purpose.
 */
const cover = (n: number) => `https://img.test/${n}.jpg`;
const topic = (id: string) => ({ id, title: `topic ${id}`, subtitle: `about ${id}` }) as VelmoraTopic;

/**
 * A field left out means different things to the two users of this type: finishLoad resets it to
 * null or an empty list, while changed leaves the current value alone.
 */
interface Content {
  home?: CmsHomeData | null;
  latest?: readonly CmsContentCardData[];
  topics?: readonly VelmoraTopic[];
}

/**
 * The story and the second latest card share cover 1, so the distinct set to preload is covers 1
 * and 2.
 */
const WITH_COVERS: Content = {
  home: homeData({ cover: { id: 1, type: 'video', title: 'story', coverUrl: cover(1) } }),
  latest: [card({ id: 2, title: 'first', coverUrl: cover(2) }), card({ id: 3, coverUrl: cover(1) })],
  topics: [topic('7')],
};
/**
 * Has topics and a home but no cover address, so there is nothing to wait for before the reveal.
 */
const NO_COVERS: Content = {
  home: homeData({}),
  latest: [card({ id: 2, title: 'first' })],
  topics: [topic('7')],
};
/**
 * A load that succeeds with nothing in it, as opposed to one that fails.
 */
const EMPTY: Content = { home: null, latest: [], topics: [] };

/** A content controller whose loads and random requests the test settles. */
class FakeContent extends Observable implements DiscoverContent {
  loading = false;
  loaded = false;
  error: string | null = null;
  home: CmsHomeData | null = null;
  latest: readonly CmsContentCardData[] = [];
  topics: readonly VelmoraTopic[] = [];
  /**
   * Goes up with each started load and each reset, so an answer can be matched to the load it was
   * asked under. The contentSession below goes up on resets alone.
   */
  generation = 0;
  contentSession = 0;
  initialRandomCard: CmsContentCardData | null = null;
  initialRandomResolved = false;
  /**
   * The running load, or null when there is none.
   */
  load: Deferred<void> | null = null;
  private _initialRandom: Deferred<CmsContentCardData | null> | null = null;
  /**
   * One entry per randomEntry call, in call order, so tests can count the requests and answer each
   * by index.
   */
  readonly randoms: { excludeId: string | null; answer: Deferred<CmsContentCardData | null> }[] = [];

  /**
   * Resolves at once when content is there and no reload is forced. A load that is already running
   * is shared, even by a forced call. Otherwise a new one starts, with the old content left in
   * place until it finishes.
   */
  ensureLoaded({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.loaded && !force) return Promise.resolve();
    if (this.load) return this.load.promise;
    this.generation += 1;
    this.loading = true;
    this.error = null;
    this.load = deferred();
    return this.load.promise;
  }

  finishLoad(content: Content | 'failed'): void {
    // The field is cleared before the promise resolves, so that another load can be started
    // straight after this call. Throwing when no load runs makes a script fail if the model did
    // not ask for one.
    const load = this.load;
    if (!load) throw new Error('no load running');
    this.load = null;
    this.loading = false;
    // A failure is reported through the error field and the promise still resolves, so a waiter
    // has to look at the state afterwards. The earlier content and the loaded flag are not
    // touched.
    if (content === 'failed') this.error = 'offline';
    else {
      this.home = content.home ?? null;
      this.latest = content.latest ?? [];
      this.topics = content.topics ?? [];
      this.loaded = true;
    }
    load.resolve();
    this.notify();
  }

  /**
   * One request is shared by repeated callers until a reset drops it.
   */
  initialRandomEntry(): Promise<CmsContentCardData | null> {
    if (!this._initialRandom) {
      const answer = deferred<CmsContentCardData | null>();
      const g = this.generation;
      void answer.promise.then((value) => {
        // An answer that arrives after a newer load or a reset does not set the card. The resolved
        // flag is what tells an answer of null apart from no answer yet.
        if (this.generation === g) this.initialRandomCard = value;
        this.initialRandomResolved = true;
      });
      this._initialRandom = answer;
    }
    return this._initialRandom.promise;
  }

  answerInitialRandom(value: CmsContentCardData | null): void {
    // Does nothing until initialRandomEntry has been called, so the model must be attached first.
    this._initialRandom?.resolve(value);
  }

  randomEntry(excludeId?: string | null): Promise<CmsContentCardData | null> {
    // Unlike the opening card, each call gets its own request. A second shuffle that got through
    // would therefore show up as a second entry.
    const answer = deferred<CmsContentCardData | null>();
    this.randoms.push({ excludeId: excludeId ?? null, answer });
    return answer.promise;
  }

  /**
   * The running load is dropped without being resolved, so its promise stays pending. In the
   * sign-out script the next step finishes a load, which works only if the model has asked for a
   * new one after this notification.
   */
  resetRemoteState(): void {
    this.generation += 1;
    this.contentSession += 1;
    this.load = null;
    this.loading = false;
    this.loaded = false;
    this.error = null;
    this.home = null;
    this.latest = [];
    this.topics = [];
    this._initialRandom = null;
    this.initialRandomCard = null;
    this.initialRandomResolved = false;
    this.notify();
  }

  changed(content: Content): void {
    // Overwrites just the given fields and starts no load, so the generation stays the same.
    // Calling it with an empty object is a bare notification.
    Object.assign(this, content);
    this.notify();
  }
}

function harness() {
  // Time and frames stand still unless a test moves them, and both preloads and pushed locations
  // are recorded instead of carried out.
  const clock = new ManualClock();
  const frames = new ManualFrameScheduler();
  const content = new FakeContent();
  const preloads: { addresses: readonly string[]; answer: Deferred<ReadonlySet<string>> }[] = [];
  const pushed: string[] = [];
  const reports: unknown[] = [];
  // Starts empty, so covers count as uncached unless a test adds their addresses.
  const cached = new Set<string>();
  const model = new DiscoverPageModel({
    isImageCached: (address) => cached.has(address),
    clock,
    frames,
    preloadImages: (addresses) => {
      const answer = deferred<ReadonlySet<string>>();
      preloads.push({ addresses, answer });
      return answer.promise;
    },
    push: (location) => pushed.push(location),
    report: (error) => reports.push(error),
  });
  // Picks the newest preload and throws when there is none, so a covers step also proves that a
  // preload had started by then.
  const pendingPreload = () => {
    const preload = preloads.at(-1);
    if (!preload) throw new Error('no preload started');
    return preload;
  };
  // Flattens the data-state phase into failed or empty, so that each phase can be written as one
  // word in the scripts.
  const phase = () =>
    model.phase.kind === 'dataState' ? (model.phase.failed ? 'failed' : 'empty') : model.phase.kind;
  return { clock, frames, content, preloads, pushed, reports, cached, model, pendingPreload, phase };
}

type Harness = ReturnType<typeof harness>;
type Phase = 'skeleton' | 'extended' | 'content' | 'failed' | 'empty';
type Step = readonly [string, (h: Harness) => void | Promise<void>];

const settle = () => flushMicrotasks();
/**
 * The covers step answers with the full requested set, and the failed one with an empty set, which
 * means that no image could be loaded. The name parameter of load keeps repeated loads apart in a
 * mismatch report.
 */
const step = {
  attach: ['attach', (h) => h.model.attach(h.content)] as Step,
  wait: (ms: number): Step => [`wait ${ms}`, (h) => h.clock.advance(ms)],
  load: (content: Content | 'failed', name = 'load'): Step => [name, (h) => h.content.finishLoad(content)],
  frame: ['frame', (h) => h.frames.flushFrame()] as Step,
  covers: [
    'covers found',
    (h) => h.pendingPreload().answer.resolve(new Set(h.pendingPreload().addresses)),
  ] as Step,
  coversFailed: ['covers failed', (h) => h.pendingPreload().answer.resolve(new Set())] as Step,
  retry: ['retry', (h) => h.model.retry()] as Step,
  reset: ['sign-out', (h) => h.content.resetRemoteState()] as Step,
  forcedReload: ['forced reload elsewhere', (h) => void h.content.ensureLoaded({ force: true })] as Step,
  newCovers: [
    'new covers',
    (h) => h.content.changed({ latest: [card({ id: 9, coverUrl: cover(9) })] }),
  ] as Step,
};

describe('DiscoverPageModel opening', () => {
  // Each row: the steps, each followed by the phase it leaves the page in.
  it.each<[string, (readonly [Step, Phase])[]]>([
    [
      'a quick load holds the page until its covers are preloaded',
      [
        [step.attach, 'skeleton'],
        [step.load(WITH_COVERS), 'skeleton'],
        [step.frame, 'skeleton'],
        [step.covers, 'content'],
      ],
    ],
    [
      'covers already in the image cache show at once, without a preload',
      [
        [
          [
            'covers warmed',
            (h) => {
              // Both distinct covers of WITH_COVERS are put in the cache before attaching, so the
              // load leads straight to the content with no frame or covers step.
              h.cached.add(cover(1)).add(cover(2));
            },
          ],
          'skeleton',
        ],
        [step.attach, 'skeleton'],
        [step.load(WITH_COVERS), 'content'],
      ],
    ],
    [
      'content without remote covers shows at once',
      [
        [step.attach, 'skeleton'],
        [step.load(NO_COVERS), 'content'],
      ],
    ],
    [
      'a slow load switches to the extended loader after 800 ms',
      [
        [step.attach, 'skeleton'],
        [step.wait(799), 'skeleton'],
        [step.wait(1), 'extended'],
        [step.load(WITH_COVERS), 'extended'],
        [step.frame, 'extended'],
        [step.covers, 'content'],
      ],
    ],
    [
      'slow covers switch to the extended loader; a cover that fails does not hold the page',
      [
        [step.attach, 'skeleton'],
        [step.load(WITH_COVERS), 'skeleton'],
        [step.frame, 'skeleton'],
        [step.wait(800), 'extended'],
        [step.coversFailed, 'content'],
      ],
    ],
    [
      'a failed first load shows the data-state card; retry waits with the skeleton',
      [
        [step.attach, 'skeleton'],
        [step.load('failed'), 'failed'],
        [step.retry, 'skeleton'],
        [step.load('failed', 'fails again'), 'failed'],
        [step.retry, 'skeleton'],
        [step.load(NO_COVERS, 'loads'), 'content'],
      ],
    ],
    [
      'retry after the extended loader was shown shows it at once',
      [
        [step.attach, 'skeleton'],
        [step.wait(800), 'extended'],
        [step.load('failed'), 'failed'],
        [step.retry, 'extended'],
        [step.load(WITH_COVERS), 'extended'],
        [step.frame, 'extended'],
        [step.covers, 'content'],
      ],
    ],
    [
      'content with neither topics nor home shows the empty card',
      [
        [step.attach, 'skeleton'],
        [step.load(EMPTY), 'empty'],
      ],
    ],
    [
      'after a reveal the extended loader is cleared, so a new cover set waits with the skeleton',
      [
        [step.attach, 'skeleton'],
        [step.wait(800), 'extended'],
        [step.load(NO_COVERS), 'content'],
        [step.frame, 'content'],
        [step.newCovers, 'skeleton'],
        [step.frame, 'skeleton'],
        [step.covers, 'content'],
      ],
    ],
    [
      'a sign-out starts the opening over',
      [
        [step.attach, 'skeleton'],
        [step.load(NO_COVERS), 'content'],
        [step.reset, 'skeleton'],
        [step.load(WITH_COVERS, 'the new session loads'), 'skeleton'],
        [step.frame, 'skeleton'],
        [step.covers, 'content'],
      ],
    ],
    [
      'a cover preload dropped by a reload elsewhere releases its set, which is preloaded again',
      [
        [step.attach, 'skeleton'],
        [step.load(WITH_COVERS), 'skeleton'],
        [step.frame, 'skeleton'],
        [step.forcedReload, 'skeleton'],
        [step.covers, 'skeleton'],
        [step.frame, 'skeleton'],
        [step.covers, 'content'],
      ],
    ],
    [
      'a load replaced while it is awaited keeps the page waiting: the extended loader still comes at 800 ms',
      [
        [step.attach, 'skeleton'],
        [step.wait(500), 'skeleton'],
        [
          [
            'the load fails and another starts at once',
            (h) => {
              // Both calls run in one step with no flush between them, so by the time the model
              // resumes from the first load the second is already running. The 800 ms count from
              // the attach: 500 + 299 is 799 and still the skeleton, one more gives the extended
              // loader.
              h.content.finishLoad('failed');
              void h.content.ensureLoaded({ force: true });
            },
          ],
          'skeleton',
        ],
        [step.wait(299), 'skeleton'],
        [step.wait(1), 'extended'],
        [step.load(NO_COVERS, 'the replacement loads'), 'content'],
      ],
    ],
    [
      'a failed load replaced by another load is waited for in turn',
      [
        [step.attach, 'skeleton'],
        [
          [
            'the load fails and another starts at once',
            (h) => {
              // The same replacement with no time passing. The brief failure must not show,
              // because another load is running; the failed card comes when that one fails too.
              h.content.finishLoad('failed');
              void h.content.ensureLoaded({ force: true });
            },
          ],
          'skeleton',
        ],
        [step.load('failed', 'that one fails too'), 'failed'],
      ],
    ],
  ])('%s', async (_name, script) => {
    const h = harness();
    const seen: string[] = [];
    // Promises are flushed after each step, so the recorded phase is the settled one. Comparing
    // the whole list at the end shows the complete course of a script when one phase is off.
    for (const [[name, run], _expected] of script) {
      await run(h);
      await settle();
      seen.push(`${name}: ${h.phase()}`);
    }
    expect(seen).toEqual(script.map(([[name], expected]) => `${name}: ${expected}`));
    // Even the scripts with failed loads or covers must not pass an error to report.
    expect(h.reports).toEqual([]);
  });

  it('preloads the story cover and the first three latest covers once, without repeats', async () => {
    const h = harness();
    h.model.attach(h.content);
    h.content.finishLoad({
      ...WITH_COVERS,
      latest: [
        card({ id: 2, coverUrl: cover(2) }),
        card({ id: 3, coverUrl: cover(1) }),
        card({ id: 4, coverUrl: 'file:///local.jpg' }),
        card({ id: 5, coverUrl: cover(5) }),
      ],
    });
    // The first three latest cards are taken before filtering: the story gives cover 1, then come
    // cover 2, cover 1 again and a file address. The repeat and the local file drop out, leaving 1
    // and 2. Cover 5 belongs to the fourth card and is not reached.
    await settle();
    h.frames.flushFrame();
    // A notification with unchanged covers followed by another frame must not start a second
    // preload.
    h.content.changed({});
    h.frames.flushFrame();
    expect(h.preloads.map((p) => p.addresses)).toEqual([[cover(1), cover(2)]]);
    // One of the two requested covers is found, and just that one may be listed as preloaded.
    h.pendingPreload().answer.resolve(new Set([cover(2)]));
    await settle();
    expect(h.model.preloadedCoverUrls).toEqual(new Set([cover(2)]));
  });

  it('drops everything once detached: no timer fires, no late result lands', async () => {
    const h = harness();
    h.model.attach(h.content);
    h.content.finishLoad(WITH_COVERS);
    await settle();
    h.frames.flushFrame();
    h.model.detach();
    // Read after detach, so a change made by the detaching itself is not counted, while a later
    // one is.
    const version = h.model.version;
    h.pendingPreload().answer.resolve(new Set([cover(1)]));
    // Twice the 800 ms limit, so a timer that survived would have fired by now.
    await h.clock.advance(1600);
    expect(h.clock.pendingTimers).toBe(0);
    expect(h.model.version).toBe(version);
    expect(h.model.preloadedCoverUrls.size).toBe(0);
  });
});

describe('DiscoverPageModel random card', () => {
  // Attaches, optionally answers the opening random card, and then loads content without covers,
  // which reveals the page with no frame or preload. The random answer has to be settled before
  // the load, because the card is frozen at the reveal.
  async function revealed(initial: CmsContentCardData | null | 'unanswered') {
    const h = harness();
    h.model.attach(h.content);
    if (initial !== 'unanswered') h.content.answerInitialRandom(initial);
    await settle();
    h.content.finishLoad(NO_COVERS);
    await settle();
    return h;
  }

  it.each<[string, CmsContentCardData | null | 'unanswered', string]>([
    ['the opening random card when it answered first', card({ id: 40, title: 'random' }), 'random'],
    ['the first latest card while it has not answered', 'unanswered', 'first'],
    ['the first latest card when it answered nothing', null, 'first'],
  ])('freezes %s', async (_name, initial, title) => {
    const h = await revealed(initial);
    expect(h.model.randomCard?.title).toBe(title);
  });

  it('keeps the frozen card when the opening random card answers later', async () => {
    const h = await revealed('unanswered');
    // The answer comes after the reveal, and the notification that follows gives the model a
    // chance to swap the card, which it must not take.
    h.content.answerInitialRandom(card({ id: 40, title: 'late' }));
    await settle();
    h.content.changed({});
    expect(h.model.randomCard?.title).toBe('first');
  });

  it('falls back to a card made from the first topic', async () => {
    const h = harness();
    h.model.attach(h.content);
    // With no latest cards and no home the topic is the one source left, and its presence also
    // keeps the page from counting as empty.
    h.content.finishLoad({ home: null, latest: [], topics: [topic('7')] });
    await settle();
    expect(h.model.randomCard).toMatchObject({
      type: 'topic',
      id: '7',
      topicId: '7',
      title: 'topic 7',
      summary: 'about 7',
    });
  });

  it('shuffles one at a time, excluding the shown card; an empty answer keeps it', async () => {
    const h = await revealed('unanswered');
    // The second call comes while the first request is open, so one request is recorded. It
    // excludes id 2, the id of the shown first card.
    h.model.shuffle();
    h.model.shuffle();
    expect(h.content.randoms.map((r) => r.excludeId)).toEqual(['2']);
    expect(h.model.randomLoading).toBe(true);
    h.content.randoms[0].answer.resolve(null);
    await settle();
    expect([h.model.randomLoading, h.model.randomCard?.title]).toEqual([false, 'first']);
    h.model.shuffle();
    // The null answer ended the first shuffle, so this one is let through as the second request.
    h.content.randoms[1].answer.resolve(card({ id: 41, title: 'next' }));
    await settle();
    expect(h.model.randomCard?.title).toBe('next');
  });

  it('drops a shuffle answer of an older load, but ends the shuffle', async () => {
    const h = await revealed('unanswered');
    h.model.shuffle();
    // The forced load raises the generation while the shuffle is open, which makes its answer
    // stale. The loading flag still has to drop, or the control would stay locked.
    void h.content.ensureLoaded({ force: true });
    h.content.randoms[0].answer.resolve(card({ id: 41, title: 'stale' }));
    await settle();
    expect([h.model.randomLoading, h.model.randomCard?.title]).toEqual([false, 'first']);
  });

  it.each<[boolean, boolean, string[], number]>([
    [true, false, [], 1],
    [false, false, ['/article?topic=1&id=2'], 0],
    [true, true, [], 1],
  ])(
    'a tap near the shuffle control %s while shuffling %s: pushes %j, shuffles %i',
    async (near, busy, pushed, shuffles) => {
      const h = await revealed('unanswered');
      // With a shuffle already running, the expected count of 1 is this call. The tap that follows
      // must add neither a request nor a pushed location.
      if (busy) h.model.shuffle();
      h.model.tapRandomCard(near, '/article?topic=1&id=2');
      expect(h.pushed).toEqual(pushed);
      expect(h.content.randoms).toHaveLength(shuffles);
    },
  );

  it('a sign-out clears the card and freezes a new one after the next load', async () => {
    const h = await revealed(card({ id: 40, title: 'random' }));
    h.content.resetRemoteState();
    // Checked without a flush in between, so the card has to be cleared during the reset's own
    // notification.
    expect(h.model.randomCard).toBeNull();
    // The new opening random request is left unanswered, so the fallback to the first latest card
    // applies and the earlier random card must not return.
    h.content.finishLoad({ ...NO_COVERS, latest: [card({ id: 5, title: 'after' })] });
    await settle();
    expect(h.model.randomCard?.title).toBe('after');
  });
});
