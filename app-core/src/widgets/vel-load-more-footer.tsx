import { useTr } from '../l10n/use-localizations';
import { K } from '../localizations/keys';
import styles from './vel-load-more-footer.module.css';
import { VelPaginationLoading } from './vel-pagination-loading';

export interface VelLoadMoreFooterProps {
  loadingMore: boolean;
  failed: boolean;
  hasMore: boolean;
  onMore: () => void;
  /** The keys: `<page>_load_more`, `<page>_load_more_retry`, `<page>_loading_more`, `<page>_end`. */
  page: string;
  /** Shown at the end of the list; nothing when absent. */
  endText?: string;
}

/**
 * The end of a paged list, the first that applies: the loading animation while a page loads,
 * "加载失败，点击重试" after a failed page, the bordered "上拉或点击加载更多" while more exist.
 */
export function VelLoadMoreFooter({
  loadingMore,
  failed,
  hasMore,
  onMore,
  page,
  endText,
}: VelLoadMoreFooterProps) {
  const tr = useTr();
  if (loadingMore) {
    return (
      <div className={styles.loading} data-testid={`${page}_loading_more`}>
        <VelPaginationLoading size={40} />
      </div>
    );
  }
  if (failed) {
    return (
      <button type="button" className={styles.retry} data-testid={`${page}_load_more_retry`} onClick={onMore}>
        {tr(K.loadFailedTapToRetry)}
      </button>
    );
  }
  if (hasMore) {
    return (
      <button type="button" className={styles.more} data-testid={`${page}_load_more`} onClick={onMore}>
        {tr(K.pullUpOrTapToLoadMore)}
      </button>
    );
  }
  if (endText === undefined) return null;
  return (
    <p className={styles.end} data-testid={`${page}_end`}>
      {endText}
    </p>
  );
}
