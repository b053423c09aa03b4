/*
 * Lets tests run the real audio controller against scripted data, fake players and a clock they
 * move by hand. Service calls are recorded first, then pass a shared gate that can hold or fail
 * them, and only then read the scripted records. A test therefore scripts the service, triggers
 * the controller, and releases held calls in the order they arrived. audioHarness returns the same
 * objects it gave the controller, so changes to them take effect during the test.
 */
import { CmsAudioDetailData, CmsAudioProgramData } from '../api/cms/models/cms-audio';
import type { CmsEntryMediaData } from '../api/cms/models/cms-entry';
import { type AudioCmsService, AudioPlayerController } from '../audio/audio-player-controller';
import type { AudioContent } from '../audio/audio-track-resolver';
import type { VelmoraTopic } from '../data/velmora-topic';
import type { Id } from '../foundation/id';
import { ApiPage } from '../network/api-response';
import { MemoryAssetBundle } from '../platform/asset-bundle';
import { FakeBackgroundAudio } from '../platform/background-audio';
import { ManualClock } from '../platform/clock';
import { type Deferred, deferred } from './deferred';

type AudioMethod = 'audioProgram' | 'audioDetail' | 'audioHeartbeat';

/**
 * The three audio calls over a scripted programme: records are answered at once unless a
 * method is held (`hold`), in which case each call waits for the test to settle it.
 */
export class FakeAudioService implements AudioCmsService {
  pageSize = 20;
  readonly programmeCalls: number[] = [];
  readonly detailCalls: string[] = [];
  readonly beats: [string, number, number][] = [];
  /**
   * A method is held as long as it has a key here, even with an empty queue. Releasing a call does
   * not remove the key, so later calls wait too.
   */
  readonly held = new Map<AudioMethod, Deferred<void>[]>();
  /**
   * Checked after the wait in `_gate`, so a call that is already held can still be made to fail by
   * adding its method before the release.
   */
  readonly failing = new Set<AudioMethod>();
  private readonly _details = new Map<string, Record<string, unknown>>();

  constructor(public records: Record<string, unknown>[] = []) {}

  /** A detail for an audio id; `mediaUrl` defaults to a dev-style address. */
  detail(id: string, fields: Record<string, unknown> = {}): this {
    // `fields` is spread last and can replace any default, including `id` inside the record; the
    // lookup key stays the `id` argument.
    this._details.set(id, {
      id,
      title: `audio ${id}`,
      durationSec: 120,
      mediaUrl: `https://m.test/${id}.ogg`,
      ...fields,
    });
    return this;
  }

  hold(method: AudioMethod): void {
    // Keeps an existing queue, so holding a method twice does not lose the calls already waiting.
    this.held.set(method, this.held.get(method) ?? []);
  }

  /** Settles the oldest held call of `method`. */
  release(method: AudioMethod): void {
    const next = this.held.get(method)?.shift();
    // Releasing before the controller has made its call throws, rather than letting the next call
    // through.
    if (!next) throw new Error(`no held ${method} call`);
    next.resolve();
  }

  async audioProgram(page: number): Promise<ApiPage<CmsAudioProgramData>> {
    this.programmeCalls.push(page);
    await this._gate('audioProgram');
    // Pages start at 1. With 45 records and a page size of 20, page 3 starts at index 40 and holds
    // 5 records; page 4 is empty but still reports a total of 45.
    const from = (page - 1) * this.pageSize;
    const records = this.records.slice(from, from + this.pageSize).map(CmsAudioProgramData.fromJson);
    return new ApiPage(records, this.records.length, this.pageSize, page);
  }

  async audioDetail(id: Id): Promise<CmsAudioDetailData> {
    this.detailCalls.push(id);
    await this._gate('audioDetail');
    // Looked up after the gate, so a detail added while the call is held is still found. An
    // unknown id rejects.
    const json = this._details.get(id);
    if (!json) throw new Error(`no audio ${id}`);
    return CmsAudioDetailData.fromJson(json);
  }

  async audioHeartbeat(id: Id, positionSec: number, durationSec: number): Promise<void> {
    // Recorded before the gate, so held and failing heartbeats are counted as well.
    this.beats.push([id, positionSec, durationSec]);
    await this._gate('audioHeartbeat');
  }

  private async _gate(method: AudioMethod): Promise<void> {
    const queue = this.held.get(method);
    if (queue) {
      const gate = deferred();
      queue.push(gate);
      await gate.promise;
    }
    if (this.failing.has(method)) throw new Error(`${method} failed`);
  }
}

/** Programme records with ids "1".."n", each with a detail. */
export function programmeOf(service: FakeAudioService, count: number): FakeAudioService {
  // Replaces the programme but leaves earlier details in place. A count of 3 gives ids "1" to "3"
  // with volNo 1 to 3.
  service.records = Array.from({ length: count }, (_, i) => ({
    id: String(i + 1),
    program: 'commute',
    volNo: i + 1,
    title: `vol ${i + 1}`,
    durationSec: 120,
  }));
  // The detail keeps its own default title, so "vol 1" in the programme is "audio 1" in the
  // detail, which shows where a title came from.
  for (const record of service.records) service.detail(String(record.id));
  return service;
}

export class FakeAudioContent implements AudioContent {
  topics: readonly VelmoraTopic[] = [];
  media = new Map<string, CmsEntryMediaData>();
  ensureCalls = 0;

  /**
   * Only counts the call and loads nothing, so a test fills `topics` and `media` itself.
   */
  async ensureLoaded(): Promise<void> {
    this.ensureCalls += 1;
  }
  tryTopicById(id: string): VelmoraTopic | null {
    return this.topics.find((t) => t.id === id) ?? null;
  }
  async firstEntryMedia(id: string): Promise<CmsEntryMediaData | null> {
    return this.media.get(id) ?? null;
  }
}

/** The real controller over the fake service, content, players and a manual clock. */
export function audioHarness(service = new FakeAudioService()) {
  const content = new FakeAudioContent();
  const players = new FakeBackgroundAudio();
  const clock = new ManualClock();
  const assets = new MemoryAssetBundle({ 'assets/audio/family.m4a': '' });
  const audio = new AudioPlayerController(service, content, { players, assets, clock, warmImages: () => {} });
  let notices = 0;
  audio.subscribe(() => {
    notices += 1;
  });
  // `notices` is a function because a plain number would stay at its value from this moment.
  return { audio, service, content, players, clock, assets, notices: () => notices };
}

/** Constructor arguments of a controller that tests only need to exist (hooks, padding). */
export function idleAudioArgs(): ConstructorParameters<typeof AudioPlayerController> {
  // Builds new objects on each call, so controllers made from these arguments share no state.
  return [
    new FakeAudioService(),
    new FakeAudioContent(),
    { players: new FakeBackgroundAudio(), assets: new MemoryAssetBundle(), clock: new ManualClock() },
  ];
}
