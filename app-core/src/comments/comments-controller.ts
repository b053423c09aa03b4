/*
 * Keeps the comment list of one entry and merges three sources into it: pages from the server,
 * comments the user has just sent, and likes the server confirmed. Changes replace `_shown` with a
 * new frozen array. A send puts its comment into `_pending` and `_shown` and then starts a reload;
 * the merge drops a pending comment once the server's records contain it. A load waits for a
 * running next-page fetch, or else for an earlier load, and a changed sort makes the answer under
 * way be discarded.
 */
import { CmsCommentData } from '../api/cms/models/cms-comment';
import type { Id } from '../foundation/id';
import { Observable } from '../foundation/observable';
import { ApiException } from '../network/api-exception';
import type { ApiPage } from '../network/api-response';
import { type Clock, SystemClock } from '../platform/clock';
import type { ContentService } from '../settings/content-service';
import {
  containsCommentId,
  copyComment,
  findComment,
  isPositiveId,
  mapTree,
  mergeReplyLists,
  replaceInTree,
  samePendingComment,
  someInTree,
  withPendingReply,
} from './comment-tree';

/**
 * Hides the DOM's global `Comment` type within this module.
 */
type Comment = CmsCommentData;

export type CommentsService = Pick<
  ContentService,
  'comments' | 'commentReplies' | 'addComment' | 'replyComment' | 'likeComment'
>;

export type CommentSort = 'hot' | 'new';

export interface CommentsSendResult {
  readonly ok: boolean;
  /** The server's message, trimmed; null when there is none. */
  readonly message: string | null;
}

export interface CommentsLoadOptions {
  readonly fallback?: readonly Comment[];
  readonly fallbackTotal?: number;
  readonly sort?: CommentSort;
}

/** Accepted by the server, not yet listed by it. */
interface PendingComment {
  /**
   * Null for a top-level comment, else the id of the comment replied to.
   */
  readonly parentId: Id | null;
  readonly comment: Comment;
}

const NO_COMMENTS: readonly Comment[] = Object.freeze([]);

/**
 * Pages count from 1: page 2 of size 20 with a total of 45 gives 40 < 45, so there is more; page 3
 * gives 60 and ends it.
 */
const hasMorePages = (page: ApiPage<unknown>) => page.current * page.size < page.total;

/**
 * The comments of one entry for its comments page: pages sorted "hot" or "new", the comments
 * and replies the user sent (kept as pending until the server lists them), likes and replies
 * on demand. Nothing changes before the server answered. Made and disposed by its page.
 */
export class CommentsController extends Observable {
  private _shown: readonly Comment[] = NO_COMMENTS;
  private _total = 0;
  private _page = 1;
  private _sort: CommentSort = 'hot';
  /**
   * The total from before the pending comments were sent, taken when `_pendingCount` was 0; back
   * to 0 once a server page leaves nothing pending.
   */
  private _baseTotal = 0;
  /**
   * Raised by `send` and set again from `_pending.length` when a server page is applied.
   */
  private _pendingCount = 0;
  private _pending: readonly PendingComment[] = [];
  private _nextLocalId = -1;
  /**
   * True while `_shown` comes from a server page; a failed reload then leaves the list alone.
   */
  private _remoteShown = false;
  private _loading = false;
  private _loadingMore = false;
  private _hasMore = false;
  private _sending = false;
  private _showingFallback = false;
  private _currentLoad: Promise<void> | null = null;
  private _currentLoadMore: Promise<boolean> | null = null;
  /**
   * One slot: a later call overwrites the request of an earlier one that is still waiting.
   */
  private _queued: { sort: CommentSort; fallback: readonly Comment[]; total: number } | null = null;
  private readonly _likeBusy = new Set<Id>();
  private readonly _repliesBusy = new Set<Id>();
  /**
   * Lets `loadReplies` notice that a comment was sent while its request was under way.
   */
  private _sendCounter = 0;
  /**
   * Keyed by comment id; of the stored copy just `liked` and `likeCount` are read, and they win
   * over what later server records say.
   */
  private readonly _confirmedLikes = new Map<Id, Comment>();
  /**
   * The reply page to ask for next, by comment id; no entry means page 1.
   */
  private readonly _replyPages = new Map<Id, number>();
  private _disposed = false;
  private readonly _clock: Clock;

  constructor(
    private readonly _cms: CommentsService,
    readonly entryId: Id | null,
    ports: { clock?: Clock } = {},
  ) {
    super();
    this._clock = ports.clock ?? new SystemClock();
  }

  // ── reading ──

