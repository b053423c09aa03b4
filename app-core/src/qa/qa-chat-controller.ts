import type { VelmoraQaAnswer } from '../api/models/velmora-qa';
import type { Id } from '../foundation/id';
import { Observable } from '../foundation/observable';
import type { Clock } from '../platform/clock';
import type { QaHomeApi } from './qa-home-controller';

export type QaChatApi = Pick<QaHomeApi, 'ask' | 'sendQaFeedback'>;

/** The language codes the server takes. */
export type QaLanguageCode = 'zh_CN' | 'en_US';

/**
 * One chat page's questions: one at a time, all under one session id made at the first
 * question (the time in microseconds, base 36). Nothing is thrown to callers.
 */
export class QaChatController extends Observable {
  private _sessionId: string | null = null;
  private _busy = false;
  private _disposed = false;

  constructor(
    private readonly _api: QaChatApi,
    private readonly _clock: Pick<Clock, 'now'>,
  ) {
    super();
  }

  get busy(): boolean {
    return this._busy;
  }
  get sessionId(): string | null {
    return this._sessionId;
  }

  /** The answer, or null when disposed, busy, blank or failed. */
  async ask(question: string, language: QaLanguageCode): Promise<VelmoraQaAnswer | null> {
    if (this._disposed || this._busy || question.trim() === '') return null;
    this._busy = true;
    this.notify();
    this._sessionId ??= (this._clock.now() * 1000).toString(36);
    try {
      const answer = await this._api.ask(language, question, this._sessionId);
      if (this._disposed) return null;
      this._busy = false;
      this.notify();
      return answer;
    } catch {
      if (this._disposed) return null;
      this._busy = false;
      this.notify();
      return null;
    }
  }

  /** True when the server took the feedback; false without a positive record id. */
  feedbackForAnswer(answer: VelmoraQaAnswer, useful: boolean): Promise<boolean> {
    const id = answer.recordId;
    if (id === null || !/^0*[1-9]\d*$/.test(id)) return Promise.resolve(false);
    return this.feedback(id, useful);
  }

  async feedback(recordId: Id, useful: boolean): Promise<boolean> {
    try {
      await this._api.sendQaFeedback(recordId, useful);
      return true;
    } catch {
      return false;
    }
  }

  /** The first call drops every later answer and releases the listeners; later calls do nothing. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.releaseListeners();
  }
}
