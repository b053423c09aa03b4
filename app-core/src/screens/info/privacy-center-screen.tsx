/*
 * Lists the user's privacy options as rows that lead to settings pages, compliance documents or
 * account deletion. Four rows push a route; the deletion row opens a danger dialog instead, and
 * its confirmation starts the server call and sign-out through a shared helper. The page itself
 * keeps no state beyond a mounted flag, which decides whether a failed deletion may still show a
 * toast.
 */
import { ComplianceArticleCodes } from '../../constants/compliance-article-codes';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { useRouter } from '../../routes/navigator';
import { useAccountController } from '../../settings/account-controller-scope';
import { useAuthController } from '../../settings/auth-controller-scope';
import { Icon } from '../../widgets/icon';
import { ToastIcon } from '../../widgets/page-toast';
import { velDanger } from '../../widgets/vel-dialogs';
import { VelHeaderRow, VelScaffold } from '../../widgets/vel-scaffold';
import { velToast } from '../../widgets/vel-toast';
import { SectionLabel } from '../../widgets/vel-widgets';
import { useMountedRef } from '../auth/entry-page-hooks';
import { deleteAccountAndSignOut } from '../settings/account-deletion';
import styles from './info-pages.module.css';
import { InfoRow } from './info-row';

/**
 * The first five icons belong to rows; note marks the legal text below the cards and is drawn
 * smaller, at 15 instead of the rows' 18.
 */
const ICON = {
  personalization: LucideGlyph.slidersHorizontal,
  revoke: LucideGlyph.bellOff,
  personalInfo: LucideGlyph.fileText,
  sharing: LucideGlyph.share2,
  deletion: LucideGlyph.trash2,
  note: LucideGlyph.shieldCheck,
} as const;

/** `/privacy-center`: the user's data rights. */
export function PrivacyCenterScreen() {
  const tr = useTr();
  const router = useRouter();
  const account = useAccountController();
  const auth = useAuthController();
  // A ref rather than state, because the deletion callback needs the value at the time it settles,
  // not the one from the render that created it.
  const mounted = useMountedRef();
  // Both parts are encoded because a translated title may hold characters with a meaning in a
  // query. A title "A & B" becomes A%20%26%20B; unencoded, its ampersand would end the title
  // parameter early. The title is translated here, so the route carries display text and not a
  // key.
  const documentLocation = (code: string, title: string) =>
    `/compliance-article?code=${encodeURIComponent(code)}&title=${encodeURIComponent(tr(title))}`;

  // Opening the dialog changes nothing on the account; the deletion call sits in onConfirm, so
  // dismissing the dialog without confirming leaves the account alone.
  const deleteAccount = () =>
    void velDanger({
      title: tr(K.deleteThisAccount),
      message: tr('注销后所有收藏与阅读记录将被永久删除，7 天冷静期内重新登录可恢复。'),
      confirmLabel: tr(K.continueDeletion),
      onConfirm: () => {
        // Once the server deleted the account the session ends, even if this page is gone.
        void deleteAccountAndSignOut({ account, auth, router }).then((deleted) => {
          // A result of false means the deletion did not go through and is reported here. Success
          // needs no message from this page, and after leaving it the failure toast is dropped
          // too.
          if (!deleted && mounted.current) {
            velToast(tr(K.operationFailedPleaseTryAgainLater), { icon: ToastIcon.notice });
          }
        });
      },
    });

  // The deletion row passes a colour, which InfoRow applies to its icon and title; its subtitle
  // and arrow keep their usual look.
  return (
    <VelScaffold testId="privacy_center_screen">
      <div className={styles.header}>
        <VelHeaderRow title={tr(K.privacyCenter)} titleKey="privacy_center_title" />
      </div>
      <div className={styles.body}>
        <SectionLabel text={tr(K.dataAndAuthorization)} />
        <div className={styles.card}>
          <InfoRow
            icon={ICON.personalization}
            title={tr(K.personalizationOptions)}
            onPress={() => void router.push('/privacy-center/personalization')}
            testId="privacy_center_personalization"
          />
          <InfoRow
            icon={ICON.revoke}
            title={tr(K.withdrawAuthorization)}
            onPress={() => void router.push('/privacy-center/revoke-authorization')}
            testId="privacy_center_revoke"
          />
        </div>
        <SectionLabel text={tr(K.yourDataRights)} />
        <div className={styles.card}>
          <InfoRow
            icon={ICON.personalInfo}
            title={tr(K.personalInformationInventory)}
            subtitle={tr(K.informationWeCollect)}
            onPress={() =>
              void router.push(
                documentLocation(ComplianceArticleCodes.personalInfo, K.personalInformationInventory),
              )
            }
            testId="privacy_center_personal_info"
          />
          <InfoRow
            icon={ICON.sharing}
            title={tr(K.thirdPartySharing)}
            subtitle={tr(K.processorsAndSharing)}
            onPress={() =>
              void router.push(documentLocation(ComplianceArticleCodes.thirdPartyShare, K.thirdPartySharing))
            }
            testId="privacy_center_third_party"
          />
          <InfoRow
            icon={ICON.deletion}
            title={tr(K.deleteAccount8xnbg2)}
            subtitle={tr('7 天冷静期后永久删除')}
            color="var(--vel-dangerText)"
            onPress={deleteAccount}
            testId="privacy_center_delete_account"
          />
        </div>
        <div className={styles.note}>
          <Icon codePoint={ICON.note} size={15} color="var(--vel-goldOnSurface)" />
          <span>
            {tr(
              '依据《个人信息保护法》，你可随时行使查阅、复制、更正、删除等权利；撤回授权不影响此前的合法处理。',
            )}
          </span>
        </div>
      </div>
    </VelScaffold>
  );
}
