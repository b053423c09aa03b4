/*
 * Combines the fixed library content with one user's data to produce plain objects ready to be
 * sent as JSON. Each `Renderer` is bound to a single user, language and origin, so texts,
 * favourites, reading progress and likes all follow from its constructor arguments. Cards are the
 * shared building block: `cardOf` picks one by type and id, `allCards` merges and sorts them, and
 * `entryDetail` reuses them for related entries. Nothing is cached here, so each call reads the
 * user data as it stands at that moment.
 */
import type { ContentLibrary, Lang, LibAudio, LibEntry, LibTopic, LibVideo } from './library';
import type { Bilingual } from './sample-topics';
import type { CmsUserData, CommentRecord, FavoriteType } from './user-data';

const PROGRAM_NAMES: Record<LibAudio['program'], Bilingual> = {
  commute: { zh: 'commute', en: 'commute' },
  night: { zh: '夜读电台', en: 'Night Reading' },
};

/** Turns library items into the wire shapes of the content API for one user and language. */
export class Renderer {
  constructor(
    readonly lib: ContentLibrary,
    readonly data: CmsUserData,
    readonly userId: string,
    readonly lang: Lang,
    readonly origin: string,
  ) {}

  text(value: Bilingual): string {
    return value[this.lang];
  }

  /**
   * The key goes into the path as it is, so a caller whose key may hold special characters must
   * encode it first, as `comment` does for avatars.
   */
  cover(key: string): string {
    return `${this.origin}/media/cover/${key}.jpg`;
  }

  media(file: string): string {
    return `${this.origin}/media/${file}`;
  }

  /**
   * Favourites store their target id as text, hence the conversion; a numeric id compared directly
   * would never match. Type and id must both agree, since ids of different types may coincide.
   */
  isFavorite(type: FavoriteType, id: string | number): boolean {
    return this.data.favoritesOf(this.userId).some((f) => f.type === type && f.targetId === String(id));
  }

  /**
   * Counts are computed from `entriesOf`, so the benchmark topic gets real figures too.
   * `readCount` takes finished entries only; one read halfway does not count. `subtitle` and
   * `intro` carry the same text.
   */
  topic(topic: LibTopic): Record<string, unknown> {
    const entries = this.lib.entriesOf(topic.id);
    const reads = this.data.readsOf(this.userId);
    return {
      id: topic.id,
      topicNo: topic.no,
      title: this.text(topic.title),
      subtitle: this.text(topic.intro),
      intro: this.text(topic.intro),
      editorNote: this.text(topic.editorNote),
      entryCount: entries.length,
      audioCount: entries.filter((e) => e.audioId !== null).length,
      videoCount: entries.filter((e) => e.videoId !== null).length,
      guideCount: entries.filter((e) => e.readMinutes === null).length,
      badge: topic.badge,
      readCount: entries.filter((e) => reads.get(e.id)?.finished).length,
      favorite: this.isFavorite('topic', topic.id),
      updatedAt: topic.updatedAt,
    };
  }

  /**
   * A guide reports duration 0 and is told apart by `isGuide`. `sortAt` is what `allCards` orders
   * by, so each card kind it lists must set it.
   */
  entryCard(entry: LibEntry): Record<string, unknown> {
    const topic = this.lib.topic(entry.topicId);
    return {
      type: 'entry',
      id: entry.id,
      title: this.text(entry.title),
      summary: this.text(entry.summary),
      coverUrl: this.cover(`entry-${entry.id}`),
      evidenceLevel: entry.evidence,
      costLevel: entry.costLevel,
      duration: entry.readMinutes ?? 0,
      isGuide: entry.readMinutes === null,
      topicId: entry.topicId,
      topicTitle: topic ? this.text(topic.title) : null,
      seriesTag: null,
      sortAt: entry.updatedAt,
    };
  }

  /** A medium card's `duration`: the minutes of its entry, in seconds (entry cards state minutes). */
  mediumDuration(entryId: number): number {
    // An entry of 4 minutes gives 240. The result is 0 when the entry is missing or is a guide.
    return this.lib.programMinutes(entryId) * 60;
  }

