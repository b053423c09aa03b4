import type { Bilingual } from './sample-topics';

// Test data of the interaction benchmark: one long topic, reachable by its id only (lists, search
// and the library's totals leave it out), and one of its entries with a long comment thread.

export const BENCH_TOPIC_ID = 900;
export const BENCH_TOPIC_ENTRIES = 100;
/** Every tenth entry of the topic plays one of the sample videos. */
export const BENCH_VIDEO_EVERY = 10;
export const BENCH_COMMENTS_ENTRY = 90_001;
export const BENCH_COMMENTS = 200;

export const BENCH_TOPIC_TEXTS: {
  readonly title: Bilingual;
  readonly intro: Bilingual;
  readonly editorNote: Bilingual;
} = {
  title: { zh: '一百件小事', en: 'A Hundred Small Things' },
  intro: {
    zh: '一百篇短文，把日常里的小麻烦逐一拆开。',
    en: 'A hundred short articles, taking everyday snags apart one by one.',
  },
  editorNote: {
    zh: '篇目较多，可以从任意一篇读起。',
    en: 'There are many articles; start wherever you like.',
  },
};

/** Entry `n` (1-based) of the long topic. */
export function benchEntryTexts(n: number): { title: Bilingual; summary: Bilingual; step: Bilingual } {
  return {
    title: { zh: `第 ${n} 件小事：先列清单再动手`, en: `Small thing ${n}: list it before you start` },
    summary: {
      zh: `第 ${n} 篇：把要做的事写下来，按先后排好，再一件件完成。`,
      en: `Article ${n}: write down what to do, put it in order, then finish one item at a time.`,
    },
    step: {
      zh: '每完成一项就划掉，剩下的留到明天。',
      en: 'Cross off each item as you finish it; leave the rest for tomorrow.',
    },
  };
}

const NICKNAMES = ['小满', '阿青', '南风', '晴川', '一禾', '木子', '林间', '远山'];

/** Comment `n` (0-based) of the long thread: its author, text and likes. */
export function benchComment(n: number): { nickname: string; content: Bilingual; likes: number } {
  return {
    nickname: NICKNAMES[n % NICKNAMES.length],
    content: {
      zh: `第 ${n + 1} 条评论：这个清单的办法我试了，确实省心不少。`,
      en: `Comment ${n + 1}: I tried the list method and it really takes the worry out.`,
    },
    likes: (n * 7) % 50,
  };
}
