import { PlaceholderScreen } from '../placeholder-screen';

export interface QaChatScreenProps {
  /** Empty when the location has no `q`. */
  readonly initialQuestion: string;
}

/** Placeholder until its own page lands. */
export function QaChatScreen({ initialQuestion }: QaChatScreenProps) {
  return <PlaceholderScreen name="qa_chat" title={'QaChatScreen'} values={{ initialQuestion }} />;
}
