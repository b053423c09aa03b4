/** Trims the labels, drops absent and empty ones, and joins the rest with " · ". */
export function joinMetaLabels(labels: readonly (string | null | undefined)[]): string {
  const parts: string[] = [];
  for (const label of labels) {
    const text = label?.trim();
    if (text) parts.push(text);
  }
  return parts.join(' · ');
}
