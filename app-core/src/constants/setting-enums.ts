/** The settings' enumerations. Members are singletons: compare with `===`; `name` is the stored form. */

/** The user-interface language. Test a language with `isEnglish`: anything else counts as Chinese. */
export class AppLanguage {
  static readonly zh = new AppLanguage('zh', 0, 'zh', 'CN');
  static readonly en = new AppLanguage('en', 1, 'en', 'US');
  static readonly values: readonly AppLanguage[] = [AppLanguage.zh, AppLanguage.en];

  private constructor(
    readonly name: 'zh' | 'en',
    readonly index: number,
    readonly languageCode: string,
    readonly countryCode: string,
  ) {}

  /** "zh_CN", "en_US". */
  get localeName(): string {
    return `${this.languageCode}_${this.countryCode}`;
  }

  /** BCP 47 tag for `Intl` and `lang` attributes: "zh-CN", "en-US". */
  get languageTag(): string {
    return `${this.languageCode}-${this.countryCode}`;
  }

  get isEnglish(): boolean {
    return this === AppLanguage.en;
  }

  /** Stored text back to a member: exactly "en" is English, anything else or nothing Chinese. */
  static parse(text: string | null | undefined): AppLanguage {
    return text === 'en' ? AppLanguage.en : AppLanguage.zh;
  }

  toString(): string {
    return this.name;
  }
}

/** The three reading sizes; sizes in logical pixels, one line height factor for all three. */
export class ReadingFontSelection {
  static readonly standard = new ReadingFontSelection('standard', 0, '标准', 15.0, 16.0, 12.5, 1.8);
  static readonly large = new ReadingFontSelection('large', 1, '大', 17.0, 18.0, 14.0, 1.75);
  static readonly extraLarge = new ReadingFontSelection('extraLarge', 2, '特大', 19.0, 20.0, 15.0, 1.7);
  static readonly values: readonly ReadingFontSelection[] = [
    ReadingFontSelection.standard,
    ReadingFontSelection.large,
    ReadingFontSelection.extraLarge,
  ];

  private constructor(
    readonly name: 'standard' | 'large' | 'extraLarge',
    readonly index: number,
    /** Chinese source text, shown through the localisation lookup. */
    readonly label: string,
    readonly bodyFontSize: number,
    readonly quoteFontSize: number,
    readonly noteFontSize: number,
    readonly lineHeight: number,
  ) {}

  /** Stored or server text back to a member; numeric forms too. Anything else or nothing is `standard`. */
  static parse(text: string | null | undefined): ReadingFontSelection {
    switch (text) {
      case 'large':
      case '2':
        return ReadingFontSelection.large;
      case 'extraLarge':
      case 'x_large':
      case '3':
        return ReadingFontSelection.extraLarge;
      default:
        return ReadingFontSelection.standard;
    }
  }

  toString(): string {
    return this.name;
  }
}

/** Download quality; its users map `high` to "720P" and `standard` to "480P". */
export class DownloadQuality {
  static readonly standard = new DownloadQuality('standard', 0);
  static readonly high = new DownloadQuality('high', 1);
  static readonly values: readonly DownloadQuality[] = [DownloadQuality.standard, DownloadQuality.high];

  private constructor(
    readonly name: 'standard' | 'high',
    readonly index: number,
  ) {}

  /** The member whose name equals the text; anything else or nothing is `standard`. */
  static parse(text: string | null | undefined): DownloadQuality {
    return DownloadQuality.values.find((q) => q.name === text) ?? DownloadQuality.standard;
  }

  toString(): string {
    return this.name;
  }
}
