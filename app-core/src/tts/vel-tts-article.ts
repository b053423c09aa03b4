import { VelLocalizations } from '../l10n/vel-localizations';
import { K } from '../localizations/keys';
import { ArticleTtsText } from './article-tts-text';

/** One read-aloud job as the article page builds it. */
export class VelTtsArticle {
  readonly articleId: string;
  readonly topicId: string;
  /** Already translated. */
  readonly title: string;
  /** Already translated. */
  readonly topicTitle: string;
  /** The location that opens the article again. */
  readonly route: string;
  /** The text to speak, cut by `ArticleTtsText.segments`. */
  readonly segments: readonly string[];
  /** "zh-CN", or "en-US" when the app language is English. */
  readonly language: string;

  constructor(fields: {
    articleId: string;
    topicId: string;
    title: string;
    topicTitle: string;
    route: string;
    segments: readonly string[];
    language: string;
  }) {
    this.articleId = fields.articleId;
    this.topicId = fields.topicId;
    this.title = fields.title;
    this.topicTitle = fields.topicTitle;
    this.route = fields.route;
    this.segments = Object.freeze([...fields.segments]);
    this.language = fields.language;
    Object.freeze(this);
  }

  /** Two articles are the same job when these are equal. */
  get playbackId(): string {
    return `${this.topicId}/${this.articleId}`;
  }

  get hasContent(): boolean {
    return this.segments.length > 0;
  }

  /** Speaking time in whole milliseconds. */
  get estimatedDurationMs(): number {
    return ArticleTtsText.estimatedDurationMs(this.segments);
  }

  /** The "start" arguments of the read-aloud channel, keys in the channel's order. */
  toPlatformPayload(sessionId: number): Record<string, unknown> {
    const tr = VelLocalizations.tr;
    return {
      sessionId,
      articleId: this.articleId,
      topicId: this.topicId,
      title: this.title,
      topicTitle: this.topicTitle,
      route: this.route,
      language: this.language,
      segments: [...this.segments],
      estimatedDurationMs: this.estimatedDurationMs,
      playingLabel: tr(K.voicePlayback),
      pausedLabel: tr(K.playbackPaused),
      pauseLabel: tr(K.pauseAction),
      resumeLabel: tr(K.resumeAction),
      stopLabel: tr(K.stopAction),
    };
  }
}
