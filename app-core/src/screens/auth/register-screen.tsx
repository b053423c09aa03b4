import { useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { PlaceholderScreen } from '../placeholder-screen';

/** Placeholder until its own page lands. */
export function RegisterScreen() {
  const tr = useTr();
  return <PlaceholderScreen name="register" title={tr(K.createAccount4y5eju)} />;
}
