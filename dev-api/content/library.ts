/*
 * Builds an in-memory sample library of topics, entries, audio and video from `SAMPLE_TOPICS`,
 * then answers lookups over it. The constructor's order matters: entries are stored first, audio
 * and video then write their ids back into those entries, and the optional benchmark topic comes
 * last because it picks from the finished videos. Entry and topic ids follow from positions in the
 * seed arrays, while the audio and video tables name entry ids literally, so inserting or
 * reordering seeds moves media to other entries. Benchmark items sit in separate private arrays,
 * which `topic`, `entry` and `entriesOf` consult after the listed ones.
 */
import {
  BENCH_TOPIC_ENTRIES,
  BENCH_TOPIC_ID,
  BENCH_TOPIC_TEXTS,
  BENCH_VIDEO_EVERY,
  benchEntryTexts,
} from './bench-content';
import { type Bilingual, SAMPLE_TOPICS } from './sample-topics';

export type Lang = 'zh' | 'en';

export interface LibTopic {
  readonly id: number;
  readonly no: number;
  readonly title: Bilingual;
  readonly intro: Bilingual;
  readonly editorNote: Bilingual;
  readonly badge: string | null;
  readonly updatedAt: string;
  readonly entryIds: readonly number[];
}

export interface LibSection {
  readonly type: 'body' | 'quote' | 'condition' | 'cost' | 'benefit';
  /**
   * Null when the section shows no heading; body and quote sections are built that way.
   */
  readonly title: Bilingual | null;
  readonly content: Bilingual;
}

export interface LibEntry {
  readonly id: number;
  readonly topicId: number;
  readonly seq: number;
  readonly title: Bilingual;
  readonly summary: Bilingual;
  readonly evidence: string;
  readonly costLevel: string;
  /** Null for an illustrated guide. */
  readonly readMinutes: number | null;
  readonly sections: readonly LibSection[];
  /**
   * Cover keys, not URLs; `Renderer.cover` makes the addresses. Empty unless the entry is a guide.
   */
  readonly images: readonly string[];
  readonly updatedAt: string;
  readonly audioId: string | null;
  /**
   * Several entries may name the same video, as the benchmark's do, while `LibVideo.entryId`
   * points back to one entry.
   */
  readonly videoId: number | null;
}

export interface LibAudio {
  /** Beyond 2^53 on purpose: clients must keep ids as exact text. */
  readonly id: string;
  readonly program: 'commute' | 'night';
  readonly volNo: number;
  readonly entryId: number;
  /**
   * Doubles as the key into `MEDIA_FILES` and the constructor's `fileSizes`, so a new file needs
   * an entry in both.
   */
  readonly file: string;
  readonly durationSec: number;
  readonly fileSize: number;
  readonly publishedAt: string;
}

export interface LibEpisode {
  readonly id: number;
  readonly seq: number;
  readonly title: Bilingual;
  readonly file: string;
  readonly durationSec: number;
}

export interface LibVideo {
  readonly id: number;
  readonly entryId: number;
  readonly series: Bilingual;
  readonly episodes: readonly LibEpisode[];
  readonly publishedAt: string;
}

/** Sample media files (dev-api/content/media), with their lengths in seconds. */
export const MEDIA_FILES: Readonly<Record<string, number>> = {
  'commute-a.ogg': 6,
  'commute-b.ogg': 8,
  'night-a.ogg': 10,
  'commute-hls/index.m3u8': 8,
  'episode-a.webm': 4,
  'episode-b.webm': 5,
  'episode-c.webm': 6,
};

const SECTION_TITLES = {
  condition: { zh: '适用条件与提醒', en: 'Conditions and Reminders' },
  cost: { zh: '成本', en: 'Cost' },
  benefit: { zh: '收益与依据', en: 'Benefits and Evidence' },
} as const;

/**
 * A series takes its first two or three titles from here, so every series shares the same wording.
 */
const EPISODE_TITLES: readonly Bilingual[] = [
  { zh: '准备：先弄清要做什么', en: 'Getting ready: what to do first' },
  { zh: '现场：一步一步来', en: 'On the spot: step by step' },
  { zh: '复盘：下次怎么更顺', en: 'Looking back: smoother next time' },
];

/** Day `n` before the library's reference date, as an ISO date-time in China time. */
function daysAgo(n: number, hour = 9): string {
  // Cutting to 19 characters drops the milliseconds and the "Z". All stamps then have one width
  // and one suffix, so comparing them as strings orders them by time, which `allCards` relies on.
  const at = new Date(Date.UTC(2026, 0, 1, hour - 8) - n * 86_400_000);
  return `${at.toISOString().slice(0, 19)}+08:00`;
}

/** The whole sample library; built once, never changed (user data lives in `CmsUserData`). */
export class ContentLibrary {
  readonly topics: LibTopic[] = [];
  readonly entries: LibEntry[] = [];
  readonly audios: LibAudio[] = [];
  readonly videos: LibVideo[] = [];
  /** Reachable by id only: no list, search or total counts them. */
  private readonly _unlistedTopics: LibTopic[] = [];
  private readonly _unlistedEntries: LibEntry[] = [];

