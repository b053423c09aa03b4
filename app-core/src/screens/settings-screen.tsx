import { useTr } from '../l10n/use-localizations';
import { K } from '../localizations/keys';
import { PlaceholderScreen } from './placeholder-screen';

export interface SettingsScreenProps {
  /** Extra bottom space: 88 while the floating player shows, else 0. */
  readonly bottomPadding: number;
}

/** Placeholder until its own page lands. */
export function SettingsScreen({ bottomPadding }: SettingsScreenProps) {
  const tr = useTr();
  return (
    <PlaceholderScreen
      name="settings"
      title={tr(K.settings)}
      values={{ bottomPadding }}
      tab
      bottomPadding={bottomPadding}
    />
  );
}
