import { CmsLastReadData } from '../api/cms/models/cms-entry';
import type { VelmoraTopic } from '../data/velmora-topic';
import { idFromText } from '../foundation/id';
import type { Clock } from '../platform/clock';
import { valueWithin } from '../utils/time-limit';
import type { ContentService } from './content-service';

export const LAST_READ_LIMIT_MS = 2000;

/** The opening fetch of the last read: the server's record, or failed (also after 2 s). */
export interface OpeningLastReadOutcome {
  readonly lastRead: CmsLastReadData | null;
  readonly failed: boolean;
}

const FAILED_LAST_READ: OpeningLastReadOutcome = Object.freeze({ lastRead: null, failed: true });

/** The server's last read within 2 s; a later answer is ignored. Never rejects. */
export function fetchOpeningLastRead(
  cms: Pick<ContentService, 'lastRead'>,
  clock: Clock,
): Promise<OpeningLastReadOutcome> {
  const answer = Promise.resolve()
    .then(() => cms.lastRead())
    .then((lastRead): OpeningLastReadOutcome => ({ lastRead, failed: false }));
  return valueWithin(answer, LAST_READ_LIMIT_MS, clock, FAILED_LAST_READ);
}

/**
 * Whether a server record replaces the current one: always unless the current one was set
 * here since; then only when both carry a time and the server's is later.
 */
export function shouldAcceptRemoteLastRead(
  remote: CmsLastReadData | null,
  local: CmsLastReadData | null,
  localIsNewer: boolean,
): remote is CmsLastReadData {
  if (remote === null) return false;
  if (!localIsNewer) return true;
  const localAt = local?.lastReadAt;
  const remoteAt = remote.lastReadAt;
  return !!localAt && !!remoteAt && remoteAt.getTime() > localAt.getTime();
}

export interface LastReadUpdate {
  readonly topicId: string;
  readonly entryId: string;
  readonly percent: number;
  readonly entryTitle?: string | null;
  readonly topicTitle?: string | null;
}

/**
 * The record that reading an article at a position makes, or null when nothing changes: ids
 * that are not integers, no title known for the topic or the entry, or the same position.
 */
export function nextLastRead(
  current: CmsLastReadData | null,
  topics: readonly VelmoraTopic[],
  update: LastReadUpdate,
  now: Date,
): CmsLastReadData | null {
  const topicNumber = idFromText(update.topicId);
  const entryNumber = idFromText(update.entryId);
  if (topicNumber === null || entryNumber === null) return null;
  const topic = topics.find((t) => t.id === update.topicId) ?? null;
  const article = topic?.articles.find((a) => a.id === update.entryId) ?? null;
  const same = current !== null && current.topicId === update.topicId && current.entryId === entryNumber;
  const topicTitle = nonEmpty(update.topicTitle) ?? topic?.title ?? (same ? current.topicTitle : null) ?? '';
  const entryTitle =
    nonEmpty(update.entryTitle) ?? article?.title ?? (same ? current.entryTitle : null) ?? '';
  if (!topicTitle || !entryTitle) return null;
  const percent = Math.min(100, Math.max(0, Math.trunc(update.percent)));
  if (same && current.percent === percent) return null;
  return new CmsLastReadData({
    entryId: entryNumber,
    entryTitle,
    topicId: topicNumber,
    topicTitle,
    percent,
    lastReadAt: now,
  });
}

function nonEmpty(text: string | null | undefined): string | null {
  const trimmed = text?.trim();
  return trimmed ? trimmed : null;
}

/**
 * The last-read record: set locally while the user reads, replaced by the server's opening
 * answer only when that is newer than a local update.
 */
export class LastReadState {
  private _record: CmsLastReadData | null = null;
  private _locallyNewer = false;
  private _settled = false;

  get record(): CmsLastReadData | null {
    return this._record;
  }
  /** The opening fetch has ended (answered, failed or timed out), or the opening load failed. */
  get settled(): boolean {
    return this._settled;
  }

  clear(): void {
    this._record = null;
    this._locallyNewer = false;
    this._settled = false;
  }

  /** An opening load that failed before anything was shown: nothing to wait for. */
  abandon(): void {
    this._record = null;
    this._settled = true;
  }

  updateLocal(topics: readonly VelmoraTopic[], update: LastReadUpdate, now: Date): boolean {
    const next = nextLastRead(this._record, topics, update, now);
    if (!next) return false;
    this._record = next;
    this._locallyNewer = true;
    return true;
  }

  settle({ lastRead, failed }: OpeningLastReadOutcome): void {
    if (!failed) {
      if (shouldAcceptRemoteLastRead(lastRead, this._record, this._locallyNewer)) {
        this._record = lastRead;
        this._locallyNewer = false;
      } else if (lastRead === null && this._record === null) {
        this._locallyNewer = false;
      }
    }
    this._settled = true;
  }
}