  /** `bench`: with the benchmark's long topic (test mode). */
  constructor(fileSizes: Readonly<Record<string, number>>, options: { bench?: boolean } = {}) {
    SAMPLE_TOPICS.forEach((seed, topicIndex) => {
      const topicId = topicIndex + 1;
      const entryIds: number[] = [];
      seed.entries.forEach((entrySeed, entryIndex) => {
        // Each topic owns a block of eight ids: the third entry of the second topic is 1001 + 8 +
        // 2 = 1011. A topic with more than eight entries would run into the ids of the next one.
        const id = 1001 + topicIndex * 8 + entryIndex;
        entryIds.push(id);
        const sections: LibSection[] = [{ type: 'body', title: null, content: entrySeed.summary }];
        // Only the Chinese text decides: an empty `zh` leaves the section out even if `en` is
        // filled.
        if (entrySeed.quote.zh) sections.push({ type: 'quote', title: null, content: entrySeed.quote });
        // Entries 0, 2, 4 and so on get the topic's condition text, and only every fourth (0, 4,
        // ...) gives it a heading, so clients meet both forms.
        if (entryIndex % 2 === 0) {
          sections.push({
            type: 'condition',
            title: entryIndex % 4 === 0 ? SECTION_TITLES.condition : null,
            content: seed.condition,
          });
        }
        // Indexes 1, 4, 7 get the cost section and the others the benefit section, so no entry has
        // both.
        const money = entryIndex % 3 === 1 ? 'cost' : 'benefit';
        sections.push({ type: money, title: SECTION_TITLES[money], content: seed[money] });
        // The step must stay the last section: `stepOf` reads the last body section as the closing
        // step, and `entryDetail` attaches video episodes to the final section.
        sections.push({ type: 'body', title: null, content: entrySeed.step });
        this.entries.push({
          id,
          topicId,
          seq: entryIndex + 1,
          title: entrySeed.title,
          summary: entrySeed.summary,
          evidence: entrySeed.evidence,
          costLevel: ['low', 'medium', 'high'][entryIndex % 3],
          readMinutes: entrySeed.minutes > 0 ? entrySeed.minutes : null,
          sections,
          images: entrySeed.minutes > 0 ? [] : [`entry-${id}-1`, `entry-${id}-2`],
          updatedAt: daysAgo(topicIndex * 8 + entryIndex),
          audioId: null,
          videoId: null,
        });
      });
      this.topics.push({
        id: topicId,
        no: topicId,
        title: seed.title,
        intro: seed.intro,
        editorNote: seed.editorNote,
        badge: seed.badge,
        updatedAt: daysAgo(topicIndex),
        entryIds,
      });
    });

    // Audio: eight volumes of the commute programme and two of the night programme. Each entry
    // carries at most one medium, and only entries with a reading time do.
    const audioEntries: [number, 'commute' | 'night'][] = [
      [1003, 'commute'],
      [1011, 'commute'],
      [1021, 'commute'],
      [1027, 'commute'],
      [1034, 'commute'],
      [1004, 'commute'],
      [1009, 'commute'],
      [1017, 'commute'],
      [1026, 'night'],
      [1032, 'night'],
    ];
    let commuteVol = 0;
    let nightVol = 0;
    // Volumes are numbered per programme, so the ninth row is night volume 1. The HLS choice tests
    // the row index, which matches the third commute volume only while the commute rows come
    // first.
    audioEntries.forEach(([entryId, program], index) => {
      const volNo = program === 'commute' ? ++commuteVol : ++nightVol;
      // The third commute volume streams as HLS.
      const file =
        program === 'night'
          ? 'night-a.ogg'
          : index === 2
            ? 'commute-hls/index.m3u8'
            : index % 2 === 0
              ? 'commute-a.ogg'
              : 'commute-b.ogg';
      // The two-digit suffix comes from the row number, so the first audio's id ends in 01 and the
      // tenth's in 10. A file absent from `fileSizes` gets size 0.
      const audio: LibAudio = {
        id: `18000000000000001${String(index + 1).padStart(2, '0')}`,
        program,
        volNo,
        entryId,
        file,
        durationSec: MEDIA_FILES[file],
        fileSize: fileSizes[file] ?? 0,
        publishedAt: daysAgo(index, 7),
      };
      this.audios.push(audio);
      this._setEntry(entryId, { audioId: audio.id });
    });

    // Video: three series with two or three episodes each.
    const videoEntries: [number, Bilingual, number][] = [
      [1008, { zh: '退租交接实拍', en: 'Move-out handover, filmed' }, 3],
      [1019, { zh: '冷静期实验', en: 'The cooling-off experiment' }, 2],
      [1033, { zh: '第一次独自乘机', en: 'Flying alone for the first time' }, 3],
    ];
    // Episode ids extend the video id: video 501 has 50101, 50102 and 50103. The file choice
    // starts one further along for each series, so the second series plays `episode-b.webm`, then
    // `episode-c.webm`.
    videoEntries.forEach(([entryId, series, count], index) => {
      const id = 501 + index;
      const episodes: LibEpisode[] = EPISODE_TITLES.slice(0, count).map((title, i) => {
        const file = ['episode-a.webm', 'episode-b.webm', 'episode-c.webm'][(index + i) % 3];
        return { id: id * 100 + i + 1, seq: i + 1, title, file, durationSec: MEDIA_FILES[file] };
      });
      this.videos.push({ id, entryId, series, episodes, publishedAt: daysAgo(index * 2, 8) });
      this._setEntry(entryId, { videoId: id });
    });
    // Runs after the videos are stored, since the benchmark entries take their video ids from
    // `this.videos`.
    if (options.bench) this._addBenchTopic();
  }

