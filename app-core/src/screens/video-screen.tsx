/*
 * Shows the shared placeholder screen under the translated video title and hands it the topic and
 * item ids, either of which may be null.
 */
import { useTr } from '../l10n/use-localizations';
import { K } from '../localizations/keys';
import { PlaceholderScreen } from './placeholder-screen';

export interface VideoScreenProps {
  readonly topicId: string | null;
  readonly itemId: string | null;
}

/** Placeholder until its own page lands. */
export function VideoScreen({ topicId, itemId }: VideoScreenProps) {
  const tr = useTr();
  return <PlaceholderScreen name="video" title={tr(K.video)} values={{ topicId, itemId }} />;
}
