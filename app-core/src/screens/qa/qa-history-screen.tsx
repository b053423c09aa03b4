import { useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { PlaceholderScreen } from '../placeholder-screen';

/** Placeholder until its own page lands. */
export function QaHistoryScreen() {
  const tr = useTr();
  return <PlaceholderScreen name="qa_history" title={tr(K.qaHistory)} />;
}
