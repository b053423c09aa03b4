/*
 * Serves a user's notifications and the question-and-answer history from one inbox per user, held
 * in a book that the server state keeps. A handler first checks the user, then its parameters, and
 * only then touches the inbox. Notifications are copied from samples when an inbox is first
 * opened, while their texts are looked up anew for each reply in the user's language. Questions
 * are answered from the content library and stored newest first, which is the order the history
 * pages rely on. Replies that carry ids go through `okWithIds`, because the ids are bigints.
 */
import { parseJsonLossless } from '../../app-core/src/foundation/lossless-json';
import type { DevAccount } from '../accounts';
import {
  HOT_QUESTIONS,
  type Lang,
  langOf,
  NO_ANSWER,
  NOTIFICATION_TYPES,
  type NotificationType,
  pick,
  SAMPLE_NOTIFICATIONS,
} from '../app-samples';
import { okWithIds } from '../big-json';
import { answerFromLibrary } from '../content/library-answers';
import { badRequest, fail, ok, type Reply, type Route, type RouteContext } from '../http-types';
import { localTimeText } from '../sample-times';
import type { DevState } from '../state';
import { appProfile } from './app';
import { contentLibrary } from './cms';
import { requireUser } from './oauth';

/**
 * The notification centre and the question-and-answer service. Texts follow the
 * user's stored locale (`PUT /admin/app/settings/locale`); `ask` follows its "lang".
 * Ids are 19-digit integers written as bare numbers, as the real server does.
 *
 * Test controls (test mode only): `kb.delayMs` delays every answer of `ask`;
 * `kb.status` answers `ask` with that HTTP status; `kb.seedRecords` gives a user's history
 * that many older records when it is first read.
 */

const FIRST_NOTIFICATION_ID = 1_900_000_000_000_000_001n;
/**
 * A bigint, since numbers this large exceed what a JavaScript number holds exactly. Starting below
 * the notification ids keeps the two ranges apart.
 */
const FIRST_RECORD_ID = 1_800_000_000_000_000_001n;
const HOUR = 3_600_000;

interface StoredNotification {
  id: bigint;
  type: NotificationType;
  /**
   * Position in `SAMPLE_NOTIFICATIONS`. Title, content and data are read from there for each
   * reply, so a changed locale also changes notifications that already exist.
   */
  index: number;
  createdAt: number;
  isRead: boolean;
}

interface QaRecord {
  id: bigint;
  question: string;
  answer: string;
  createTime: number;
  sessionId: string | null;
  /**
   * Null until the user sends feedback; later feedback replaces the earlier value.
   */
  useful: boolean | null;
}

interface Inbox {
  notifications: StoredNotification[];
  records: QaRecord[];
  /**
   * Set at the first read through `qaRecords`, whether or not anything was seeded.
   */
  seeded: boolean;
}

/**
 * Record ids come from one counter for all users and are unique across them. Notification ids
 * restart in each inbox, so they identify a notification only together with its user.
 */
class InboxBook {
  private readonly _inboxes = new Map<string, Inbox>();
  private _nextRecord = FIRST_RECORD_ID;

  of(user: DevAccount): Inbox {
    let inbox = this._inboxes.get(user.userId);
    if (!inbox) {
      const now = Date.now();
      // Ids and `index` are given in sample order before the sort by age, so the newest
      // notification need not have the lowest id. Ages count back from the moment the inbox is
      // first opened.
      inbox = {
        notifications: SAMPLE_NOTIFICATIONS.map((n, index) => ({
          id: FIRST_NOTIFICATION_ID + BigInt(index),
          type: n.type,
          index,
          createdAt: now - n.hoursAgo * HOUR,
          isRead: n.read,
        })).sort((a, b) => b.createdAt - a.createdAt),
        records: [],
        seeded: false,
      };
      this._inboxes.set(user.userId, inbox);
    }
    return inbox;
  }

  nextRecordId(): bigint {
    const id = this._nextRecord;
    this._nextRecord += 1n;
    return id;
  }
}

