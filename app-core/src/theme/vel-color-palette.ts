/*
 * Defines the closed set of colour names and the frozen palettes keyed by it. The name list drives
 * everything else: the types derive from it, and both copying and interpolation fill a mutable
 * record and pass it to `velColorPalette`, which rebuilds it name by name and freezes it.
 * `theme-css.ts` walks the same list, so a name added here also becomes a CSS custom property.
 * Three fixed names are closed to changes through copying, but interpolation treats them like the
 * rest.
 */
import { type Argb, lerpArgb } from './argb';

/** The palette's colour names in slot order. */
export const velColorNames = [
  'cream',
  'paper',
  'surfaceAlt',
  'surfaceHigh',
  'mist',
  'line',
  'deep',
  'accent',
  'moss',
  'gold',
  'goldSoft',
  'goldDeep',
  'goldOnSurface',
  'goldBorder',
  'ink',
  'inkSoft',
  'ink2',
  'ink3',
  'danger',
  'dangerText',
  'dangerSoft',
  'dangerLine',
  'dangerControlBorder',
  'infoIconBg',
  'toastSurface',
  'dialogSurface',
  'dialogBorder',
  'fontPreviewSurface',
  'fontPreviewBorder',
  'dialogSecondarySurface',
  'dialogControlBorder',
  'dialogDangerBorder',
  'dialogShadow',
  'toastBorder',
  'choiceSelected',
  'choiceSelectedForeground',
  'choiceSelectedMuted',
  'choiceSelectedBorder',
  'choiceRest',
  'choiceRestBorder',
  'choiceRestForeground',
  'softTagSurface',
  'softTagForeground',
  'softTagBorder',
  'quoteText',
  'surfaceHeading',
  'articleBody',
  'mediaTag',
  'newTagBg',
  'sceneA',
  'sceneB',
  'sceneC',
  'sceneIconBg',
  'sceneIcon',
  'thumbnailAudioA',
  'thumbnailAudioB',
  'thumbnailImage',
  'thumbnailVideo',
  'videoEpisodeThumb',
  'videoSurface',
  'videoOverlayTop',
  'videoOverlayMiddle',
  'videoOverlayBottom',
  'videoPlaySurface',
  'videoPlayIcon',
  'videoProgress',
  'videoTime',
  'videoErrorSurface',
  'videoErrorText',
  'avatarBg',
  'avatarFg',
  'feedbackShotGoldStart',
  'feedbackShotGoldEnd',
  'feedbackShotGreenStart',
  'feedbackShotGreenEnd',
  'onboardingBackground',
  'onboardingAccent',
  'onboardingMuted',
  'onboardingDivider',
  'onboardingPrimary',
  'onboardingPrimaryForeground',
  'audioGradientStart',
  'audioGradientEnd',
  'audioRoundIconBg',
  'audioMuted',
  'audioWaveActive',
  'audioWaveInactive',
  'audioTimeActive',
  'audioChipStrongBorder',
  'audioUpNextBg',
  'audioUpNextThumb',
  'audioUpNextIcon',
  'audioPlayBg',
  'audioPlayIcon',
  'resumeProgressTrack',
  'downloadStorageTrack',
  'downloadStorageVideo',
  'downloadMutedIcon',
  'downloadThumbnailStart',
  'downloadThumbnailEnd',
  'downloadThumbnailIcon',
  'consentIconBg',
  'onDeep',
  'onDeep2',
  'success',
  'switchTrack',
  'switchActiveThumb',
  'tabSelected',
  'tabSelectedForeground',
] as const;

/**
 * Derived from the list, so adding a name makes each full palette record that lacks it a compile
 * error.
 */
export type VelColorName = (typeof velColorNames)[number];

/** The app's 109 named colours, alpha first (`0xAARRGGBB`). Immutable. */
export type VelColorPalette = Readonly<Record<VelColorName, Argb>>;

/** Colours that `copyWith` never replaces: they stay as the source palette has them. */
export const velFixedColorNames = ['dialogShadow', 'audioRoundIconBg', 'audioUpNextBg'] as const;

type VelFixedColorName = (typeof velFixedColorNames)[number];

/**
 * Leaving out the fixed names rejects them at compile time; `copyVelColors` checks again at run
 * time for callers that cast.
 */
export type VelColorChanges = Partial<Record<Exclude<VelColorName, VelFixedColorName>, Argb>>;

/**
 * Typed as a set of plain strings so that `has` accepts any colour name, not just the three fixed
 * ones.
 */
const fixed: ReadonlySet<string> = new Set(velFixedColorNames);

/** Builds a palette from a full record; the result is frozen. */
export function velColorPalette(colors: Record<VelColorName, Argb>): VelColorPalette {
  const palette = {} as Record<VelColorName, Argb>;
  // Copying by the list drops keys that are not colour names and gives every palette the same key
  // order. The freeze then hits this new object, not the caller's record.
  for (const name of velColorNames) palette[name] = colors[name];
  return Object.freeze(palette);
}

/** A copy with the given colours replaced; the fixed colours always come from `palette`. */
export function copyVelColors(palette: VelColorPalette, changes: VelColorChanges): VelColorPalette {
  // Spreading a frozen palette gives an unfrozen copy, so the assignments below work and the
  // source stays untouched.
  const next = { ...palette };
  for (const [name, value] of Object.entries(changes) as [VelColorName, Argb | undefined][]) {
    // Comparing with undefined, not testing for truthiness, lets 0x00000000 (fully transparent)
    // through as a real colour. A key present with undefined would otherwise erase the source
    // colour.
    if (value !== undefined && !fixed.has(name)) next[name] = value;
  }
  return velColorPalette(next);
}

/** Field-wise interpolation; without another palette, `palette` itself. */
export function lerpVelColors(
  palette: VelColorPalette,
  other: VelColorPalette | null,
  t: number,
): VelColorPalette {
  if (!other) return palette;
  const next = {} as Record<VelColorName, Argb>;
  // `t` is passed on unclamped: 0 stands for `palette`, 1 for `other`.
  for (const name of velColorNames) next[name] = lerpArgb(palette[name], other[name], t);
  return velColorPalette(next);
}
