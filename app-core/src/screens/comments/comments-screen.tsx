/*
 * Draws one entry's comments from a page model that owns the loading, sorting, liking, replying
 * and reporting. A layout effect hands the content controller and entry id to the model, whose
 * controller then supplies the list state read on each render. Taps go back to the model through a
 * stable actions object or direct handlers. The body shows one of four states: skeleton, load
 * error, rows or empty card. Freshly loaded rows are drawn in steps, and the paging button stays
 * in its loading state until they are done.
 */
import { Fragment, type ReactNode, useLayoutEffect, useMemo, useRef } from 'react';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { useFeedbackController } from '../../feedback/feedback-controller-scope';
import { usePageModel } from '../../foundation/react/use-page-model';
import { useLanguage, useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { useMaybeAccountController } from '../../settings/account-controller-scope';
import { useContentController } from '../../settings/content-controller-scope';
import { Icon } from '../../widgets/icon';
import { useOverlays } from '../../widgets/overlay-context';
import { useIncrementalRows } from '../../widgets/use-incremental-rows';
import { velReportDialog } from '../../widgets/vel-dialogs';
import { VelPaginationLoading } from '../../widgets/vel-pagination-loading';
import { VelRowGroups } from '../../widgets/vel-row-groups';
import { VelHeaderRow, VelScaffold } from '../../widgets/vel-scaffold';
import { VelListSkeleton } from '../../widgets/vel-skeleton';
import { pageToastOn } from '../../widgets/vel-toast';
import { EmptyState } from '../../widgets/vel-widgets';
import { CommentComposer } from './comment-composer';
import { type CommentRowActions, CommentSurface } from './comment-row';
import { type CommentReports, CommentsPageModel } from './comments-page-model';
import styles from './comments-screen.module.css';

const FLAME = LucideGlyph.flame;
const CLOCK = LucideGlyph.clock;

export interface CommentsScreenProps {
  /** The `entry` of the location; null when absent. */
  readonly entryId: string | null;
}

/** The page at `/comments?entry=`: the entry's comments, sort, paging, likes, replies and the composer. */
export function CommentsScreen({ entryId }: CommentsScreenProps) {
  const tr = useTr();
  useLanguage();
  const content = useContentController();
  const account = useMaybeAccountController();
  const reports: CommentReports = useFeedbackController();
  const overlays = useOverlays();
  const model = usePageModel(
    () =>
      new CommentsPageModel({
        toast: pageToastOn(overlays),
        reportDialog: velReportDialog,
      }),
  );
  // Shared with the composer so that a reply tap on a row can move the focus into its text field.
  const field = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // Runs before the browser paints and again when the content controller or the entry changes. The
  // arrow returns the result of show, so a function returned from it would serve React as the
  // effect's cleanup.
  useLayoutEffect(() => model.show(content, entryId), [model, content, entryId]);
  // One object for the page's life: rows whose comment did not change are not drawn again.
  const actions = useMemo<CommentRowActions>(
    () => ({
      onLike: (comment) => void model.toggleLike(comment),
      onReply: (comment) => {
        model.toggleReplyTarget(comment);
        // The focus moves on both taps, the one that sets the target and the one that clears it.
        field.current?.focus();
      },
      onExpand: (comment) => void model.expandReplies(comment),
      onReport: (comment) => void model.report(comment, reports),
    }),
    [model, reports],
  );

  // Null until show has supplied a controller, so the first render may have nothing to list.
  const controller = model.controller;
  // Must stay above the early return below, because React needs the same hooks in the same order
  // on each render; hence the fallback to 0 rows while there is no controller.
  const rows = useIncrementalRows(controller?.comments.length ?? 0);
  if (!controller) return <VelScaffold testId="comments_screen" />;
  const target = model.replyTarget;

  const send = async (text: string) => {
    // The outcome is also returned to the composer, which started the send.
    const outcome = await model.send(text, content, account);
    // A new comment stands at the top; a reply keeps the place.
    if (outcome === 'comment' && list.current) list.current.scrollTop = 0;
    return outcome;
  };

  const comments = controller.comments;
  // The order of the tests matters. The skeleton wins during the first load, and the error card
  // needs an empty list, so comments that are already there stay visible after a failed load. The
  // empty card is what remains: loaded, no fallback, no comments.
  let body: ReactNode;
  if (controller.initialLoading) body = <VelListSkeleton count={4} />;
  else if (controller.showingFallback && comments.length === 0)
    body = <div className={styles.state}>{EmptyState.loadError(() => model.retry())}</div>;
  else if (comments.length > 0)
    body = (
      <div className={styles.surfaces}>
        <VelRowGroups
          items={comments.slice(0, rows.count)}
          row={(comment, index) => (
            <Fragment key={comment.id}>
              {index > 0 && <div className={styles.divider} />}
              <CommentSurface
                comment={comment}
                actions={actions}
                likeBusy={controller.isLikeBusy(comment.id)}
                repliesBusy={controller.isRepliesBusy(comment.id)}
              />
            </Fragment>
          )}
        />
      </div>
    );
  else
    body = (
      <div className={styles.emptyCard} data-testid="comments_empty">
        <Icon codePoint={LucideGlyph.messageCircle} size={22} color="var(--vel-ink3)" />
        <p className={styles.emptyTitle}>{tr(K.noCommentsYet)}</p>
        <p className={styles.emptyMessage}>{tr(K.shareExperienceOrQuestionForFutureReaders)}</p>
      </div>
    );

  // Until a page's comments are all drawn, the button still shows the page loading.
  const loadingMore = controller.loadingMore || rows.pending;
  // Locks both the sort button and the paging button, so neither can start a request while a load
  // runs or rows are still being drawn.
  const busy = controller.loading || loadingMore;
  // A sort other than hot gets the clock and the newest label.
  const hot = controller.sort === 'hot';
  // The count joins the title once the first load is over, so no misleading 0 shows beside the
  // skeleton. The composer depends on the controller's own entryId rather than the prop, so an
  // entry it could not use leaves no field to write in.
  return (
    <VelScaffold testId="comments_screen">
      <div ref={list} className={styles.list} data-testid="comments_list">
        <VelHeaderRow
          title={
            controller.initialLoading
              ? tr(K.commentsTitle)
              : tr(K.commentsDotCount, { count: controller.total })
          }
          titleKey="comments_header_title"
          titleSpan={
            controller.initialLoading ? undefined : (
              <>
                {tr(K.commentsTitle)}
                <small className={styles.titleCount}> · {controller.total}</small>
              </>
            )
          }
          trailing={
            <button
              type="button"
              className={styles.sort}
              disabled={busy}
              onClick={() => model.toggleSort()}
              data-testid="comments_sort"
            >
              <Icon codePoint={hot ? FLAME : CLOCK} size={14} />
              <span>{tr(hot ? K.commentSortHot : K.commentSortNewest)}</span>
            </button>
          }
        />
        <div style={{ height: 14 }} />
        {body}
        {controller.canLoadMore && (
          <button
            type="button"
            className={styles.loadMore}
            disabled={busy}
            onClick={() => void model.loadMore()}
            data-testid="comments_load_more"
          >
            {loadingMore ? (
              <VelPaginationLoading size={32} />
            ) : (
              tr(K.showAllCountCommentsNew, { count: controller.total })
            )}
          </button>
        )}
      </div>
      {controller.entryId !== null && (
        <CommentComposer
          fieldRef={field}
          target={target}
          sending={controller.sending}
          onSend={send}
          onClearTarget={() => model.clearReplyTarget()}
        />
      )}
    </VelScaffold>
  );
}