  /**
   * An audio has no title of its own and borrows title, summary, evidence and topic from its
   * entry. If the entry is missing, the card is still made, with empty texts and nulls. The id
   * stays a string so that no digits are lost.
   */
  audioCard(audio: LibAudio): Record<string, unknown> {
    const entry = this.lib.entry(audio.entryId);
    const topic = entry ? this.lib.topic(entry.topicId) : null;
    return {
      type: 'audio',
      id: audio.id,
      title: entry ? this.text(entry.title) : '',
      summary: entry ? this.text(entry.summary) : '',
      coverUrl: this.cover(`audio-${audio.id}`),
      evidenceLevel: entry?.evidence ?? null,
      duration: this.mediumDuration(audio.entryId),
      isGuide: false,
      topicId: topic?.id ?? null,
      topicTitle: topic ? this.text(topic.title) : null,
      seriesTag: this.text(PROGRAM_NAMES[audio.program]),
      sortAt: audio.publishedAt,
    };
  }

  /**
   * Unlike an audio card, the title is the series name, which also fills `seriesTag`; summary,
   * evidence and topic still come from the entry.
   */
  videoCard(video: LibVideo): Record<string, unknown> {
    const entry = this.lib.entry(video.entryId);
    const topic = entry ? this.lib.topic(entry.topicId) : null;
    return {
      type: 'video',
      id: video.id,
      title: this.text(video.series),
      summary: entry ? this.text(entry.summary) : '',
      coverUrl: this.cover(`video-${video.id}`),
      evidenceLevel: entry?.evidence ?? null,
      duration: this.mediumDuration(video.entryId),
      isGuide: false,
      topicId: topic?.id ?? null,
      topicTitle: topic ? this.text(topic.title) : null,
      seriesTag: this.text(video.series),
      sortAt: video.publishedAt,
    };
  }

  /**
   * Used for favourites through `cardOf`; `allCards` does not list topics. Duration is null rather
   * than 0, as a topic has no length.
   */
  topicCard(topic: LibTopic): Record<string, unknown> {
    return {
      type: 'topic',
      id: topic.id,
      title: this.text(topic.title),
      summary: this.text(topic.intro),
      coverUrl: this.cover(`topic-${topic.id}`),
      evidenceLevel: null,
      duration: null,
      isGuide: false,
      topicId: topic.id,
      topicTitle: this.text(topic.title),
      sortAt: topic.updatedAt,
    };
  }

  /** Card of any favorite target, or null when the target does not exist. */
  cardOf(type: FavoriteType, id: string): Record<string, unknown> | null {
    // Nothing follows the switch, so a new favourite type needs its own case here. Entry and topic
    // lookups also reach the benchmark's unlisted items.
    switch (type) {
      case 'entry': {
        const entry = this.lib.entry(id);
        return entry ? this.entryCard(entry) : null;
      }
      case 'audio': {
        const audio = this.lib.audio(id);
        return audio ? this.audioCard(audio) : null;
      }
      case 'video': {
        const video = this.lib.video(id);
        return video ? this.videoCard(video) : null;
      }
      case 'topic': {
        const topic = this.lib.topic(id);
        return topic ? this.topicCard(topic) : null;
      }
    }
  }

  /** Every card of the library, newest first; an entry with a medium is listed by its medium's card. */
  allCards(): Record<string, unknown>[] {
    const cards = [
      ...this.lib.entries.filter((e) => !this.lib.hasMedium(e)).map((e) => this.entryCard(e)),
      ...this.lib.audios.map((a) => this.audioCard(a)),
      ...this.lib.videos.map((v) => this.videoCard(v)),
    ];
    // Swapping `b` and `a` puts the latest stamp first. The sort works in place, but on the array
    // just built, so the library's own order is untouched. Equal stamps keep the order entries,
    // audio, video.
    return cards.sort((a, b) => String(b.sortAt).localeCompare(String(a.sortAt)));
  }

