import type { ContentLibrary, Lang, LibEntry, LibTopic } from './library';

/** An answer of the question-and-answer stand-in, in the wire shape of `ask` (without the record). */
export interface LibraryAnswer {
  readonly answer: string;
  readonly matchCount: number;
  readonly citations: readonly {
    index: number;
    title: string;
    excerpt: string;
    targetType: 'entry';
    targetId: number;
  }[];
  readonly suggestions: readonly string[];
}

const MAX_CITED = 3;
const MAX_ANSWERED = 2;
const MAX_SUGGESTIONS = 2;
/** An entry counts as found when it scores at least this share of the best one. */
const RELEVANT_SHARE = 1 / 3;

/** Two-character runs that say nothing about a subject. */
const ZH_STOP = new Set([
  '怎么',
  '什么',
  '如何',
  '哪些',
  '可以',
  '应该',
  '需要',
  '方面',
  '经验',
  '有什',
  '么经',
  '面有',
  '一个',
  '还有',
  '时候',
  '才能',
  '能不',
  '不能',
  '到底',
]);

const EN_STOP = new Set(
  'what which when where why how the and for with you your have has does can should could would about experience any anything else there this that are was were get got into from before after out more most much many also just than then them they their our its not all keep make need thing tip'.split(
    ' ',
  ),
);

function zhTerms(text: string): Set<string> {
  const terms = new Set<string>();
  for (const run of text.match(/[\u4e00-\u9fff]+/g) ?? []) {
    for (let i = 0; i + 1 < run.length; i += 1) {
      const pair = run.slice(i, i + 2);
      if (!ZH_STOP.has(pair)) terms.add(pair);
    }
  }
  return terms;
}

/** Lower-case words of three letters or more (a hyphenated word is one), with a plural "s" dropped. */
function enTerms(text: string): Set<string> {
  const terms = new Set<string>();
  for (const word of text.toLowerCase().match(/[a-z]+(?:-[a-z]+)*/g) ?? []) {
    if (word.length < 3 || EN_STOP.has(word)) continue;
    terms.add(word.length > 3 && word.endsWith('s') ? word.slice(0, -1) : word);
  }
  return terms;
}

const termsOf = (text: string, lang: Lang) => (lang === 'zh' ? zhTerms(text) : enTerms(text));

function overlap(question: Set<string>, text: Set<string>): number {
  let count = 0;
  for (const term of question) if (text.has(term)) count += 1;
  return count;
}

/** The entry's own text: its body and quote sections (the others are shared by its topic). */
function ownText(entry: LibEntry, lang: Lang): string {
  return entry.sections
    .filter((s) => s.type === 'body' || s.type === 'quote')
    .map((s) => s.content[lang])
    .join(' ');
}

/** The entry's closing step: its last body section. */
function stepOf(entry: LibEntry, lang: Lang): string {
  const bodies = entry.sections.filter((s) => s.type === 'body');
  return bodies.length > 1 ? bodies[bodies.length - 1].content[lang] : '';
}

/** How well an entry answers the question: title terms count double; naming its topic counts once. */
function score(question: string, terms: Set<string>, entry: LibEntry, topic: LibTopic | null, lang: Lang) {
  const title = overlap(terms, termsOf(entry.title[lang], lang));
  const body = overlap(terms, termsOf(ownText(entry, lang), lang));
  const namesTopic = topic !== null && question.toLowerCase().includes(topic.title[lang].toLowerCase());
  return title * 2 + body + (namesTopic ? 1 : 0);
}

/**
 * Answers a question from the sample library: the entries sharing its terms (or naming their
 * topic), best first and at least a third as good as the best, cited by their titles; follow-ups are the other titles of the best
 * entry's topic. Nothing found gives `noAnswer` and no citations.
 */
export function answerFromLibrary(
  lib: ContentLibrary,
  question: string,
  lang: Lang,
  noAnswer: string,
): LibraryAnswer {
  const terms = termsOf(question, lang);
  const scored = lib.entries
    .map((entry) => ({ entry, score: score(question, terms, entry, lib.topic(entry.topicId), lang) }))
    .filter((r) => r.score > 0)
    .sort((a, b) => b.score - a.score);
  const best = scored[0]?.score ?? 0;
  const ranked = scored.filter((r) => r.score >= best * RELEVANT_SHARE).map((r) => r.entry);
  if (ranked.length === 0) return { answer: noAnswer, matchCount: 0, citations: [], suggestions: [] };
  const cited = ranked.slice(0, MAX_CITED);
  const answer = cited
    .slice(0, MAX_ANSWERED)
    .map((e) =>
      lang === 'zh'
        ? `《${e.title.zh}》：${e.summary.zh}${stepOf(e, 'zh')}`
        : `“${e.title.en}”: ${e.summary.en} ${stepOf(e, 'en')}`,
    )
    .join('\n\n');
  const suggestions = lib
    .entriesOf(cited[0].topicId)
    .filter((e) => !cited.includes(e))
    .slice(0, MAX_SUGGESTIONS)
    .map((e) => e.title[lang]);
  return {
    answer,
    matchCount: ranked.length,
    citations: cited.map((e, i) => ({
      index: i + 1,
      title: e.title[lang],
      excerpt: e.summary[lang],
      targetType: 'entry',
      targetId: e.id,
    })),
    suggestions,
  };
}
