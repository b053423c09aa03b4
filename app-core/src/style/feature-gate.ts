export const GATED_FEATURES = ['qa', 'audio', 'video', 'downloads'] as const;

export type GatedFeature = (typeof GATED_FEATURES)[number];

export interface FeatureGateFields {
  readonly qa: boolean;
  readonly audio: boolean;
  readonly video: boolean;
  readonly downloads: boolean;
}

/** Feature switches of the style; every feature is on unless the style turns it off. */
export class FeatureGate implements FeatureGateFields {
  static readonly allOn = new FeatureGate({});

  readonly qa: boolean;
  readonly audio: boolean;
  readonly video: boolean;
  readonly downloads: boolean;

  constructor(fields: Partial<FeatureGateFields>) {
    this.qa = fields.qa ?? true;
    this.audio = fields.audio ?? true;
    this.video = fields.video ?? true;
    this.downloads = fields.downloads ?? true;
    Object.freeze(this);
  }

  /** The switch of a gated feature; any other name is on. */
  isEnabled(feature: string): boolean {
    switch (feature) {
      case 'qa':
        return this.qa;
      case 'audio':
        return this.audio;
      case 'video':
        return this.video;
      case 'downloads':
        return this.downloads;
      default:
        return true;
    }
  }
}
