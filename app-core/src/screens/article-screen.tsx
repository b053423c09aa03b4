/*
 * Renders the shared placeholder for an article route and hands both nullable ids on unchanged as
 * its `values`.
 */
import { PlaceholderScreen } from './placeholder-screen';

export interface ArticleScreenProps {
  readonly topicId: string | null;
  readonly entryId: string | null;
}

/** Placeholder until its own page lands. */
export function ArticleScreen({ topicId, entryId }: ArticleScreenProps) {
  return <PlaceholderScreen name="article" title={'ArticleScreen'} values={{ topicId, entryId }} />;
}
