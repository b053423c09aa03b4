/*
 * Fills the favorites tab with the shared placeholder screen, giving it the translated title, the
 * bottom padding it was handed and a single action that calls the discover opener from the
 * surrounding tab scope; it loads no favorites itself.
 */
import { useTr } from '../l10n/use-localizations';
import { K } from '../localizations/keys';
import { useOpenDiscover } from '../widgets/shell-tab-scope';
import { PlaceholderScreen } from './placeholder-screen';

export interface FavoritesScreenProps {
  /** Extra bottom space. */
  readonly bottomPadding: number;
}

/** Placeholder until its own page lands. */
export function FavoritesScreen({ bottomPadding }: FavoritesScreenProps) {
  const tr = useTr();
  const openDiscover = useOpenDiscover();
  return (
    <PlaceholderScreen
      name="favorites"
      title={tr(K.saved)}
      values={{ bottomPadding }}
      tab
      bottomPadding={bottomPadding}
      actions={[
        { label: tr(K.exploreDiscover), testId: 'screen_favorites_open_discover', onPress: openDiscover },
      ]}
    />
  );
}