  get comments(): readonly Comment[] {
    return this._shown;
  }
  get total(): number {
    return this._total;
  }
  get sort(): CommentSort {
    return this._sort;
  }
  get loading(): boolean {
    return this._loading;
  }
  get loadingMore(): boolean {
    return this._loadingMore;
  }
  get sending(): boolean {
    return this._sending;
  }
  get showingFallback(): boolean {
    return this._showingFallback;
  }
  get baseTotal(): number {
    return this._baseTotal;
  }
  get pendingCount(): number {
    return this._pendingCount;
  }
  get canLoadMore(): boolean {
    // `_shown.length` counts top-level comments, without their replies.
    return this.entryId !== null && this._hasMore && this._shown.length < this._total;
  }
  get initialLoading(): boolean {
    return this._loading && !this._remoteShown;
  }
  isLikeBusy(id: Id): boolean {
    return this._likeBusy.has(id);
  }
  isRepliesBusy(id: Id): boolean {
    return this._repliesBusy.has(id);
  }

  // ── first page ──

  /** Reloads page 1; completes when this load, or the load it was queued behind, has run. */
  load({ fallback = NO_COMMENTS, fallbackTotal = 0, sort }: CommentsLoadOptions = {}): Promise<void> {
    const requested = sort ?? this._sort;
    const loadMore = this._currentLoadMore;
    // `_loadingMore` is set and announced before `_currentLoadMore`, so a listener that calls
    // `load` from that notification finds the flag without a promise; the resolved promise below
    // covers that case.
    if (this._loadingMore || loadMore) {
      // Set at once, not after the wait: `_loadMoreAfterGuard` compares this field with the sort
      // it started with and drops its page when they differ.
      this._sort = requested;
      this._page = 1;
      return this._becomeCurrentLoad(
        (loadMore ?? Promise.resolve(false)).then(
          () => this._load(fallback, fallbackTotal),
          () => this._load(fallback, fallbackTotal),
        ),
      );
    }
    if (requested !== this._sort || this._page !== 1) {
      this._sort = requested;
      this._page = 1;
    }
    const running = this._currentLoad;
    if (running) {
      // Without a fallback of its own, the waiting request carries what is shown now, so the list
      // does not go blank if that load has to fall back.
      const given = fallback.length > 0;
      this._queued = {
        sort: requested,
        fallback: given ? fallback : this._shown,
        total: given ? fallbackTotal : this._total,
      };
      // `running` settles after its `finally` has cleared `_currentLoad`, so this call does not
      // queue behind the load it just waited for.
      return running.then(() => {
        const queued = this._queued;
        this._queued = null;
        return this.load({
          sort: queued?.sort,
          fallback: queued?.fallback ?? NO_COMMENTS,
          fallbackTotal: queued?.total ?? 0,
        });
      });
    }
    return this._becomeCurrentLoad(this._load(fallback, fallbackTotal));
  }

  /**
   * Records `run` as the load that later calls wait behind. The identity check keeps an older load
   * that ends late from clearing the entry of a newer one.
   */
  private _becomeCurrentLoad(run: Promise<void>): Promise<void> {
    const current: Promise<void> = run.finally(() => {
      if (this._currentLoad === current) this._currentLoad = null;
    });
    this._currentLoad = current;
    return current;
  }

  private async _load(fallback: readonly Comment[], fallbackTotal: number): Promise<void> {
    // Captured before the request: `load` may change `_sort` while it runs, and an answer for the
    // old sort is then ignored.
    const sort = this._sort;
    const entryId = this.entryId;
    if (entryId === null) {
      this._showingFallback = true;
      this._useFallback(fallback, fallbackTotal);
      return;
    }
    this._loading = true;
    // Until a server page has been shown, the fallback fills the list during the request; without
    // one the current list stays and paging is switched off. Both calls are silent because the
    // `notify` below reports them together with `_loading`.
    if (!this._remoteShown) {
      if (fallback.length > 0) this._useFallback(fallback, fallbackTotal, false);
      else this._useFallback(this._shown, this._total, false);
    }
    this.notify();
    try {
      const page = await this._cms.comments(entryId, 1, sort);
      if (this._sort === sort) {
        // The order matters: the merge reads the old `_shown` and trims `_pending`, and
        // `_applyRemoteTotal` needs the new list's length and the trimmed `_pending`.
        this._shown = Object.freeze(this._mergePendingIntoRemote(page.records));
        this._applyRemoteTotal(page.total);
        this._page = page.current;
        this._hasMore = hasMorePages(page) && page.records.length < this._total;
        // Reply paging starts again at page 1; `loadReplies` skips replies it already has by id.
        this._replyPages.clear();
        this._remoteShown = true;
        this._showingFallback = false;
      }
    } catch {
      // After a failure a list that came from the server stays as it is; otherwise the fallback is
      // shown and flagged.
      if (!this._remoteShown) {
        this._useFallback(fallback, fallbackTotal, false);
        this._showingFallback = true;
      }
    }
    this._loading = false;
    this.notify();
  }

