/** A colour as 0xAARRGGBB. */
export type ArgbColor = number;

export interface StyleThemeFields {
  readonly primary: ArgbColor | null;
  readonly onPrimary: ArgbColor | null;
  readonly background: ArgbColor | null;
  readonly surface: ArgbColor | null;
  readonly textPrimary: ArgbColor | null;
  readonly textSecondary: ArgbColor | null;
  /** 0..24 */
  readonly radius: number | null;
  /** 14..24 */
  readonly titleSize: number | null;
  /** 10..20 */
  readonly bodySize: number | null;
}

/**
 * Colour overrides of the light palette; null leaves a colour unchanged.
 * `onPrimary`, `radius`, `titleSize` and `bodySize` are carried but applied nowhere.
 */
export class StyleTheme implements StyleThemeFields {
  /**
   * Every field is null here, so this theme overrides nothing. The instance is frozen, so one copy
   * can be shared.
   */
  static readonly empty = new StyleTheme({});

  readonly primary: ArgbColor | null;
  readonly onPrimary: ArgbColor | null;
  readonly background: ArgbColor | null;
  readonly surface: ArgbColor | null;
  readonly textPrimary: ArgbColor | null;
  readonly textSecondary: ArgbColor | null;
  readonly radius: number | null;
  readonly titleSize: number | null;
  readonly bodySize: number | null;

  /**
   * Missing and undefined fields both become null. `??` matters where `||` would not do, because 0
   * is a real value: a radius of 0 stays 0, and the fully transparent colour 0x00000000 stays an
   * override. Ranges are not checked here, so a radius of 40 would be stored as 40.
   */
  constructor(fields: Partial<StyleThemeFields>) {
    this.primary = fields.primary ?? null;
    this.onPrimary = fields.onPrimary ?? null;
    this.background = fields.background ?? null;
    this.surface = fields.surface ?? null;
    this.textPrimary = fields.textPrimary ?? null;
    this.textSecondary = fields.textSecondary ?? null;
    this.radius = fields.radius ?? null;
    this.titleSize = fields.titleSize ?? null;
    this.bodySize = fields.bodySize ?? null;
    // Has to come last, since a field assignment after the freeze would throw.
    Object.freeze(this);
  }
}
