import type { VelmoraRemoteNotification } from '../api/models/velmora-notification';
import { type Id, readId } from '../foundation/id';
import { isJsonObject } from '../foundation/json-readers';
import { parseJsonNumbersAsText } from '../foundation/lossless-json';
import {
  NOTIFICATION_KINDS,
  type NotificationMessageType,
  notificationTypeFromServerCode,
} from './notification-message-type';

/** A notification as the centre keeps it and the page shows it. */
export interface VelmoraNotification {
  readonly id: Id;
  readonly icon: number;
  readonly type: NotificationMessageType;
  readonly title: string;
  readonly createdAt: Date;
  readonly content: string;
  /** The location a tap opens; always begins with "/". */
  readonly route: string;
}

const HOME = '/home';

/** A JSON value in its text form: numbers as their literal, other scalars as written. */
function textForm(value: unknown): string | null {
  if (value === undefined) return null;
  if (typeof value === 'string') return value;
  if (value === null || typeof value === 'boolean') return String(value);
  return null;
}

function integerOf(value: unknown): Id | null {
  const text = textForm(value);
  return text === null ? null : readId(text);
}

/** The in-app route named by a notification's `data` text; "/home" for anything unreadable. */
export function notificationRouteFromData(data: string | null): string {
  if (!data) return HOME;
  let decoded: unknown;
  try {
    decoded = parseJsonNumbersAsText(data);
  } catch {
    return HOME;
  }
  if (!isJsonObject(decoded)) return HOME;
  const route = textForm(decoded.route);
  if (route?.startsWith('/')) return route;
  const refType = textForm(decoded.refType)?.toLowerCase() ?? null;
  const ref = integerOf(decoded.refId) ?? integerOf(decoded.targetId);
  const topic = integerOf(decoded.topicId);
  const entry = integerOf(decoded.entryId);
  if (refType === 'topic' && entry !== null) return `/comments?entry=${entry}`;
  if (refType === 'topic' && topic !== null) return `/topic?id=${topic}`;
  if (ref === null) return HOME;
  switch (refType) {
    case 'audio':
      return `/audio?id=${ref}`;
    case 'video':
      return `/video?id=${ref}`;
    case 'topic':
      return `/topic?id=${ref}`;
    case 'entry':
      return `/article?id=${ref}`;
    default:
      return HOME;
  }
}

/** The record of a server notification; never fails. A record without time is dated `now`. */
export function notificationFromRemote(
  remote: VelmoraRemoteNotification,
  now: () => Date = () => new Date(),
): VelmoraNotification {
  const type = notificationTypeFromServerCode(remote.type);
  return Object.freeze({
    id: remote.id,
    icon: NOTIFICATION_KINDS[type].icon,
    type,
    title: remote.title,
    createdAt: remote.createdAt ?? now(),
    content: remote.content,
    route: notificationRouteFromData(remote.data),
  });
}
