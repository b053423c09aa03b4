import type { QaHomeController } from '../../qa/qa-home-controller';

type HistoryPaging = Pick<
  QaHomeController,
  'historyHasMore' | 'historyLoading' | 'historyLoadingMore' | 'historyLoadMoreFailed'
>;

/**
 * A list whose scroll extent is at most half the viewport asks for the next page by itself,
 * but only after a page came in: a failed one waits for a scroll or a tap.
 */
export function qaHistoryNeedsFill(qa: HistoryPaging, scrollExtent: number, viewportHeight: number): boolean {
  return (
    qa.historyHasMore &&
    !qa.historyLoading &&
    !qa.historyLoadingMore &&
    !qa.historyLoadMoreFailed &&
    scrollExtent <= viewportHeight / 2
  );
}
