/*
 * Keeps in memory what the content routes remember about users, and fills the comment list from
 * fixed samples as soon as an instance is built. Sample threads, and the benchmark's long thread
 * when asked for, go through one method that stamps the id, the empty like set and the avatar key.
 * Ids and plain numbers come from one shared counter, so the order of calls decides who gets which
 * value. Favorites and reading records are reached through accessors that create a user's
 * collection on first use. Sample times and the "random" sequence are computed from fixed values,
 * so each new instance starts out the same.
 */
import { BENCH_COMMENTS, BENCH_COMMENTS_ENTRY, benchComment } from './bench-content';
import type { Bilingual } from './sample-topics';

export type FavoriteType = 'entry' | 'audio' | 'video' | 'topic';

export interface FavoriteRecord {
  readonly favoriteId: string;
  readonly type: FavoriteType;
  readonly targetId: string;
  readonly at: string;
}

export interface ReadRecord {
  percent: number;
  finished: boolean;
  at: string;
}

export interface HighlightRecord {
  readonly id: number;
  readonly userId: string;
  readonly entryId: number;
  readonly excerpt: string;
}

export interface CommentRecord {
  readonly id: string;
  readonly entryId: number;
  /** The top-level comment a reply belongs to; null for a top-level comment. */
  readonly rootId: string | null;
  readonly userId: string | null;
  readonly nickname: string;
  readonly avatarKey: string;
  readonly content: Bilingual;
  readonly baseLikes: number;
  readonly likedBy: Set<string>;
  readonly isPinned: boolean;
  readonly createdAt: string;
  readonly replyToNickname: string | null;
}

/**
 * Order matters here: ids count up and times count back along this list, first each thread's top
 * comment, then its replies. Inserting a sample shifts the id and time of those after it. `to` is
 * the nickname a reply addresses; without it the reply answers the thread itself.
 */
const SEED_COMMENTS: readonly {
  entryId: number;
  nickname: string;
  content: Bilingual;
  likes: number;
  pinned?: boolean;
  replies?: { nickname: string; content: Bilingual; likes: number; to?: string }[];
}[] = [
  {
    entryId: 1002,
    nickname: '小满',
    content: { zh: '押金条这篇太及时了，下周就要签约。', en: 'This came just in time; I sign next week.' },
    likes: 42,
    pinned: true,
    replies: [
      {
        nickname: '阿青',
        content: { zh: '记得让房东写日期！', en: 'Make sure the landlord adds the date!' },
        likes: 8,
      },
      {
        nickname: '小满',
        content: { zh: '收到，已经写进清单了。', en: 'Got it, it is on my list now.' },
        likes: 3,
        to: '阿青',
      },
      {
        nickname: '南风',
        content: {
          zh: '我上次就是没写，退押金扯了很久。',
          en: 'I skipped it last time and the refund dragged on.',
        },
        likes: 5,
      },
    ],
  },
  {
    entryId: 1002,
    nickname: '南风',
    content: { zh: '补充一点：押金条最好一式两份。', en: 'One more tip: make the receipt in duplicate.' },
    likes: 17,
  },
  {
    entryId: 1002,
    nickname: '晴川',
    content: { zh: '有没有押金条的模板可以参考？', en: 'Is there a receipt template to follow?' },
    likes: 4,
    replies: [
      {
        nickname: '编辑部',
        content: {
          zh: '文章末尾的三项就是最小模板。',
          en: 'The three items at the end are the minimal template.',
        },
        likes: 11,
      },
    ],
  },
  {
    entryId: 1009,
    nickname: '一禾',
    content: { zh: '亲测有效，顺手把视频会员也退了。', en: 'It works; I cancelled a video membership too.' },
    likes: 58,
    replies: [
      {
        nickname: '木子',
        content: { zh: '安卓的订阅管理在哪里关？', en: 'Where do you turn subscriptions off on Android?' },
        likes: 6,
      },
    ],
  },
  {
    entryId: 1017,
    nickname: '林间',
    content: { zh: '时间线这个方法，医生说很有帮助。', en: 'My doctor said the timeline really helped.' },
    likes: 23,
  },
  {
    entryId: 1033,
    nickname: '远山',
    content: { zh: '第一次坐飞机前反复看了三遍。', en: 'I read this three times before my first flight.' },
    likes: 31,
  },
];

