import { CmsCommentData } from '../api/cms/models/cms-comment';
import type { Id } from '../foundation/id';

type Comment = CmsCommentData;

/** The fields a copy may change; the controller never changes a comment in place. */
export type CommentPatch = Partial<
  Pick<
    Comment,
    'avatarUrl' | 'likeCount' | 'liked' | 'nickname' | 'replies' | 'replyCount' | 'replyToNickname'
  >
>;

export function copyComment(comment: Comment, patch: CommentPatch): Comment {
  return new CmsCommentData({ ...comment, ...patch });
}

/** Ids are exact decimal text; "above 0" is decided on the whole number. */
export function isPositiveId(id: Id): boolean {
  return /^\d+$/.test(id) && BigInt(id) > 0n;
}

/** The comment with the id at any level of the list and its replies. */
export function findComment(list: readonly Comment[], id: Id): Comment | null {
  for (const comment of list) {
    if (comment.id === id) return comment;
    const inReplies = findComment(comment.replies, id);
    if (inReplies) return inReplies;
  }
  return null;
}

export function containsCommentId(list: readonly Comment[], id: Id): boolean {
  return findComment(list, id) !== null;
}

/** Whether any comment or reply, at any level, satisfies `test`. */
export function someInTree(list: readonly Comment[], test: (comment: Comment) => boolean): boolean {
  return list.some((comment) => test(comment) || someInTree(comment.replies, test));
}

/** Every comment, replies first mapped at every level, passed through `map`. */
export function mapTree(list: readonly Comment[], map: (comment: Comment) => Comment): Comment[] {
  return list.map((comment) => {
    const replies = mapTree(comment.replies, map);
    const changed = replies.some((reply, i) => reply !== comment.replies[i]);
    return map(changed ? copyComment(comment, { replies }) : comment);
  });
}

/**
 * The same comment as one the user sent: by id when the sent one has a server id, else by
 * content, nickname and reply-to nickname.
 */
export function samePendingComment(pending: Comment, other: Comment): boolean {
  if (isPositiveId(pending.id)) return pending.id === other.id;
  return (
    pending.content === other.content &&
    pending.nickname === other.nickname &&
    pending.replyToNickname === other.replyToNickname
  );
}

/** The records' replies, then the shown replies whose ids are not among them. */
export function mergeReplyLists(records: readonly Comment[], shown: readonly Comment[]): Comment[] {
  const ids = new Set(records.map((reply) => reply.id));
  return [...records, ...shown.filter((reply) => !ids.has(reply.id))];
}

/** The comment with the parent id gets the reply at the end (once); the others pass it on to their replies. */
export function withPendingReply(comment: Comment, parentId: Id, reply: Comment): Comment {
  if (comment.id === parentId) {
    if (comment.replies.some((r) => samePendingComment(reply, r))) return comment;
    const replies = [...comment.replies, reply];
    return copyComment(comment, { replies, replyCount: Math.max(comment.replyCount, replies.length) });
  }
  if (comment.replies.length === 0) return comment;
  return copyComment(comment, { replies: comment.replies.map((r) => withPendingReply(r, parentId, reply)) });
}

/** The comment with the id, at any level, replaced by `replace` of it. */
export function replaceInTree(
  list: readonly Comment[],
  id: Id,
  replace: (comment: Comment) => Comment,
): Comment[] {
  return list.map((comment) => {
    if (comment.id === id) return replace(comment);
    if (!containsCommentId(comment.replies, id)) return comment;
    return copyComment(comment, { replies: replaceInTree(comment.replies, id, replace) });
  });
}