function inboxes(state: DevState): InboxBook {
  return state.module('app.inbox', () => new InboxBook());
}

/**
 * Outside test mode the state's controls are not consulted at all, so a leftover control has no
 * effect there.
 */
function control<T>(ctx: RouteContext, name: string, fallback: T): T {
  return ctx.testMode ? ctx.state.control(name, fallback) : fallback;
}

/** The user's questions and answers, seeded once with `kb.seedRecords` older ones. */
function qaRecords(ctx: RouteContext, user: DevAccount): QaRecord[] {
  const book = inboxes(ctx.state);
  const inbox = book.of(user);
  const seed = control(ctx, 'kb.seedRecords', 0);
  // The control counts only if it is set before the user's first read. A missing, fractional or
  // negative value seeds nothing, yet the inbox is marked as seeded below.
  if (!inbox.seeded && Number.isInteger(seed) && seed > 0) {
    const lang = userLang(user);
    const now = Date.now();
    for (let i = 0; i < seed; i += 1) {
      const question = pick(HOT_QUESTIONS[i % HOT_QUESTIONS.length].question, lang);
      // Record `#1` is one hour old, `#2` two hours, and so on; pushing them in this order keeps
      // the list newest first. The answer is looked up for the question without its number.
      inbox.records.push({
        id: book.nextRecordId(),
        question: `${question} #${i + 1}`,
        answer: answerFor(ctx, question, lang).answer,
        createTime: now - (i + 1) * HOUR,
        sessionId: null,
        useful: null,
      });
    }
  }
  inbox.seeded = true;
  return inbox.records;
}

/** Page, size and the query's own page number; a reply when they are not positive integers. */
function paging(ctx: RouteContext, defaultSize: number): { page: number; size: number } | Reply {
  const read = (key: string, fallback: number) => {
    const text = ctx.query.get(key);
    if (text === null) return fallback;
    // Null marks unusable text, as opposed to an absent parameter, which takes the fallback.
    return /^\d{1,6}$/.test(text) && Number(text) > 0 ? Number(text) : null;
  };
  // `current` wins over `page`: `page=1&current=3` reads page 3. A malformed `page` turns into 0
  // and is refused only when `current` is absent.
  const page = read('current', read('page', 1) ?? 0);
  const size = read('size', defaultSize);
  if (!page || !size) return badRequest('分页参数无效');
  // A size above 100 is lowered, not refused, and the reply reports the lowered size.
  return { page, size: Math.min(size, 100) };
}

function userLang(user: DevAccount): Lang {
  return langOf(appProfile(user).locale);
}

function notificationJson(n: StoredNotification, lang: Lang) {
  const sample = SAMPLE_NOTIFICATIONS[n.index];
  return {
    id: n.id,
    type: n.type,
    title: pick(sample.title, lang),
    content: pick(sample.content, lang),
    data: sample.data,
    isRead: n.isRead,
    // Every other sample without a zone, as a local date-time.
    createdAt: n.index % 2 === 0 ? new Date(n.createdAt).toISOString() : localTimeText(n.createdAt),
  };
}

function listNotifications(ctx: RouteContext): Reply {
  const check = requireUser(ctx);
  if (!check.ok) return check.reply;
  const paged = paging(ctx, 50);
  // Only a `Reply` has `status`, which tells a refusal from a usable page.
  if ('status' in paged) return paged;
  const type = ctx.query.get('type');
  if (type !== null && !NOTIFICATION_TYPES.includes(type as NotificationType))
    return badRequest('type 必须为 system、update 或 interaction');
  // Filtering comes before slicing, so `total` counts the requested type alone.
  const all = inboxes(ctx.state)
    .of(check.user)
    .notifications.filter((n) => type === null || n.type === type);
  const lang = userLang(check.user);
  // Page 3 of size 50 starts at index 100. A page past the end gives an empty list, not an error.
  const start = (paged.page - 1) * paged.size;
  return okWithIds({
    records: all.slice(start, start + paged.size).map((n) => notificationJson(n, lang)),
    total: all.length,
    size: paged.size,
    current: paged.page,
  });
}