  entryDetail(entry: LibEntry): Record<string, unknown> {
    const topic = this.lib.topic(entry.topicId);
    const read = this.data.readsOf(this.userId).get(entry.id);
    // The entry itself is removed before the cut to three below, so `related` shows the first
    // three others of the topic in `seq` order, or fewer in a small topic.
    const siblings = this.lib.entriesOf(entry.topicId).filter((e) => e.id !== entry.id);
    const media: Record<string, unknown>[] = [];
    // Lengths in `media` are those of the sample files in seconds, not the minutes stated on
    // cards. Audio is tied to section 1, the opening body text.
    if (entry.audioId) {
      const audio = this.lib.audio(entry.audioId);
      media.push({
        mediaId: entry.audioId,
        mediaType: 'audio',
        seq: 1,
        title: this.text(entry.title),
        durationSec: audio?.durationSec ?? 0,
        sectionSeq: 1,
      });
    }
    // All episodes share the video's id as `mediaId`, so `seq` is what distinguishes them. Section
    // numbers start at 1, so `sections.length` points at the last section, the closing step. An
    // unknown video adds no media.
    if (entry.videoId !== null) {
      const video = this.lib.video(entry.videoId);
      for (const episode of video?.episodes ?? []) {
        media.push({
          mediaId: entry.videoId,
          mediaType: 'video',
          seq: episode.seq,
          title: this.text(episode.title),
          durationSec: episode.durationSec,
          sectionSeq: entry.sections.length,
        });
      }
    }
    return {
      id: entry.id,
      topicId: entry.topicId,
      topicNo: topic?.no ?? 0,
      topicTitle: topic ? this.text(topic.title) : '',
      title: this.text(entry.title),
      summary: this.text(entry.summary),
      evidenceLevel: entry.evidence,
      costLevel: entry.costLevel,
      readMinutes: entry.readMinutes,
      updatedAt: entry.updatedAt,
      coverUrl: this.cover(`entry-${entry.id}`),
      images: entry.images.map((key) => this.cover(key)),
      sections: entry.sections.map((s, i) => ({
        seq: i + 1,
        type: s.type,
        title: s.title ? this.text(s.title) : null,
        content: this.text(s.content),
      })),
      media,
      favorite: this.isFavorite('entry', entry.id),
      highlights: this.data.highlights
        .filter((h) => h.userId === this.userId && h.entryId === entry.id)
        .map((h) => ({ id: h.id, excerpt: h.excerpt })),
      readPercent: read?.percent ?? 0,
      isFinished: read?.finished ?? false,
      // Top-level comments, as the comments list counts its total.
      commentCount: this.data.comments.filter((c) => c.entryId === entry.id && c.rootId === null).length,
      related: siblings.slice(0, 3).map((e) => this.entryCard(e)),
    };
  }

  /**
   * Threads are two levels deep: replies refer to their top-level comment by `rootId`. The nested
   * call passes false, which ends the recursion after one level. At most two replies are embedded,
   * while `replyCount` gives the full number: with five replies it says 5 and shows 2. A comment
   * without a user follows the reader's language; one with a user shows the text held in `zh` in
   * either language.
   */
  comment(comment: CommentRecord, withReplies: boolean): Record<string, unknown> {
    const replies = this.data.comments.filter((c) => c.rootId === comment.id);
    return {
      id: comment.id,
      content: comment.userId === null ? this.text(comment.content) : comment.content.zh,
      likeCount: comment.baseLikes + comment.likedBy.size,
      replyCount: comment.rootId === null ? replies.length : 0,
      isPinned: comment.isPinned,
      createdAt: comment.createdAt,
      nickname: comment.nickname,
      avatarUrl: this.cover(`avatar-${encodeURIComponent(comment.avatarKey)}`),
      liked: comment.likedBy.has(this.userId),
      replies: withReplies ? replies.slice(0, 2).map((r) => this.comment(r, false)) : [],
      replyToNickname: comment.replyToNickname,
    };
  }
}
