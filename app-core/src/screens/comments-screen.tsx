/*
 * Shows the shared placeholder and passes the entry id on as a displayed value, null included.
 */
import { PlaceholderScreen } from './placeholder-screen';

export interface CommentsScreenProps {
  readonly entryId: string | null;
}

/** Placeholder until its own page lands. */
export function CommentsScreen({ entryId }: CommentsScreenProps) {
  return <PlaceholderScreen name="comments" title={'CommentsScreen'} values={{ entryId }} />;
}
