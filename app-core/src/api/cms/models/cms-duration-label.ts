import { VelLocalizations } from '../../../l10n/vel-localizations';
import { K } from '../../../localizations/keys';

/** "{count} 秒" has no row of its own; it is shown in Chinese in both languages. */
const SECONDS_KEY = '{count} 秒';

/**
 * Display label of a playing or reading time in the current language: whole minutes when given,
 * else seconds (under a minute as seconds, above as whole minutes); no time at all is an
 * illustrated guide.
 */
export function cmsDurationLabel(
  minutes?: number | null,
  { seconds }: { seconds?: number | null } = {},
): string {
  if (minutes != null && minutes >= 1) return VelLocalizations.translate(K.countMin, { count: minutes });
  const s = seconds ?? 0;
  if (s < 1) return VelLocalizations.tr(K.illustratedGuide);
  if (s < 60) return VelLocalizations.translate(SECONDS_KEY, { count: s });
  return VelLocalizations.translate(K.countMin, { count: Math.floor(s / 60) });
}