function unreadCount(ctx: RouteContext): Reply {
  const check = requireUser(ctx);
  if (!check.ok) return check.reply;
  const unread = inboxes(ctx.state)
    .of(check.user)
    .notifications.filter((n) => !n.isRead);
  // Each known type is listed, also with a count of 0.
  return ok({
    unreadCount: unread.length,
    unreadCountType: NOTIFICATION_TYPES.map((typeCode) => ({
      typeCode,
      unReadCount: unread.filter((n) => n.type === typeCode).length,
    })),
  });
}

/** Ids as exact text: the body is parsed again without losing 64-bit values. */
function requestedIds(ctx: RouteContext): string[] | 'all' | null {
  let body: unknown;
  try {
    body = parseJsonLossless(ctx.rawBody.toString('utf8'));
  } catch {
    return null;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { notificationIds, markAllAsRead } = body as Record<string, unknown>;
  // A present `notificationIds` decides alone: when it is empty or invalid the request fails even
  // if `markAllAsRead` is true.
  if (notificationIds !== undefined) {
    if (!Array.isArray(notificationIds) || notificationIds.length === 0) return null;
    // An element of another kind becomes an empty string, which fails the digit pattern, so one
    // bad id refuses the whole list.
    const ids = notificationIds.map((id) =>
      typeof id === 'number' || typeof id === 'string' ? String(id) : '',
    );
    return ids.every((id) => /^\d{1,19}$/.test(id)) ? ids : null;
  }
  return markAllAsRead === true ? 'all' : null;
}

function markRead(ctx: RouteContext): Reply {
  const check = requireUser(ctx);
  if (!check.ok) return check.reply;
  const ids = requestedIds(ctx);
  if (ids === null) return badRequest('需要 notificationIds 或 markAllAsRead = true');
  // Ids that match nothing in this user's inbox are passed over without an error.
  for (const n of inboxes(ctx.state).of(check.user).notifications) {
    if (ids === 'all' || ids.includes(n.id.toString())) n.isRead = true;
  }
  return ok(null);
}

function answerFor(ctx: RouteContext, question: string, lang: Lang) {
  return answerFromLibrary(contentLibrary(ctx.testMode), question, lang, pick(NO_ANSWER, lang));
}

function ask(ctx: RouteContext): Reply {
  const check = requireUser(ctx);
  if (!check.ok) return check.reply;
  // Checked before the body, so a simulated outage also answers malformed questions and leaves no
  // record.
  const status = control<number | null>(ctx, 'kb.status', null);
  if (typeof status === 'number')
    return { status, body: { code: status, msg: '问答服务暂不可用', data: null } };
  const body = ctx.body as Record<string, unknown> | null;
  const question = typeof body?.question === 'string' ? body.question.trim() : '';
  // The limit applies to the trimmed text, so a question of blanks counts as empty.
  if (!question || question.length > 500) return badRequest('请输入 1-500 字的问题');
  const sessionId = body?.sessionId;
  if (sessionId !== undefined && (typeof sessionId !== 'string' || !sessionId.trim()))
    return badRequest('sessionId 无效');
  if (typeof body?.lang !== 'string') return badRequest('缺少 lang');
  const started = Date.now();
  const book = inboxes(ctx.state);
  // Must run before the new record gets its id and is stored: seeding appends older records, which
  // have to end up behind it.
  const records = qaRecords(ctx, check.user);
  const result = answerFor(ctx, question, langOf(body.lang));
  const record: QaRecord = {
    id: book.nextRecordId(),
    question,
    answer: result.answer,
    createTime: started,
    sessionId: typeof sessionId === 'string' ? sessionId : null,
    useful: null,
  };
  // Goes to the front, because history and recent slice from the start as the newest end.
  records.unshift(record);
  const reply = okWithIds({ ...result, recordId: record.id, totalMs: Date.now() - started + 420 });
  const delay = control(ctx, 'kb.delayMs', 0);
  // The record is already stored by now; the delay affects only when the reply is sent.
  return delay > 0 ? { ...reply, delayMs: delay } : reply;
}

function recordJson(r: QaRecord) {
  return {
    id: r.id,
    question: r.question,
    answer: r.answer,
    createTime: localTimeText(r.createTime, ' '),
  };
}

function history(ctx: RouteContext): Reply {
  const check = requireUser(ctx);
  if (!check.ok) return check.reply;
  const paged = paging(ctx, 20);
  if ('status' in paged) return paged;
  const start = (paged.page - 1) * paged.size;
  const records = qaRecords(ctx, check.user);
  // A bare array without a total, unlike `recent`, so a caller finds the end by a short or empty
  // page.
  return okWithIds(records.slice(start, start + paged.size).map(recordJson));
}

function recent(ctx: RouteContext): Reply {
  const check = requireUser(ctx);
  if (!check.ok) return check.reply;
  const paged = paging(ctx, 5);
  if ('status' in paged) return paged;
  const start = (paged.page - 1) * paged.size;
  const records = qaRecords(ctx, check.user);
  return okWithIds({
    records: records.slice(start, start + paged.size).map(recordJson),
    total: records.length,
    size: paged.size,
    current: paged.page,
  });
}

/** One preset per topic of the library; its category is the topic's title. */
function presetQuestions(ctx: RouteContext): Reply {
  const check = requireUser(ctx);
  if (!check.ok) return check.reply;
  const lang = userLang(check.user);
  return ok(
    contentLibrary(ctx.testMode).topics.map((topic) => ({
      id: topic.id,
      category: pick(topic.title, lang),
      question:
        lang === 'zh'
          ? `${topic.title.zh}方面有什么经验？`
          : `What experience do you have with ${topic.title.en}?`,
    })),
  );
}

function hotQuestions(ctx: RouteContext): Reply {
  const check = requireUser(ctx);
  if (!check.ok) return check.reply;
  const lang = userLang(check.user);
  return ok(HOT_QUESTIONS.map((h) => ({ question: pick(h.question, lang), cnt: h.cnt })));
}

function feedback(ctx: RouteContext): Reply {
  const check = requireUser(ctx);
  if (!check.ok) return check.reply;
  const recordId = ctx.query.get('recordId') ?? '';
  const useful = ctx.query.get('isUseful');
  // The id stays text and is compared as text; converting 19 digits to a number would round them
  // and could miss the record.
  if (!/^\d{1,19}$/.test(recordId)) return badRequest('recordId 无效');
  if (useful !== 'true' && useful !== 'false') return badRequest('isUseful 必须为 true 或 false');
  // Reads the records directly, so feedback does not trigger the seeding that `qaRecords` does.
  const record = inboxes(ctx.state)
    .of(check.user)
    .records.find((r) => r.id.toString() === recordId);
  if (!record) return fail(404, '问答记录不存在');
  record.useful = useful === 'true';
  return ok(null);
}

export const appInboxRoutes: Route[] = [
  { method: 'GET', path: '/admin/app/notification/list', handler: listNotifications },
  { method: 'GET', path: '/admin/app/notification/unreadCount', handler: unreadCount },
  { method: 'POST', path: '/admin/app/notification/markRead', handler: markRead },
  { method: 'POST', path: '/admin/app/kb/ask', handler: ask },
  { method: 'GET', path: '/admin/app/kb/history', handler: history },
  { method: 'GET', path: '/admin/app/kb/recent', handler: recent },
  { method: 'GET', path: '/admin/app/kb/preset-questions', handler: presetQuestions },
  { method: 'GET', path: '/admin/app/kb/hot', handler: hotQuestions },
  { method: 'POST', path: '/admin/app/kb/feedback', handler: feedback },
];
