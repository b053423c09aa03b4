/*
 * Holds the state of the feedback form and turns a submit into a controller call followed by a
 * toast. Setters store the input and notify the view, and `submit` reads the stored values when it
 * is called. Being shown is tracked apart from having synced, so leaving and returning silences
 * late results without repeating the first sync.
 */
import type { FeedbackController } from '../../feedback/feedback-controller';
import { FEEDBACK_MAX_LENGTH } from '../../feedback/feedback-controller';
import { Observable } from '../../foundation/observable';
import { tr } from '../../l10n/vel-localizations';
import { K } from '../../localizations/keys';
import { type PageToast, ToastIcon } from '../../widgets/page-toast';

/** The feedback types in display order: label (source text) and the code sent. */
export const FEEDBACK_TYPES = [
  { label: K.featureSuggestion, code: 'feature_suggestion' },
  { label: K.contentCorrection, code: 'content_correction' },
  { label: K.experienceIssue, code: 'experience_issue' },
  { label: K.other, code: 'other' },
] as const;

export const SUCCESS_ICON = ToastIcon.success;
export const WARNING_ICON = ToastIcon.warning;

export type FeedbackPageController = Pick<FeedbackController, 'syncPending' | 'submit' | 'error'>;

export interface FeedbackPagePorts {
  readonly toast: PageToast;
  /** Leaves the page when there is one below. */
  close(): void;
}

/** The feedback form without its view: type, the two inputs and the submit step. */
export class FeedbackPageModel extends Observable {
  private _typeIndex = 0;
  private _description = '';
  private _contact = '';
  private _shown = false;
  /**
   * Set on the first `attach` and not reset by `detach`, so showing the same model again doesn't
   * sync twice.
   */
  private _bound = false;

  constructor(
    private readonly _controller: FeedbackPageController,
    private readonly _ports: FeedbackPagePorts,
  ) {
    super();
  }

  get typeIndex(): number {
    return this._typeIndex;
  }

  get description(): string {
    return this._description;
  }

  get contact(): string {
    return this._contact;
  }

  /** Shown: the first time, whatever waits in the queue is sent. */
  attach(): void {
    this._shown = true;
    if (this._bound) return;
    this._bound = true;
    void this._controller.syncPending();
  }

  detach(): void {
    this._shown = false;
  }

  selectType(index: number): void {
    // Choosing the current type or an index outside the list changes nothing and causes no redraw.
    if (index === this._typeIndex || !FEEDBACK_TYPES[index]) return;
    this._typeIndex = index;
    this.notify();
  }

  setDescription(text: string): void {
    // Cuts instead of refusing: 501 characters pasted in leave the first 500.
    this._description = text.slice(0, FEEDBACK_MAX_LENGTH);
    this.notify();
  }

  setContact(text: string): void {
    this._contact = text;
    this.notify();
  }

  async submit(): Promise<void> {
    // True means the controller accepted the feedback, not that it was sent: offline reports also
    // end in the thank-you toast.
    const queued = await this._controller.submit(
      FEEDBACK_TYPES[this._typeIndex].code,
      this._description,
      this._contact,
    );
    // The page may have gone during the await; then the inputs, toast and navigation are left
    // alone.
    if (!this._shown) return;
    if (!queued) {
      this._ports.toast(tr(this._controller.error ?? K.pleaseAddADescription), WARNING_ICON);
      return;
    }
    // Cleared on success only, so a refused text stays available for editing. Closing comes last,
    // after the toast is requested.
    this._description = '';
    this._contact = '';
    this.notify();
    this._ports.toast(tr(K.feedbackReceivedThankYou), SUCCESS_ICON);
    this._ports.close();
  }
}
