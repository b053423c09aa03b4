/*
 * Stands in for the question service and leaves the moment of each reply to the test. A call is
 * logged by name and queued under that name; `settle` then resolves or rejects the queue's oldest
 * entry. Arguments are part of the name, so a test must spell them out, as in `history:2`.
 */
import type { VelmoraQaAnswer, VelmoraQaHotQuestion, VelmoraQaRecord } from '../api/models/velmora-qa';
import type { Id } from '../foundation/id';
import type { QaHomeApi } from '../qa/qa-home-controller';
import { type Deferred, deferred } from './deferred';

/** Every call waits for the test; `calls` names them in order. */
export class ScriptedQaApi implements QaHomeApi {
  readonly calls: string[] = [];
  readonly pending = new Map<string, Deferred<unknown>[]>();

  private _wait<T>(name: string): Promise<T> {
    this.calls.push(name);
    const reply = deferred<unknown>();
    this.pending.set(name, [...(this.pending.get(name) ?? []), reply]);
    return reply.promise as Promise<T>;
  }
  /** Settles the oldest waiting call of that name. */
  settle(name: string, value: unknown, failed = false): void {
    // First in, first out per name: with two waiting `hot` calls, the first `settle` answers the
    // earlier one. Once the queue is empty, a further `settle` throws as if the call had not been
    // made.
    const [first, ...rest] = this.pending.get(name) ?? [];
    if (!first) throw new Error(`no pending ${name}`);
    this.pending.set(name, rest);
    if (failed) first.reject(new Error('offline'));
    else first.resolve(value);
  }
  hotQuestions = () => this._wait<VelmoraQaHotQuestion[]>('hot');
  presetQuestions = () => this._wait<{ category: string }[]>('presets');
  recentQuestions = () => this._wait<VelmoraQaRecord[]>('recent');
  history = (page: number) => this._wait<VelmoraQaRecord[]>(`history:${page}`);
  ask = (lang: string, question: string, sessionId: string) =>
    this._wait<VelmoraQaAnswer>(`ask:${lang}:${question}:${sessionId}`);
  sendQaFeedback = (recordId: Id, useful: boolean) => this._wait<void>(`feedback:${recordId}:${useful}`);
}
