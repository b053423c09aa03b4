/*
 * Shows whether notifications are allowed and sends the user to the system settings to change
 * that. The model reads the permission on attach and again on each resumed event, so a change made
 * in the settings appears on return. A tap on the row opens the settings and does not alter the
 * displayed status itself.
 */
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { ToastIcon } from '../../widgets/page-toast';
import { VelHeaderRow, VelScaffold } from '../../widgets/vel-scaffold';
import { velToast } from '../../widgets/vel-toast';
import { SectionLabel } from '../../widgets/vel-widgets';
import { useViewPlatform } from '../../widgets/view-platform';
import styles from './info-pages.module.css';
import { InfoRow } from './info-row';
import { type NotificationPermissionPort, RevokeAuthorizationModel } from './revoke-authorization-model';

const ICON = LucideGlyph.bell;

/**
 * The props are the port itself. Its two functions are taken out and put into a new object, so
 * they must not rely on their original `this`.
 */
export interface RevokeAuthorizationScreenProps extends NotificationPermissionPort {}

/** `/privacy-center/revoke-authorization`: the notification permission and the way to the system settings. */
export function RevokeAuthorizationScreen({ readPermission, openSettings }: RevokeAuthorizationScreenProps) {
  const tr = useTr();
  const { lifecycle } = useViewPlatform();
  // The model is built once and keeps the port functions of the first render.
  const [model] = useState(
    () =>
      new RevokeAuthorizationModel({ readPermission, openSettings }, () =>
        velToast(tr('打开系统设置失败，请稍后再试'), { icon: ToastIcon.notice }),
      ),
  );
  useLayoutEffect(() => {
    model.attach();
    // Example: the row shows the not-granted text, the user allows notifications and comes back;
    // resumed starts a new read, and the text becomes on.
    const off = lifecycle.subscribe((state) => {
      if (state === 'resumed') void model.refresh();
    });
    return () => {
      // Ends the lifecycle subscription first, then detaches, which makes the model ignore a read
      // still under way.
      off();
      model.detach();
    };
  }, [model, lifecycle]);
  useSyncExternalStore(
    model.subscribe,
    () => model.version,
    () => model.version,
  );
  // The checking text appears until the first read settles. Later reads keep the previous text
  // until their answer arrives, and a failed read shows as not granted.
  const status = model.checking ? tr(K.checking) : model.allowed ? tr(K.on) : tr(K.statusNotGranted);
  return (
    <VelScaffold testId="revoke_authorization_screen">
      <div className={styles.header}>
        <VelHeaderRow title={tr(K.withdrawAuthorization)} titleKey="revoke_authorization_title" />
      </div>
      <div className={styles.body}>
        <SectionLabel text={tr(K.systemAuthorization)} />
        <div className={styles.card}>
          <InfoRow
            icon={ICON}
            title={tr(K.notificationPermission)}
            subtitle={tr('应用通知提醒所需的系统权限')}
            status={<span data-testid="revoke_notification_status">{status}</span>}
            onPress={() => void model.openSettings()}
            testId="revoke_notification_row"
          />
        </div>
        <p className={styles.caption}>{tr('如需撤回或调整通知授权，请前往系统设置完成操作。')}</p>
      </div>
    </VelScaffold>
  );
}