  /** The long topic of the interaction benchmark; every tenth entry plays a sample video. */
  private _addBenchTopic(): void {
    const entryIds: number[] = [];
    // Ids run from 90001 to 90100, and the first is `BENCH_COMMENTS_ENTRY`. Videos rotate by
    // remainder: with three videos, entry 10 takes index 1, entry 20 index 2 and entry 30 index 0.
    for (let seq = 1; seq <= BENCH_TOPIC_ENTRIES; seq += 1) {
      const id = BENCH_TOPIC_ID * 100 + seq;
      const texts = benchEntryTexts(seq);
      entryIds.push(id);
      this._unlistedEntries.push({
        id,
        topicId: BENCH_TOPIC_ID,
        seq,
        title: texts.title,
        summary: texts.summary,
        evidence: 'B',
        costLevel: 'low',
        readMinutes: 3,
        sections: [
          { type: 'body', title: null, content: texts.summary },
          { type: 'body', title: null, content: texts.step },
        ],
        images: [],
        updatedAt: daysAgo(seq),
        audioId: null,
        videoId:
          seq % BENCH_VIDEO_EVERY === 0
            ? this.videos[(seq / BENCH_VIDEO_EVERY) % this.videos.length].id
            : null,
      });
    }
    this._unlistedTopics.push({
      id: BENCH_TOPIC_ID,
      no: BENCH_TOPIC_ID,
      ...BENCH_TOPIC_TEXTS,
      badge: null,
      updatedAt: daysAgo(0),
      entryIds,
    });
  }

  /**
   * Ids are compared as text, so a number and its plain decimal string find the same topic. An
   * unknown id gives null.
   */
  topic(id: string | number): LibTopic | null {
    const match = (t: LibTopic) => String(t.id) === String(id);
    return this.topics.find(match) ?? this._unlistedTopics.find(match) ?? null;
  }

  entry(id: string | number): LibEntry | null {
    const match = (e: LibEntry) => String(e.id) === String(id);
    return this.entries.find(match) ?? this._unlistedEntries.find(match) ?? null;
  }

  /**
   * Pass the id as text: a number beyond 2^53 may already have lost its last digits and would
   * match nothing or another audio.
   */
  audio(id: string | number): LibAudio | null {
    return this.audios.find((a) => a.id === String(id)) ?? null;
  }

  video(id: string | number): LibVideo | null {
    return this.videos.find((v) => String(v.id) === String(id)) ?? null;
  }

  episode(id: string | number): { video: LibVideo; episode: LibEpisode } | null {
    for (const video of this.videos) {
      const episode = video.episodes.find((e) => String(e.id) === String(id));
      if (episode) return { video, episode };
    }
    return null;
  }

  /**
   * Keeps insertion order, which is `seq` order. The unlisted entries are tried only when no
   * listed one matches, and an unknown topic gives an empty array.
   */
  entriesOf(topicId: number): LibEntry[] {
    const of = (e: LibEntry) => e.topicId === topicId;
    const listed = this.entries.filter(of);
    return listed.length > 0 ? listed : this._unlistedEntries.filter(of);
  }

  videoDuration(video: LibVideo): number {
    return video.episodes.reduce((sum, e) => sum + e.durationSec, 0);
  }

  /**
   * Minutes of the entry a medium belongs to: its length as the cards state it, on every page
   * alike. The sample files themselves last only seconds.
   */
  programMinutes(entryId: number): number {
    // Yields 0 both for an unknown entry and for a guide, which has no reading time.
    return this.entry(entryId)?.readMinutes ?? 0;
  }

  /** Whether an entry is shown by its audio or video card rather than as an article. */
  hasMedium(entry: LibEntry): boolean {
    return entry.audioId !== null || entry.videoId !== null;
  }

  /**
   * Counts code points of the Chinese text whatever the reader's language. Text shared by a topic
   * counts again in each entry that carries it, and benchmark entries are left out.
   */
  totalWords(): number {
    return this.entries.reduce(
      (sum, e) => sum + e.sections.reduce((n, s) => n + [...s.content.zh].length, 0),
      0,
    );
  }

  /**
   * Puts a patched copy in the array instead of changing the object, so an entry fetched before
   * the call stays without the new medium id. Only listed entries are searched, and an unknown id
   * is ignored without an error.
   */
  private _setEntry(id: number, patch: Partial<LibEntry>): void {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index >= 0) this.entries[index] = { ...this.entries[index], ...patch };
  }
}
