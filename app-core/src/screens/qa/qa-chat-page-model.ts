import type { VelmoraQaAnswer } from '../../api/models/velmora-qa';
import { Observable } from '../../foundation/observable';
import { VelLocalizations } from '../../l10n/vel-localizations';
import { K } from '../../localizations/keys';
import type { Clipboard } from '../../platform/clipboard';
import type { Clock } from '../../platform/clock';
import type { FrameScheduler } from '../../platform/frame-scheduler';
import { QaChatController, type QaLanguageCode } from '../../qa/qa-chat-controller';
import type { QaHomeApi, QaHomeController } from '../../qa/qa-home-controller';
import { type PageToast, ToastIcon } from '../../widgets/page-toast';
import { QaGlyph } from './qa-icons';

/** One entry of the conversation: a user bubble, or the answer (pending, answered or failed). */
export interface QaChatMessage {
  /** Names the message's element, so the list can scroll to it. */
  readonly id: number;
  readonly fromUser: boolean;
  readonly loading: boolean;
  readonly text: string;
  readonly question: string;
  readonly answer: VelmoraQaAnswer | null;
  /** The useful (true) or not-useful (false) feedback the server took. */
  readonly feedback: boolean | null;
  readonly feedbackSending: boolean;
}

/** After the frame: to the end, or with `reveal` the bubble of that id at the top. */
export type QaChatScroller = (reveal: number | null) => void;

export interface QaChatPorts {
  readonly home: Pick<QaHomeController, 'markHistoryStale' | 'ensureHistoryLoaded'> & {
    readonly api: QaHomeApi;
  };
  readonly clock: Pick<Clock, 'now'>;
  readonly frames: FrameScheduler;
  readonly clipboard: Clipboard | null;
  readonly language: () => QaLanguageCode;
  readonly toast: PageToast;
}

const ignore = () => undefined;

/**
 * The chat page: its own `QaChatController`, the messages and the queue of questions asked
 * while an answer is awaited. At most one request runs; answers arrive in question order.
 */
export class QaChatPageModel extends Observable {
  private readonly _ports: QaChatPorts;
  private readonly _chat: QaChatController;
  private _messages: readonly QaChatMessage[] = [];
  private readonly _queue: string[] = [];
  private _input = '';
  private _revealTarget: number | null = null;
  private _nextId = 1;
  private _attached = true;
  private _scroller: QaChatScroller | null = null;

  constructor(ports: QaChatPorts, initialQuestion: string) {
    super();
    this._ports = ports;
    this._chat = new QaChatController(ports.home.api, ports.clock);
    if (initialQuestion !== '') {
      ports.frames.afterNextFrame(() => {
        if (this._attached) void this.ask(initialQuestion).catch(ignore);
      });
    }
  }

  get messages(): readonly QaChatMessage[] {
    return this._messages;
  }
  get input(): string {
    return this._input;
  }
  /** Questions waiting for their turn. */
  get queued(): readonly string[] {
    return this._queue;
  }

  setInput(text: string): void {
    if (text === this._input) return;
    this._input = text;
    this.notify();
  }

  /** The view's scrolling, run after the frame of a change. */
  setScroller(scroller: QaChatScroller | null): void {
    this._scroller = scroller;
  }

  /** The page went: later answers are dropped and the queue is forgotten. */
  dispose(): void {
    this._attached = false;
    this._queue.length = 0;
    this._chat.dispose();
  }

  /** The send button and the keyboard's send action. */
  send(): void {
    const question = this._input.trim();
    if (question !== '') void this.ask(question).catch(ignore);
  }

  /** Asks now, or queues behind the answer awaited; with `showMessage` false no bubble is added. */
  async ask(text: string, { showMessage = true }: { showMessage?: boolean } = {}): Promise<void> {
    const question = text.trim();
    if (question === '' || !this._attached) return;
    const bubble = this._message({ fromUser: true, loading: false, question });
    this._revealTarget = bubble.id;
    const clearInput = this._input.trim() === question;
    if (this._messages.some((m) => m.loading)) {
      if (showMessage) this._messages = [...this._messages, bubble];
      this._queue.push(question);
      if (clearInput) this._input = '';
      this.notify();
      this._scheduleScroll(false);
      return;
    }
    const pending = this._message({ fromUser: false, loading: true, question });
    this._messages = [...this._messages, ...(showMessage ? [bubble] : []), pending];
    if (clearInput) this._input = '';
    this.notify();
    this._scheduleScroll(false);
    await new Promise<void>((resolve) => this._ports.frames.afterNextFrame(resolve));

    if (!this._attached) return;
    const answer = await this._chat.ask(question, this._ports.language());
    if (!this._attached) return;
    if (answer) {
      this._ports.home.markHistoryStale();
      void this._ports.home.ensureHistoryLoaded().catch(ignore);
    }
    this._replace(pending.id, { loading: false, answer });
    this._scheduleScroll(true);
    const next = this._queue.shift();
    if (next !== undefined) void this.ask(next, { showMessage: false }).catch(ignore);
  }

  /** The failed card's retry: the card goes and its question is asked again, without a bubble. */
  retry(message: QaChatMessage): void {
    if (message.question === '') return;
    this._messages = this._messages.filter((m) => m.id !== message.id);
    this.notify();
    void this.ask(message.question, { showMessage: false }).catch(ignore);
  }

  /** Useful or not: once per answer; a failed attempt can be repeated. */
  async sendFeedback(message: QaChatMessage, useful: boolean): Promise<void> {
    const current = this._messages.find((m) => m.id === message.id);
    if (!current?.answer || current.feedback !== null || current.feedbackSending) return;
    this._replace(current.id, { feedbackSending: true });
    const ok = await this._chat.feedbackForAnswer(current.answer, useful);
    if (!this._attached) return;
    this._replace(current.id, ok ? { feedbackSending: false, feedback: useful } : { feedbackSending: false });
    if (!ok) this._toastFailed();
  }

  /** Puts the answer on the clipboard. */
  async copy(message: QaChatMessage): Promise<void> {
    const text = message.answer?.answer;
    if (text === undefined) return;
    let copied = false;
    try {
      if (this._ports.clipboard) {
        await this._ports.clipboard.writeText(text);
        copied = true;
      }
    } catch {
      copied = false;
    }
    if (!this._attached) return;
    if (copied) this._ports.toast(VelLocalizations.tr(K.answerCopied), QaGlyph.copy);
    else this._toastFailed();
  }

  private _toastFailed(): void {
    this._ports.toast(VelLocalizations.tr(K.operationFailedPleaseTryAgainLater), ToastIcon.failed);
  }

  private _message(fields: { fromUser: boolean; loading: boolean; question: string }): QaChatMessage {
    const id = this._nextId;
    this._nextId += 1;
    return Object.freeze({
      id,
      ...fields,
      text: fields.question,
      answer: null,
      feedback: null,
      feedbackSending: false,
    });
  }

  private _replace(id: number, change: Partial<Omit<QaChatMessage, 'id'>>): void {
    this._messages = this._messages.map((m) => (m.id === id ? Object.freeze({ ...m, ...change }) : m));
    this.notify();
  }

  private _scheduleScroll(revealQuestion: boolean): void {
    this._ports.frames.afterNextFrame(() => {
      if (this._attached) this._scroller?.(revealQuestion ? this._revealTarget : null);
    });
  }
}
