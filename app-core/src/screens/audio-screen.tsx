/*
 * Shows the shared placeholder page under the translated audio title and hands it the topic and
 * item ids, either of which may be null.
 */
import { useTr } from '../l10n/use-localizations';
import { K } from '../localizations/keys';
import { PlaceholderScreen } from './placeholder-screen';

export interface AudioScreenProps {
  readonly topicId: string | null;
  readonly itemId: string | null;
}

/** Placeholder until its own page lands. */
export function AudioScreen({ topicId, itemId }: AudioScreenProps) {
  const tr = useTr();
  return <PlaceholderScreen name="audio" title={tr(K.audio)} values={{ topicId, itemId }} />;
}
