import type { ReactNode } from 'react';
import { useTr } from '../l10n/use-localizations';
import { K } from '../localizations/keys';
import styles from './vel-list-footer.module.css';
import { VelPaginationLoading } from './vel-pagination-loading';

export interface VelListFooterProps {
  /** A next page is loading: the loading animation. */
  loadingMore: boolean;
  /** More pages exist: the box that asks for the next one. */
  hasMore: boolean;
  onLoadMore: () => void;
  /** `data-testid` of the load-more box. */
  loadMoreKey: string;
  /** Shown when neither applies (an end line), else nothing. */
  end?: ReactNode;
}

/** The end of a paged list: loading animation, else "load more", else the end line. */
export function VelListFooter({ loadingMore, hasMore, onLoadMore, loadMoreKey, end }: VelListFooterProps) {
  const tr = useTr();
  if (loadingMore) {
    return (
      <div className={styles.loading}>
        <VelPaginationLoading size={40} />
      </div>
    );
  }
  if (hasMore) {
    return (
      <button type="button" className={styles.loadMore} onClick={onLoadMore} data-testid={loadMoreKey}>
        {tr(K.pullUpOrTapToLoadMore)}
      </button>
    );
  }
  return end ?? null;
}

/** A small centred end line ("已加载全部收藏"). */
export function VelListEndLine({ text, testId }: { text: string; testId?: string }) {
  return (
    <p className={styles.endLine} data-testid={testId}>
      {text}
    </p>
  );
}
