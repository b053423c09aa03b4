import { VelLocalizations } from '../l10n/vel-localizations';
import { K } from '../localizations/keys';
import { joinMetaLabels } from '../utils/join-meta-labels';

/** Decides which page opens an article; `image` is an illustrated guide. */
export const VELMORA_ARTICLE_KINDS = ['text', 'audio', 'image', 'video'] as const;
export type VelmoraArticleKind = (typeof VELMORA_ARTICLE_KINDS)[number];

export const VelmoraArticleKind = {
  text: 'text',
  audio: 'audio',
  image: 'image',
  video: 'video',
} as const satisfies Record<VelmoraArticleKind, VelmoraArticleKind>;

/** Debug text of a kind, "VelmoraArticleKind.text". */
export function velmoraArticleKindText(kind: VelmoraArticleKind): string {
  return `VelmoraArticleKind.${kind}`;
}

const TYPE_KEYS: Record<VelmoraArticleKind, string> = {
  text: K.article,
  audio: K.audio,
  image: K.illustratedGuide,
  video: K.video,
};

export interface VelmoraArticleFields {
  /** Built-in ids such as "flight"; for server content the entry id in decimal. */
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  /** Duration or form label ("9 分钟", "56 秒", "图解"). */
  readonly meta: string;
  /** Evidence label ("证据 A"), or an empty text. */
  readonly evidence: string;
  readonly kind: VelmoraArticleKind;
  readonly isRead: boolean;
  /** `metaLabel` appends `meta`. */
  readonly showMeta: boolean;
}

/** An article as every page shows it. Labels are computed on read, in the current language. */
export class VelmoraArticle implements VelmoraArticleFields {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly summary: string;
  declare readonly meta: string;
  declare readonly evidence: string;
  declare readonly kind: VelmoraArticleKind;
  declare readonly isRead: boolean;
  declare readonly showMeta: boolean;

  static readonly empty: VelmoraArticle = new VelmoraArticle({
    id: '',
    title: '',
    summary: '',
    meta: '',
    evidence: '',
    kind: 'text',
    isRead: false,
    showMeta: false,
  });

  constructor(fields: VelmoraArticleFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.summary = fields.summary;
    this.meta = fields.meta;
    this.evidence = fields.evidence;
    this.kind = fields.kind;
    this.isRead = fields.isRead;
    this.showMeta = fields.showMeta;
    Object.freeze(this);
  }

  /** "图文", "音频", "图解" or "视频", translated. */
  get typeLabel(): string {
    return VelLocalizations.tr(TYPE_KEYS[this.kind]);
  }

  /** The type label, followed by `meta` when `showMeta` is set. */
  get metaLabel(): string {
    return joinMetaLabels([this.typeLabel, this.showMeta ? this.meta : null]);
  }
}
