import type { VelmoraQaPreset } from '../../api/models/velmora-qa';
import type { QaHomeController } from '../../qa/qa-home-controller';
import type { ContentController } from '../../settings/content-controller';

/** The chat page for a question, percent-encoded so "&", "?" and "#" arrive unchanged. */
export function qaChatLocation(question: string): string {
  return `/qa/chat?q=${encodeURIComponent(question)}`;
}

/** 999, "1.0k" up to "10.0k" below 10000, then whole thousands ("13k"). */
export function qaAskCountText(count: number): string {
  if (count < 1000) return String(count);
  // Whole tenths first, so 9950 gives 10.0k rather than a rounding of 9.95.
  if (count < 10000) return `${(Math.round(count / 100) / 10).toFixed(1)}k`;
  return `${Math.round(count / 1000)}k`;
}

/** Distinct category texts in order of first appearance. */
export function qaPresetCategories(presets: readonly VelmoraQaPreset[]): string[] {
  return [...new Set(presets.map((preset) => preset.category))];
}

export type QaHomeBody = 'skeleton' | 'error' | 'content';

type HomeState = Pick<
  QaHomeController,
  'initialLoading' | 'initialLoadFailed' | 'loaded' | 'hot' | 'presets' | 'recent' | 'errorCode'
>;
type ContentState = Pick<ContentController, 'loading' | 'loaded' | 'error'>;

/** Skeleton until both have something, the error pane when either failed with nothing to show. */
export function qaHomeBody(qa: HomeState, content: ContentState): QaHomeBody {
  const nothing = qa.hot.length === 0 && qa.presets.length === 0 && qa.recent.length === 0;
  if (
    qa.initialLoading ||
    (!qa.loaded && nothing && qa.errorCode === null) ||
    (content.loading && !content.loaded)
  ) {
    return 'skeleton';
  }
  if (qa.initialLoadFailed || (!content.loading && !content.loaded && content.error !== null)) return 'error';
  return 'content';
}
