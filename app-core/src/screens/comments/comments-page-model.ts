import type { CmsCommentData } from '../../api/cms/models/cms-comment';
import type { VelmoraProfile } from '../../api/models/velmora-profile';
import { CommentsController, type CommentsService } from '../../comments/comments-controller';
import { type Id, idFromText } from '../../foundation/id';
import { Observable } from '../../foundation/observable';
import { VelLocalizations } from '../../l10n/vel-localizations';
import { K } from '../../localizations/keys';
import type { Clock } from '../../platform/clock';
import type { ContentController } from '../../settings/content-controller';
import { type PageToast, ToastIcon } from '../../widgets/page-toast';

type Comment = CmsCommentData;

/** The longest comment, in UTF-16 code units of the trimmed text. */
export const COMMENT_MAX_LENGTH = 500;

export type CommentsContent = Pick<ContentController, 'updateCachedEntryCommentCount'> & {
  readonly cms: CommentsService;
};

/** What the page needs of the account: the profile that signs a comment. */
export interface CommentsAccount {
  readonly profile: VelmoraProfile | null;
  load(): Promise<void>;
}

/** Reports a comment or reply; true when the server accepted the report. */
export interface CommentReports {
  reportComment(commentId: Id, reason: string, complaintType: string): Promise<boolean>;
}

export interface CommentsPagePorts {
  readonly toast: PageToast;
  /** Opens the report dialog; the action runs only when the user submits a reason. */
  reportDialog(report: (label: string, code: string) => Promise<boolean>): Promise<boolean>;
  readonly clock?: Clock;
}

/** What a send did, for the view: clear the composer, and jump to the top for a new comment. */
export type CommentSendOutcome = 'none' | 'comment' | 'reply';

/** An entry text as an entry id: decimal digits only. */
export function commentsEntryId(entry: string | null): Id | null {
  const text = entry ?? '';
  return /^\d+$/.test(text) ? idFromText(text) : null;
}

/** Whether the comment shows every reply it has. */
export function repliesFullyLoaded(comment: Comment): boolean {
  return comment.replies.length >= comment.replyCount;
}

/** The name a comment shows: its nickname, else "读者". */
export function shownName(comment: Comment): string {
  return comment.nickname || VelLocalizations.tr(K.readerFallbackName);
}

/**
 * The comments page's own part: the controller of its entry (made anew for another entry,
 * released when the page goes), the reply target, and the send, like, replies and report
 * steps with their toasts. A step that ends after the page went shows nothing.
 */
export class CommentsPageModel extends Observable {
  private _entry: string | null | undefined = undefined;
  private _controller: CommentsController | null = null;
  private _unsubscribe: (() => void) | null = null;
  private _replyTarget: Comment | null = null;
  /** A send is past its checks: waiting for the profile or for the controller. */
  private _sendRunning = false;
  private _shown = true;

  constructor(private readonly _ports: CommentsPagePorts) {
    super();
  }

  get controller(): CommentsController | null {
    return this._controller;
  }
  get replyTarget(): Comment | null {
    return this._replyTarget;
  }

  /** The page shows `entry`: a controller for it, loaded at once; nothing for the same entry. */
  show(content: CommentsContent, entry: string | null): void {
    if (this._entry === entry && this._controller) return;
    this._entry = entry;
    this._replyTarget = null;
    this._release();
    const controller = new CommentsController(content.cms, commentsEntryId(entry), {
      clock: this._ports.clock,
    });
    this._controller = controller;
    this._unsubscribe = controller.subscribe(() => this.notify());
    void controller.load();
    this.notify();
  }

  /** "回复": answers the comment, or stops answering it when it already is the target. */
  toggleReplyTarget(comment: Comment): void {
    this._replyTarget = this._replyTarget?.id === comment.id ? null : comment;
    this.notify();
  }

  clearReplyTarget(): void {
    this._replyTarget = null;
    this.notify();
  }

