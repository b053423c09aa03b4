import { useTr } from '../l10n/use-localizations';
import { K } from '../localizations/keys';
import { PlaceholderScreen } from './placeholder-screen';

export interface DiscoverScreenProps {
  /** Extra bottom space: 88 while the floating player shows, else 0. */
  readonly bottomPadding: number;
}

/** Placeholder until its own page lands. */
export function DiscoverScreen({ bottomPadding }: DiscoverScreenProps) {
  const tr = useTr();
  return (
    <PlaceholderScreen
      name="discover"
      title={tr(K.discover)}
      values={{ bottomPadding }}
      tab
      bottomPadding={bottomPadding}
    />
  );
}
