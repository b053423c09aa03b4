/** Where the search history is kept: a plain list of texts, newest first. */
export const SEARCH_HISTORY_KEY = 'velmora.search.history';
export const SEARCH_HISTORY_LIMIT = 10;

/** The list with `text` trimmed at the front, its other copies removed, cut to the limit. */
export function historyWith(history: readonly string[], text: string): readonly string[] {
  const term = text.trim();
  if (term === '') return history;
  return [term, ...history.filter((entry) => entry !== term)].slice(0, SEARCH_HISTORY_LIMIT);
}

/** The list without the first entry equal to `term`; the same list when there is none. */
export function historyWithout(history: readonly string[], term: string): readonly string[] {
  const index = history.indexOf(term);
  if (index < 0) return history;
  return [...history.slice(0, index), ...history.slice(index + 1)];
}

/** The present entries, then the stored ones not among them, cut to the limit. */
export function mergedHistory(present: readonly string[], stored: readonly string[]): readonly string[] {
  const seen = new Set(present);
  return [...present, ...stored.filter((entry) => !seen.has(entry))].slice(0, SEARCH_HISTORY_LIMIT);
}
