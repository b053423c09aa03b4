/*
 * Parses a comment together with its nested replies into one tree of the same type. `fromJson`
 * starts the recursive `readComment` at depth zero, and each level of replies is read one deeper
 * until the limit ends the descent.
 */
import type { Id } from '../../../foundation/id';
import { MAX_JSON_DEPTH } from '../../../foundation/json-readers';
import {
  asObject,
  CmsModel,
  cmsBoolOr,
  cmsDate,
  cmsIdOr0,
  cmsIntOr,
  cmsList,
  cmsText,
  cmsTextOr,
} from './cms-json';

/** A comment or a reply; replies nest, read down to `MAX_JSON_DEPTH` levels (deeper ones are dropped). */
export class CmsCommentData extends CmsModel<CmsCommentData> {
  declare readonly id: Id;
  declare readonly content: string;
  declare readonly likeCount: number;
  /**
   * Read from its own field, not counted from `replies`, so the two can differ, for instance when
   * deep replies were dropped.
   */
  declare readonly replyCount: number;
  declare readonly isPinned: boolean;
  declare readonly createdAt: Date | null;
  declare readonly nickname: string;
  declare readonly avatarUrl: string | null;
  declare readonly liked: boolean;
  declare readonly replies: readonly CmsCommentData[];
  declare readonly replyToNickname: string | null;

  static fromJson(value: unknown): CmsCommentData {
    return readComment(value, 0);
  }
}

function readComment(value: unknown, depth: number): CmsCommentData {
  const json = asObject(value);
  // A top comment has depth 0 and its replies depth 1; a record at depth `MAX_JSON_DEPTH` gets an
  // empty list, which bounds the recursion.
  const replies =
    depth < MAX_JSON_DEPTH ? cmsList(json.replies, (reply) => readComment(reply, depth + 1)) : [];
  return new CmsCommentData({
    id: cmsIdOr0(json.id),
    content: cmsTextOr(json.content, ''),
    likeCount: cmsIntOr(json.likeCount, 0),
    replyCount: cmsIntOr(json.replyCount, 0),
    isPinned: cmsBoolOr(json.isPinned, false),
    createdAt: cmsDate(json.createdAt),
    nickname: cmsTextOr(json.nickname, ''),
    avatarUrl: cmsText(json.avatarUrl),
    liked: cmsBoolOr(json.liked, false),
    replies,
    replyToNickname: cmsText(json.replyToNickname),
  });
}
