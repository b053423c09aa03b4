import { useTr } from '../l10n/use-localizations';
import { K } from '../localizations/keys';
import { PlaceholderScreen } from './placeholder-screen';

export interface TopicDetailScreenProps {
  /** Empty when the location has no `id`. */
  readonly topicId: string;
}

/** Placeholder until its own page lands. */
export function TopicDetailScreen({ topicId }: TopicDetailScreenProps) {
  const tr = useTr();
  return <PlaceholderScreen name="topic_detail" title={tr(K.topicDetails)} values={{ topicId }} />;
}
