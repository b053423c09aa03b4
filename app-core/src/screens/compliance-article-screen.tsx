import { PlaceholderScreen } from './placeholder-screen';

export interface ComplianceArticleScreenProps {
  /** Document code. */
  readonly code: string;
  /** Already translated. */
  readonly title: string;
}

/** Placeholder until its own page lands. */
export function ComplianceArticleScreen({ code, title }: ComplianceArticleScreenProps) {
  return <PlaceholderScreen name="compliance_article" title={title} values={{ code, title }} />;
}
