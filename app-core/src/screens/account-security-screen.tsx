import { useTr } from '../l10n/use-localizations';
import { K } from '../localizations/keys';
import { PlaceholderScreen } from './placeholder-screen';

/** Placeholder until its own page lands. */
export function AccountSecurityScreen() {
  // Only the title goes through the translator; the name passed below is a fixed string in every
  // language.
  const tr = useTr();
  return <PlaceholderScreen name="account_security" title={tr(K.accountSecurity)} />;
}
