/*
 * Holds the optional bilingual texts of onboarding in one frozen object, with null for a text that
 * was not given. The name list drives both the field types and the parser loop that fills them.
 */
import type { BilingualLabel } from './bilingual-label';

export const ONBOARDING_LABELS = ['brandLine', 'headline', 'subline', 'socialProof', 'cta'] as const;

export type OnboardingLabelName = (typeof ONBOARDING_LABELS)[number];

/**
 * Adding a name to the list adds a required key here, which the class below must then declare as
 * well.
 */
export type OnboardingConfigFields = { readonly [K in OnboardingLabelName]: BilingualLabel | null };

/** Onboarding texts; onboarding shows its own text wherever one is null. */
export class OnboardingConfig implements OnboardingConfigFields {
  static readonly empty = new OnboardingConfig({});

  readonly brandLine: BilingualLabel | null;
  readonly headline: BilingualLabel | null;
  readonly subline: BilingualLabel | null;
  readonly socialProof: BilingualLabel | null;
  readonly cta: BilingualLabel | null;

  constructor(fields: Partial<OnboardingConfigFields>) {
    this.brandLine = fields.brandLine ?? null;
    this.headline = fields.headline ?? null;
    this.subline = fields.subline ?? null;
    this.socialProof = fields.socialProof ?? null;
    this.cta = fields.cta ?? null;
    Object.freeze(this);
  }
}
