import { LucideGlyph } from '../constants/lucide-glyphs';
import { K } from '../localizations/keys';

/** The three kinds of notification, in the order every list of kinds follows. */
export const notificationMessageTypes = ['system', 'updates', 'interactions'] as const;

/** A kind by its member name, which is also its stored form. */
export type NotificationMessageType = (typeof notificationMessageTypes)[number];

/** What one kind carries. Texts are source texts: pass them through `tr` when shown. */
export interface NotificationKind {
  /** Wire form: the `type` of list requests and the `typeCode` of the unread summary. */
  readonly serverCode: string;
  /** Page tab. */
  readonly label: string;
  /** Type switch title and Android channel name. */
  readonly settingLabel: string;
  /** Type switch caption. */
  readonly description: string;
  readonly channelDescription: string;
  readonly channelId: string;
  /** Lucide glyph of the kind's rows. */
  readonly icon: number;
}

export const NOTIFICATION_KINDS: Readonly<Record<NotificationMessageType, NotificationKind>> = {
  system: {
    serverCode: 'system',
    label: K.system,
    settingLabel: K.systemMessages,
    description: K.accountSecurityAndProductNotices,
    channelDescription: K.accountSecurityAndProductNotices13az61q,
    channelId: 'velmora.notifications.system',
    icon: LucideGlyph.megaphone, // megaphone
  },
  updates: {
    serverCode: 'update',
    label: K.updates,
    settingLabel: K.contentUpdates,
    description: K.newTopicsArticlesAndAudio,
    channelDescription: K.newTopicsArticlesAndAudioUpdates,
    channelId: 'velmora.notifications.updates',
    icon: LucideGlyph.stars, // sparkles
  },
  interactions: {
    serverCode: 'interaction',
    label: K.social,
    settingLabel: K.socialActivity,
    description: K.savesCommentsAndReplies,
    channelDescription: K.savesCommentsAndReplyReminders,
    channelId: 'velmora.notifications.interactions',
    icon: LucideGlyph.messageCircle, // message-circle
  },
};

/** The kind of a server `type`: "system" and "update" (any case) name theirs, anything else is an interaction. */
export function notificationTypeFromServerCode(code: string): NotificationMessageType {
  const lower = code.toLowerCase();
  if (lower === NOTIFICATION_KINDS.system.serverCode) return 'system';
  if (lower === NOTIFICATION_KINDS.updates.serverCode) return 'updates';
  return 'interactions';
}

export function isNotificationMessageType(name: string): name is NotificationMessageType {
  return (notificationMessageTypes as readonly string[]).includes(name);
}