  private _useFallback(list: readonly Comment[], total: number, notify = true): void {
    this._shown = Object.freeze([...list]);
    this._total = total;
    this._page = 1;
    this._hasMore = false;
    this._remoteShown = false;
    if (notify) this.notify();
  }

  /**
   * Takes the largest of several counts, since the server's figure may not include what is
   * pending. With a base of 10 and 2 pending, a server total of 11 still gives 12. `visibleCount`
   * is for a caller that has not yet stored its list in `_shown`.
   */
  private _applyRemoteTotal(remoteTotal: number, visibleCount?: number): void {
    const visible = visibleCount ?? this._shown.length;
    this._pendingCount = this._pending.length;
    if (this._pendingCount > 0) {
      this._total = Math.max(this._baseTotal + this._pendingCount, remoteTotal, visible);
    } else {
      this._baseTotal = 0;
      this._total = Math.max(visible, remoteTotal);
    }
  }

  /** A server record with the replies loaded on demand kept and the confirmed likes applied. */
  private _reconcileRemote(record: Comment): Comment {
    // Replies are looked up in `_shown` at each level, so this must run before the new list is
    // stored there.
    let replies = record.replies.map((reply) => this._reconcileRemote(reply));
    const shown = findComment(this._shown, record.id);
    if (shown) replies = mergeReplyLists(replies, shown.replies);
    const confirmed = this._confirmedLikes.get(record.id);
    return copyComment(record, {
      replies,
      ...(confirmed ? { liked: confirmed.liked, likeCount: confirmed.likeCount } : {}),
    });
  }

  /**
   * A pending reply counts as listed when it stands directly under its parent; a match elsewhere
   * in the tree does not count.
   */
  private _containsPending(records: readonly Comment[], pending: PendingComment): boolean {
    const same = (c: Comment) => samePendingComment(pending.comment, c);
    if (pending.parentId === null) return someInTree(records, same);
    const parentId = pending.parentId;
    return someInTree(records, (c) => c.id === parentId && c.replies.some(same));
  }

  private _mergePendingIntoRemote(records: readonly Comment[]): Comment[] {
    let list = records.map((record) => this._reconcileRemote(record));
    const matched: PendingComment[] = [];
    for (const pending of this._pending) {
      // Tests the raw records, not `list`: `_reconcileRemote` may have carried the pending reply
      // over from `_shown`, which would look as if the server had listed it.
      if (this._containsPending(records, pending)) {
        matched.push(pending);
        continue;
      }
      const parentId = pending.parentId;
      if (parentId === null) {
        // Newer pending comments stand above older ones.
        list = [pending.comment, ...list];
        continue;
      }
      list = list.map((c) => withPendingReply(c, parentId, pending.comment));
      // The parent is not in the list: its shown copy is added at the end with the reply in it. If
      // there is no such copy either, the reply itself stands at top level, so it is not lost.
      if (!containsCommentId(list, parentId)) {
        const parent = findComment(this._shown, parentId);
        list.push(parent ? withPendingReply(parent, parentId, pending.comment) : pending.comment);
      }
    }
    this._pending = this._pending.filter((p) => !matched.includes(p));
    return mapTree(list, (c) => retainPendingIdentity(c, matched));
  }

  // ── next pages ──

  /** Fetches the next page; false when nothing was fetched. */
  async loadMore(): Promise<boolean> {
    if (this.entryId === null || !this.canLoadMore || this._loading || this._loadingMore) return false;
    this._loadingMore = true;
    this.notify();
    const run = this._loadMoreAfterGuard(this.entryId);
    // Stored for `load`, which waits for it before replacing the list.
    this._currentLoadMore = run;
    try {
      return await run;
    } finally {
      if (this._currentLoadMore === run) this._currentLoadMore = null;
      this._loadingMore = false;
      this.notify();
    }
  }

