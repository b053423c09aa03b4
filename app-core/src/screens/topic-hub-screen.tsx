import { useTr } from '../l10n/use-localizations';
import { K } from '../localizations/keys';
import { useOpenDiscover } from '../widgets/shell-tab-scope';
import { PlaceholderScreen } from './placeholder-screen';

export interface TopicHubScreenProps {
  /** A page of its own (`/topics`) with a back header; false inside the home shell. */
  readonly standalone: boolean;
  /** Extra bottom space. */
  readonly bottomPadding: number;
}

/** Placeholder until its own page lands. */
export function TopicHubScreen({ standalone, bottomPadding }: TopicHubScreenProps) {
  const tr = useTr();
  const openDiscover = useOpenDiscover();
  return (
    <PlaceholderScreen
      name="topic_hub"
      title={tr(K.topics)}
      values={{ standalone, bottomPadding }}
      tab={!standalone}
      bottomPadding={bottomPadding}
      actions={[
        { label: tr(K.exploreDiscover), testId: 'screen_topic_hub_open_discover', onPress: openDiscover },
      ]}
    />
  );
}
