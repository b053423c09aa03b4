/*
 * Shows the shared placeholder under the name 'change_password' with a translated title; it has no
 * state.
 */
import { useTr } from '../l10n/use-localizations';
import { K } from '../localizations/keys';
import { PlaceholderScreen } from './placeholder-screen';

/** Placeholder until its own page lands. */
export function ChangePasswordScreen() {
  const tr = useTr();
  return <PlaceholderScreen name="change_password" title={tr(K.changePassword)} />;
}