  private async _loadMoreAfterGuard(entryId: Id): Promise<boolean> {
    const sort = this._sort;
    try {
      // `_page` moves on after a success, so after a failure the next call asks for the same page
      // again.
      const next = await this._cms.comments(entryId, this._page + 1, sort);
      if (this._sort !== sort) return false;
      const list = this._appendRemoteRecords(next.records);
      const grew = list.length > this._shown.length;
      // The length is passed in because `_shown` is replaced after this.
      this._applyRemoteTotal(next.total, list.length);
      this._page = next.current;
      // With nothing pending, 18 shown and a server total of 20, a page without new records sets
      // the total to 18, and `canLoadMore` turns false.
      this._hasMore = hasMorePages(next) && grew;
      if (grew) this._shown = Object.freeze(list);
      // A page that adds nothing ends the paging: the total comes down to what is shown.
      else this._total = Math.max(this._baseTotal + this._pendingCount, this._shown.length);
      this._remoteShown = true;
      // True means that the page arrived, even if it added nothing.
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Adds the records that are not in the list yet. Pages can overlap when comments are posted
   * between two requests, so ids already shown are skipped.
   */
  private _appendRemoteRecords(records: readonly Comment[]): Comment[] {
    const matched: PendingComment[] = [];
    const list = [...this._shown];
    for (const raw of records) {
      const record = mapTree([this._reconcileRemote(raw)], (c) => {
        const same = this._pending.filter((p) => samePendingComment(p.comment, c));
        for (const p of same) if (!matched.includes(p)) matched.push(p);
        return retainPendingIdentity(c, same);
      })[0];
      if (this._isShownRecord(list, record)) continue;
      list.push(record);
    }
    // Trimmed after the loop, because `_isShownRecord` compares records without a positive id with
    // `_pending`.
    this._pending = this._pending.filter((p) => !matched.includes(p));
    return list;
  }

  private _isShownRecord(list: readonly Comment[], record: Comment): boolean {
    if (!isPositiveId(record.id)) return this._pending.some((p) => samePendingComment(p.comment, record));
    return containsCommentId(list, record.id);
  }

  // ── sending ──

  /** Sends a comment, or a reply to `target`; shows it only once the server accepted it. */
  async send(
    content: string,
    avatarUrl: string | null,
    nickname: string | null,
    target: Comment | null,
  ): Promise<CommentsSendResult> {
    const text = content.trim();
    const entryId = this.entryId;
    // Blank text, a send still running or a missing entry id ends here, without a request and
    // without a message.
    if (!text || this._sending || entryId === null) return { ok: false, message: null };
    this._sending = true;
    this.notify();
    let id: Id;
    try {
      id = target ? await this._cms.replyComment(target.id, text) : await this._cms.addComment(entryId, text);
    } catch (error) {
      this._sending = false;
      this.notify();
      // Text from other kinds of error is not passed on; the caller gets null instead.
      const message = error instanceof ApiException ? error.message.trim() : '';
      return { ok: false, message: message || null };
    }
    this._sending = false;
    this.notify();
    this._sendCounter += 1;
    const comment = new CmsCommentData({
      id: this._acceptedCommentId(id),
      content: text,
      likeCount: 0,
      replyCount: 0,
      isPinned: false,
      createdAt: new Date(this._clock.now()),
      nickname: nickname?.trim() ?? '',
      avatarUrl,
      liked: false,
      replies: [],
      replyToNickname: target ? target.nickname : null,
    });
    // Taken once for a run of pending comments: from a total of 10 the first send gives 10 + 1 and
    // the second 10 + 2, instead of counting the first one twice.
    if (this._pendingCount === 0) this._baseTotal = this._total;
    this._pendingCount += 1;
    const pending: PendingComment = { parentId: target ? target.id : null, comment };
    this._pending = [...this._pending, pending];
    this._insertPendingComment(pending);
    this.notify();
    this._total = Math.max(this._total, this._baseTotal + this._pendingCount);
    // Not awaited, so the caller gets its result at once while the reload checks whether the
    // server lists the comment yet.
    void this.load({ fallback: this._shown, fallbackTotal: this._total });
    return { ok: true, message: null };
  }

  /** The server's id when usable; else a local id (−1, −2, …) that no shown comment has. */
  private _acceptedCommentId(id: Id): Id {
    if (isPositiveId(id) && !containsCommentId(this._shown, id)) return id;
    // If −1 is already shown, −2 is given out and the next search begins at −3, so a local id is
    // not used twice.
    let local = this._nextLocalId;
    while (containsCommentId(this._shown, String(local) as Id)) local -= 1;
    this._nextLocalId = local - 1;
    return String(local) as Id;
  }

  private _insertPendingComment(pending: PendingComment): void {
    const parentId = pending.parentId;
    if (parentId === null) {
      // A reload that ended while the send was under way may already have brought the comment in.
      if (!this._containsPending(this._shown, pending))
        this._shown = Object.freeze([pending.comment, ...this._shown]);
      return;
    }
    this._shown = Object.freeze(this._shown.map((c) => withPendingReply(c, parentId, pending.comment)));
  }

  // ── likes and replies ──

  /** True when the server accepted the toggle (or one for the comment is running). */
  async toggleLike(comment: Comment): Promise<boolean> {
    const id = comment.id;
    if (this._likeBusy.has(id)) return true;
    this._likeBusy.add(id);
    try {
      const accepted = await this._cms.likeComment(id);
      if (accepted !== true) return false;
      // Read again after the request, since a reload may have replaced the comment meanwhile; the
      // argument serves when it is no longer shown.
      const current = findComment(this._shown, id) ?? comment;
      // The count follows the flag: liked with 7 becomes not liked with 6, and a liked comment
      // with a count of 0 stays at 0.
      const confirmed = copyComment(current, {
        liked: !current.liked,
        likeCount: current.liked ? Math.max(0, current.likeCount - 1) : current.likeCount + 1,
      });
      this._confirmedLikes.set(id, confirmed);
      this._shown = Object.freeze(
        replaceInTree(this._shown, id, () => this._reconcileConfirmedLike(confirmed)),
      );
      this.notify();
      return true;
    } catch {
      return false;
    } finally {
      this._likeBusy.delete(id);
      // On success this is the second notification: the one above went out while the id was still
      // busy.
      this.notify();
    }
  }

  /** The confirmed likes applied to the comment and its replies at every level. */
  private _reconcileConfirmedLike(comment: Comment): Comment {
    return mapTree([comment], (c) => {
      const confirmed = this._confirmedLikes.get(c.id);
      return confirmed ? copyComment(c, { liked: confirmed.liked, likeCount: confirmed.likeCount }) : c;
    })[0];
  }

  /** True when replies were fetched and applied; a send meanwhile drops them. */
  async loadReplies(comment: Comment): Promise<boolean> {
    const id = comment.id;
    const busy = this._repliesBusy.has(id);
    // With nothing left to fetch the answer is false, unless a fetch for this comment is already
    // running, which gives true.
    if (comment.replies.length >= comment.replyCount || busy) return busy;
    this._repliesBusy.add(id);
    this.notify();
    const counter = this._sendCounter;
    const page = this._replyPages.get(id) ?? 1;
    // Removed before the request, so after a failure or a discarded result the next call starts at
    // page 1.
    this._replyPages.delete(id);
    // Kept between 20 and 200: 5 replies ask for 20, while 350 ask for 200 and leave page 2 for
    // the next call.
    const size = Math.min(Math.max(comment.replyCount, 20), 200);
    try {
      const result = await this._cms.commentReplies(id, page, size);
      if (this._sendCounter !== counter) return false;
      if (hasMorePages(result)) this._replyPages.set(id, result.current + 1);
      this._shown = Object.freeze(
        replaceInTree(this._shown, id, (shown) => {
          const replies = [...shown.replies];
          const ids = new Set(replies.map((r) => r.id));
          // Shown replies come first, then those the caller held, then the fetched ones; the first
          // with a given id stays.
          for (const reply of [...comment.replies, ...result.records]) {
            if (ids.has(reply.id)) continue;
            ids.add(reply.id);
            replies.push(reply);
          }
          // Does not fall below the replies in hand, even when the server's total is lower.
          const replyCount = Math.max(replies.length, shown.replyCount, result.total);
          return this._reconcileConfirmedLike(copyComment(shown, { replies, replyCount }));
        }),
      );
      this.notify();
      return true;
    } catch {
      return false;
    } finally {
      this._repliesBusy.delete(id);
      this.notify();
    }
  }

  // ── lifetime ──

  /** Released by its page: later results still change the state but notify no one. */
  dispose(): void {
    this._disposed = true;
  }

  protected override notify(): void {
    if (!this._disposed) super.notify();
  }
}

/** A listed comment that is a matched pending one keeps the name, avatar and reply-to it was sent with. */
function retainPendingIdentity(comment: Comment, matched: readonly PendingComment[]): Comment {
  let result = comment;
  for (const { comment: sent } of matched) {
    if (!samePendingComment(sent, result)) continue;
    // Name and avatar go together: without a sent nickname the server's pair is kept. A sent
    // reply-to of null likewise leaves the server's value.
    result = copyComment(result, {
      ...(sent.nickname ? { nickname: sent.nickname, avatarUrl: sent.avatarUrl } : {}),
      ...(sent.replyToNickname !== null ? { replyToNickname: sent.replyToNickname } : {}),
    });
  }
  return result;
}