/** Per-instance user data of the content routes: favorites, reading, comments, settings. */
export class CmsUserData {
  readonly favorites = new Map<string, FavoriteRecord[]>();
  readonly reads = new Map<string, Map<number, ReadRecord>>();
  readonly lastRead = new Map<string, number>();
  readonly highlights: HighlightRecord[] = [];
  readonly comments: CommentRecord[] = [];
  readonly settings = new Map<string, Record<string, unknown>>();
  readonly audioProgress = new Map<string, Map<string, number>>();
  readonly videoProgress = new Map<string, Map<string, number>>();
  readonly searches = new Map<string, number>();
  /**
   * Shared by `nextId` and `nextNumber`, so neither hands out a value the other has used. The
   * samples take 1 to 11 (six top comments and five replies); without the benchmark thread the
   * next caller gets 12.
   */
  private _seq = 0;
  private _randomTurn = 0;

  /** `bench`: with the benchmark's long comment thread (test mode). */
  constructor(options: { bench?: boolean } = {}) {
    // Counts comments over all threads, not days: each one is dated one hour before the previous,
    // because `at` steps by 3,600,000 ms.
    let day = 0;
    for (const seed of SEED_COMMENTS) {
      // The result is kept because the replies below need the generated id as their `rootId`.
      const root = this.addComment({
        entryId: seed.entryId,
        rootId: null,
        userId: null,
        nickname: seed.nickname,
        content: seed.content,
        baseLikes: seed.likes,
        isPinned: seed.pinned ?? false,
        createdAt: at(day++),
        replyToNickname: null,
      });
      for (const reply of seed.replies ?? []) {
        this.addComment({
          entryId: seed.entryId,
          rootId: root.id,
          userId: null,
          nickname: reply.nickname,
          content: reply.content,
          baseLikes: reply.likes,
          isPinned: false,
          createdAt: at(day++),
          replyToNickname: reply.to ?? null,
        });
      }
    }
    // Comes last so that the samples keep the same ids with and without the benchmark thread.
    if (options.bench) this._addBenchComments();
  }

  /**
   * Adds top-level comments only, all on one entry. Their times start again at `at(0)`, so they
   * overlap those of the samples.
   */
  private _addBenchComments(): void {
    for (let n = 0; n < BENCH_COMMENTS; n += 1) {
      const seed = benchComment(n);
      this.addComment({
        entryId: BENCH_COMMENTS_ENTRY,
        rootId: null,
        userId: null,
        nickname: seed.nickname,
        content: seed.content,
        baseLikes: seed.likes,
        isPinned: false,
        createdAt: at(n),
        replyToNickname: null,
      });
    }
  }

  nextId(prefix: string): string {
    // Padding gives six digits: value 12 becomes `000012`. From 1,000,000 on the id grows longer
    // instead of being cut.
    this._seq += 1;
    return `${prefix}${String(this._seq).padStart(6, '0')}`;
  }

  nextNumber(): number {
    this._seq += 1;
    return this._seq;
  }

  /** Steps through the entries in a fixed scrambled order, so "random" is reproducible. */
  nextRandom(count: number): number {
    // With a count of 40 the results are 17, 34, 11 and so on. Each index comes up once before the
    // sequence repeats, provided the count is not a multiple of 17; a count of 0 gives NaN.
    this._randomTurn += 1;
    return (this._randomTurn * 17) % count;
  }

  /**
   * The 13-digit prefix and six padded digits make a 19-digit id, kept as text. Each comment gets
   * its own `Set`, and equal nicknames share an avatar key. Appending keeps the list in order of
   * creation.
   */
  addComment(input: Omit<CommentRecord, 'id' | 'likedBy' | 'avatarKey'>): CommentRecord {
    const comment: CommentRecord = {
      ...input,
      id: this.nextId('2100000000000'),
      likedBy: new Set(),
      avatarKey: input.nickname,
    };
    this.comments.push(comment);
    return comment;
  }

  /**
   * Returns the stored array itself, so what a caller pushes or removes is kept without writing it
   * back.
   */
  favoritesOf(userId: string): FavoriteRecord[] {
    let list = this.favorites.get(userId);
    if (!list) {
      list = [];
      this.favorites.set(userId, list);
    }
    return list;
  }

  readsOf(userId: string): Map<number, ReadRecord> {
    let map = this.reads.get(userId);
    if (!map) {
      map = new Map();
      this.reads.set(userId, map);
    }
    return map;
  }
}

/**
 * Steps back by whole hours from a fixed moment, whatever the parameter is called. `at(0)` ends in
 * `T04:00:00+08:00` and `at(5)` falls at 23:00 on the day before; the slice drops the milliseconds
 * and the `Z`.
 */
function at(minutesAgo: number): string {
  const time = new Date(Date.UTC(2025, 11, 30, 4) - minutesAgo * 3_600_000);
  return `${time.toISOString().slice(0, 19)}+08:00`;
}
