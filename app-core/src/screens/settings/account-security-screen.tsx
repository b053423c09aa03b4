/*
 * Draws the page with the sign-in account and the row that starts its deletion, and exports the
 * hook that triggers the first account load. The account controller holds the page's data: its
 * flags and records decide between a skeleton, an error with a retry, and the two rows. Deletion
 * passes through a confirmation dialog into `deleteAccountAndSignOut`, which does the move to
 * sign-in itself, so this page only has to report a refusal.
 */
import { useEffect, useRef } from 'react';
import { useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { useRouter } from '../../routes/navigator';
import type { AccountController } from '../../settings/account-controller';
import { useAccountController } from '../../settings/account-controller-scope';
import { useAuthController } from '../../settings/auth-controller-scope';
import { ToastIcon } from '../../widgets/page-toast';
import { velDanger } from '../../widgets/vel-dialogs';
import { VelHeaderRow, VelScaffold } from '../../widgets/vel-scaffold';
import { VelListSkeleton } from '../../widgets/vel-skeleton';
import { velToast } from '../../widgets/vel-toast';
import { EmptyState, SettingGroup, SettingRow } from '../../widgets/vel-widgets';
import { useViewPlatform } from '../../widgets/view-platform';
import { useMountedRef } from '../auth/entry-page-hooks';
import { deleteAccountAndSignOut } from './account-deletion';
import styles from './account-pages.module.css';
import { accountText, isEmailAccount } from './account-text';
import { SettingsIcons } from './settings-icons';

/** Loads the account once per controller instance, after the current frame. */
export function useAccountLoad(account: AccountController): void {
  const { frames } = useViewPlatform();
  const mounted = useMountedRef();
  const seen = useRef<AccountController | null>(null);
  useEffect(() => {
    // The controller is remembered before the frame is requested, so an effect that runs again
    // with the same controller cannot queue a second load.
    if (seen.current === account) return;
    seen.current = account;
    frames.afterNextFrame(() => {
      // Both conditions can change before the frame arrives: the page may have been left, or a
      // newer controller may have taken over, in which case the callback queued for that one does
      // the loading.
      if (mounted.current && seen.current === account) void account.load();
    });
  }, [account, frames, mounted]);
}

/** "账号与安全": the sign-in account and the account deletion. */
export function AccountSecurityScreen() {
  const tr = useTr();
  const account = useAccountController();
  const auth = useAuthController();
  const router = useRouter();
  const mounted = useMountedRef();
  useAccountLoad(account);

  const { profile, security } = account;
  // With neither a record nor an error code the load has not reported yet, so the skeleton also
  // covers the time before the queued load starts. One of the two records is enough to leave it.
  const skeleton =
    account.initialLoading || (profile === null && security === null && account.errorCode === null);

  const deleteAccount = () =>
    velDanger({
      title: tr(K.deleteThisAccount),
      message: tr(K.afterDeletionAllSavedItemsAndReadingHistory2),
      confirmLabel: tr(K.continueDeletion),
      onConfirm: () => {
        // The deletion runs on after the page is left; `mounted` guards only the toast.
        void deleteAccountAndSignOut({ account, auth, router }).then((deleted) => {
          if (!deleted && mounted.current)
            velToast(tr(K.operationFailedPleaseTryAgainLater), { icon: ToastIcon.failed });
        });
      },
    });

  let body: React.ReactNode;
  if (skeleton) {
    body = (
      <div className={styles.body} data-testid="account_security_skeleton">
        <VelListSkeleton count={2} inCard showLeading />
      </div>
    );
  } else if (account.initialLoadFailed) {
    body = <div className={styles.error}>{EmptyState.loadError(() => void account.load())}</div>;
  } else {
    // An empty text has no "@", so an account with neither e-mail nor number gets the phone icon
    // beside the "not linked" value.
    const text = accountText(security, profile);
    body = (
      <div className={styles.body}>
        <SettingGroup
          testId="account_security_group"
          rows={[
            <SettingRow
              key="account"
              icon={isEmailAccount(text) ? SettingsIcons.email : SettingsIcons.phone}
              title={tr(K.account)}
              value={text === '' ? tr(K.notLinked) : text}
              valueColor="var(--vel-goldOnSurface)"
              testId="account_security_account_row"
            />,
            <SettingRow
              key="delete"
              icon={SettingsIcons.deleteAccount}
              title={tr(K.deleteAccount)}
              chevron
              onPress={() => void deleteAccount()}
              testId="account_security_delete_row"
            />,
          ]}
        />
        <p className={styles.footnote}>{tr(K.accountDeletionHasAValue7DayGracePeriod)}</p>
      </div>
    );
  }
  return (
    <VelScaffold testId="screen_account_security">
      <div className={styles.header}>
        <VelHeaderRow title={tr(K.accountSecurity)} titleKey="account_security_title" />
      </div>
      {body}
    </VelScaffold>
  );
}
