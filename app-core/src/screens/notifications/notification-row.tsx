/*
 * Draws one notification as a single button, so a tap anywhere on it runs onOpen. It keeps no
 * state and marks nothing read itself: the parent must pass a new `read` to change the dot and the
 * title style.
 */
import { AppLanguage } from '../../constants/setting-enums';
import { useTr } from '../../l10n/use-localizations';
import type { VelmoraNotification } from '../../notifications/velmora-notification';
import { VelTime } from '../../utils/vel-time';
import { Icon } from '../../widgets/icon';
import styles from './notifications-screen.module.css';

export interface NotificationRowProps {
  notification: VelmoraNotification;
  /**
   * Passed separately from the notification, and the row goes by this value alone.
   */
  read: boolean;
  /**
   * Chooses the extra row class for English and is handed to the time formatter.
   */
  language: AppLanguage;
  onOpen(): void;
}

/** One message: unread dot, the kind's tile, title and time (stacked in a narrow row), content. */
export function NotificationRow({ notification, read, language, onOpen }: NotificationRowProps) {
  const tr = useTr();
  // Any type other than "system" counts as highlighted, so a newly added type gets the gold icon
  // without a change here.
  const highlighted = notification.type !== 'system';
  return (
    <button
      type="button"
      className={language === AppLanguage.en ? `${styles.row} ${styles.rowEn}` : styles.row}
      onClick={onOpen}
      data-testid="notifications_row"
      data-id={notification.id}
      data-read={read || undefined}
    >
      {!read && <span className={styles.unreadDot} data-testid="notifications_unread_dot" />}
      <span className={highlighted ? `${styles.tile} ${styles.tileHighlighted}` : styles.tile}>
        <Icon
          codePoint={notification.icon}
          size={17}
          color={highlighted ? 'var(--vel-goldOnSurface)' : 'var(--vel-ink2)'}
        />
      </span>
      <span className={styles.texts}>
        <span className={styles.titleLine}>
          <span className={read ? `${styles.rowTitle} ${styles.rowTitleRead}` : styles.rowTitle}>
            {tr(notification.title)}
          </span>
          <span className={styles.time} data-testid="notifications_row_time">
            {VelTime.notification(notification.createdAt, language)}
          </span>
        </span>
        <span className={styles.content}>{tr(notification.content)}</span>
      </span>
    </button>
  );
}
