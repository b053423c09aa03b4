/*
 * Renders the shared placeholder page under the test id `screen_personalization_options`, with a
 * translated title and no values listed.
 */
import { useTr } from '../l10n/use-localizations';
import { K } from '../localizations/keys';
import { PlaceholderScreen } from './placeholder-screen';

/** Placeholder until its own page lands. */
export function PersonalizationOptionsScreen() {
  const tr = useTr();
  return <PlaceholderScreen name="personalization_options" title={tr(K.personalizationOptions)} />;
}