  toggleSort(): void {
    const controller = this._controller;
    if (!controller || controller.loading || controller.loadingMore) return;
    void controller.load({ sort: controller.sort === 'hot' ? 'new' : 'hot' });
  }

  retry(): void {
    void this._controller?.load();
  }

  async loadMore(): Promise<void> {
    const controller = this._controller;
    if (!controller || controller.loading || controller.loadingMore) return;
    const loaded = await controller.loadMore();
    if (!loaded && this._shown)
      this._ports.toast(VelLocalizations.tr(K.commentsFailedToLoadPleaseTryAgainLater), ToastIcon.failed);
  }

  async send(
    text: string,
    content: CommentsContent,
    account: CommentsAccount | null,
  ): Promise<CommentSendOutcome> {
    const controller = this._controller;
    if (!controller || controller.sending || this._sendRunning) return 'none';
    const trimmed = text.trim();
    if (!trimmed) return this._refuse(K.startTheConversation);
    if (trimmed.length > COMMENT_MAX_LENGTH) return this._refuse(K.commentsCannotExceedValue500Characters);
    // A second tap while the profile loads would reach the controller as a refused send.
    this._sendRunning = true;
    try {
      return await this._sendChecked(controller, text, content, account);
    } finally {
      this._sendRunning = false;
    }
  }

  private async _sendChecked(
    controller: CommentsController,
    text: string,
    content: CommentsContent,
    account: CommentsAccount | null,
  ): Promise<CommentSendOutcome> {
    const target = this._replyTarget;
    if (account && !account.profile) {
      await account.load();
      if (!this._shown) return 'none';
    }
    const profile = account?.profile ?? null;
    const result = await controller.send(text, profile?.avatarUrl ?? null, profile?.nickname ?? null, target);
    if (!this._shown) return 'none';
    if (!result.ok) {
      this._ports.toast(
        result.message !== null
          ? VelLocalizations.tr(result.message)
          : VelLocalizations.tr(K.commentFailedToSendPleaseTryAgainLater),
        ToastIcon.failed,
      );
      return 'none';
    }
    this._replyTarget = null;
    content.updateCachedEntryCommentCount(
      this._entry ?? '',
      Math.max(controller.total, controller.baseTotal + controller.pendingCount),
    );
    this.notify();
    return target ? 'reply' : 'comment';
  }

  async toggleLike(comment: Comment): Promise<void> {
    const controller = this._controller;
    if (!controller || controller.isLikeBusy(comment.id)) return;
    const accepted = await controller.toggleLike(comment);
    if (!accepted && this._shown)
      this._ports.toast(VelLocalizations.tr(K.operationFailedPleaseTryAgainLater), ToastIcon.failed);
  }

  async expandReplies(comment: Comment): Promise<void> {
    const controller = this._controller;
    if (!controller || controller.isRepliesBusy(comment.id)) return;
    const loaded = await controller.loadReplies(comment);
    if (!loaded && this._shown)
      this._ports.toast(VelLocalizations.tr(K.commentsFailedToLoadPleaseTryAgainLater), ToastIcon.failed);
  }

  /** A long press: the report dialog; a cancelled dialog shows nothing. */
  async report(comment: Comment, reports: CommentReports): Promise<void> {
    let submitted = false;
    const accepted = await this._ports.reportDialog((label, code) => {
      submitted = true;
      return reports.reportComment(comment.id, label, code);
    });
    if (!submitted || !this._shown) return;
    if (accepted) this._ports.toast(VelLocalizations.tr(K.reportSubmittedWeWillReviewItShortly));
    else
      this._ports.toast(VelLocalizations.tr(K.reportSubmissionFailedPleaseTryAgainLater), ToastIcon.failed);
  }

  /** The page has gone: its controller is released; late steps show nothing. */
  dispose(): void {
    this._shown = false;
    this._release();
  }

  private _refuse(key: string): CommentSendOutcome {
    this._ports.toast(VelLocalizations.tr(key), ToastIcon.notice);
    return 'none';
  }

  private _release(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._controller?.dispose();
    this._controller = null;
  }
}
