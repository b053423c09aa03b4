/*
 * Draws one comment with its avatar, like and reply buttons, and the replies loaded so far. Rows
 * hold no comment state: data and busy flags come in as props, and gestures go out through the
 * shared actions object with the comment they concern. The surface is memoised and passes the same
 * actions to its replies, where a long press reports the reply instead of the comment.
 */
import { memo } from 'react';
import type { CmsCommentData } from '../../api/cms/models/cms-comment';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { useLanguage, useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { VelTime } from '../../utils/vel-time';
import { Icon } from '../../widgets/icon';
import { useLongPress } from '../../widgets/use-long-press';
import { VelPaginationLoading } from '../../widgets/vel-pagination-loading';
import { GoldTag } from '../../widgets/vel-widgets';
import { repliesFullyLoaded, shownName } from './comments-page-model';
import styles from './comments-screen.module.css';

type Comment = CmsCommentData;

const HEART = LucideGlyph.heart;

/** The row's gestures; one object for the whole list, so unchanged rows are not drawn again. */
export interface CommentRowActions {
  onLike(comment: Comment): void;
  onReply(comment: Comment): void;
  onExpand(comment: Comment): void;
  onReport(comment: Comment): void;
}

/**
 * The memo compares these props one by one by identity. A changed comment therefore has to arrive
 * as a new object to be redrawn, and `actions` has to stay the same object between renders of the
 * list. The busy flags are plain booleans, so a row is redrawn only when its own flag flips.
 */
export interface CommentSurfaceProps {
  readonly comment: Comment;
  readonly actions: CommentRowActions;
  readonly likeBusy: boolean;
  readonly repliesBusy: boolean;
}

function ListTime({ date, maxWidth }: { date: Date | null; maxWidth: number }) {
  const language = useLanguage();
  // A comment without a date shows no time at all, not an empty box.
  if (!date) return null;
  return (
    <span className={styles.time} style={{ maxWidth }}>
      {VelTime.listDay(date, language)}
    </span>
  );
}

/**
 * Built on the first call and kept for the module, so the avatars share one segmenter.
 */
let graphemes: Intl.Segmenter | null = null;

/** The first character as the reader sees it (an emoji or a combined letter stays whole). */
function firstGrapheme(text: string): string {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  // Returns during the first pass, so the rest of the name is not looked at. An empty name yields
  // no segments and falls through to the empty string.
  for (const { segment } of graphemes.segment(text)) return segment;
  return '';
}

function Avatar({ name, pinned }: { name: string; pinned: boolean }) {
  const first = firstGrapheme(name);
  // `|| undefined` makes React leave the attribute out. A plain false would be written as
  // data-pinned="false" and still match a [data-pinned] selector.
  return (
    <span className={styles.avatar} data-pinned={pinned || undefined} aria-hidden>
      {first}
    </span>
  );
}

/** One comment on its surface: a long press reports it. */
export const CommentSurface = memo(function CommentSurface({
  comment,
  actions,
  likeBusy,
  repliesBusy,
}: CommentSurfaceProps) {
  const tr = useTr();
  const press = useLongPress(() => actions.onReport(comment));
  const name = tr(shownName(comment));
  return (
    <div
      className={styles.surface}
      data-pinned={comment.isPinned || undefined}
      data-testid={`comment_card_${comment.id}`}
      {...press}
    >
      <Avatar name={name} pinned={comment.isPinned} />
      <div className={styles.commentBody}>
        <div className={styles.firstLine}>
          <span className={styles.name}>{name}</span>
          {comment.isPinned && <GoldTag text={tr(K.pinned)} />}
          <ListTime date={comment.createdAt} maxWidth={112} />
        </div>
        <p className={styles.content}>{tr(comment.content)}</p>
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.like}
            data-liked={comment.liked || undefined}
            disabled={likeBusy}
            aria-pressed={comment.liked}
            onClick={() => actions.onLike(comment)}
            data-testid={`comment_like_${comment.id}`}
          >
            <Icon codePoint={HEART} size={15} />
            <span>{comment.likeCount}</span>
          </button>
          <button
            type="button"
            className={styles.replyButton}
            onClick={() => actions.onReply(comment)}
            data-testid={`comment_reply_${comment.id}`}
          >
            {tr(K.reply)}
          </button>
        </div>
        {(comment.replyCount > 0 || comment.replies.length > 0) && (
          <Replies comment={comment} actions={actions} busy={repliesBusy} />
        )}
      </div>
    </div>
  );
});

/**
 * Mounted when the count is above zero or replies are already at hand, so either is enough. With a
 * count of 3 and one reply loaded, it draws that reply and the expand button, whose label gives
 * the total of 3 and not the 2 left. Once three are loaded, 3 >= 3 holds and the button goes.
 */
function Replies({
  comment,
  actions,
  busy,
}: {
  comment: Comment;
  actions: CommentRowActions;
  busy: boolean;
}) {
  const tr = useTr();
  return (
    <div className={styles.replies} data-testid={`comment_replies_${comment.id}`}>
      {comment.replies.map((reply) => (
        <ReplyRow key={reply.id} reply={reply} onReport={() => actions.onReport(reply)} />
      ))}
      {!repliesFullyLoaded(comment) && (
        <button
          type="button"
          className={styles.expand}
          disabled={busy}
          onClick={() => actions.onExpand(comment)}
          data-testid={`comment_expand_${comment.id}`}
        >
          {busy ? (
            <VelPaginationLoading size={24} />
          ) : (
            tr(K.showAllCountReplies, { count: comment.replyCount })
          )}
        </button>
      )}
    </div>
  );
}

/**
 * A component of its own because `useLongPress` is a hook and cannot be called inside the `map`
 * over the replies. The caller binds the reply into `onReport`.
 */
function ReplyRow({ reply, onReport }: { reply: Comment; onReport: () => void }) {
  const tr = useTr();
  const press = useLongPress(onReport);
  return (
    <div className={styles.reply} data-testid={`comment_reply_row_${reply.id}`} {...press}>
      <div className={styles.firstLine}>
        <span className={styles.name}>{tr(shownName(reply))}</span>
        <ListTime date={reply.createdAt} maxWidth={96} />
      </div>
      <p className={styles.content}>{tr(reply.content)}</p>
    </div>
  );
}
