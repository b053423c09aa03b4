/*
 * Renders the shared placeholder page as `screen_privacy_center`, with a translated title and the
 * non-tab header.
 */
import { useTr } from '../l10n/use-localizations';
import { K } from '../localizations/keys';
import { PlaceholderScreen } from './placeholder-screen';

/** Placeholder until its own page lands. */
export function PrivacyCenterScreen() {
  const tr = useTr();
  return <PlaceholderScreen name="privacy_center" title={tr(K.privacyCenter)} />;
}
