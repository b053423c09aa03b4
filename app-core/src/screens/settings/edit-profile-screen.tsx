/*
 * Draws the edit-profile page and runs its dialogs and toasts, while an EditProfileModel holds the
 * edited values and does the saving. Effects attach the model to the account and sync controllers,
 * and its notifications bring the page back to render. Dialog results go into the model first; the
 * nickname, signature and tags are sent when the save button is pressed. Saving and changing the
 * avatar share one busy flag, so neither starts while the other runs. Code that resumes after a
 * text dialog checks that the model is still attached before it changes anything.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { useMaybePop } from '../../routes/navigator';
import { useAccountController } from '../../settings/account-controller-scope';
import { useContentController } from '../../settings/content-controller-scope';
import { useMaybePreferencesSyncController } from '../../settings/preferences-sync-controller-scope';
import { Icon } from '../../widgets/icon';
import { ToastIcon } from '../../widgets/page-toast';
import { VelHeaderRow, VelScaffold } from '../../widgets/vel-scaffold';
import { VelListSkeleton, VelSkeleton, VelSkeletonGroup } from '../../widgets/vel-skeleton';
import { velToast } from '../../widgets/vel-toast';
import { EmptyState, PaperCard, SectionLabel } from '../../widgets/vel-widgets';
import { useViewPlatform } from '../../widgets/view-platform';
import { accountText } from './account-text';
import { EditProfileModel } from './edit-profile-model';
import styles from './edit-profile-screen.module.css';
import { LetterAvatar } from './letter-avatar';
import { SettingsIcons } from './settings-icons';
import { velTextPrompt } from './text-prompt-dialog';
import { useAvatarReadiness } from './use-avatar-readiness';

const notice = (message: string) => velToast(message, { icon: ToastIcon.notice });

/** "编辑资料": avatar, nickname, signature and the reading-interest tags. */
export function EditProfileScreen() {
  const tr = useTr();
  const account = useAccountController();
  const sync = useMaybePreferencesSyncController();
  const content = useContentController();
  const { frames } = useViewPlatform();
  const pop = useMaybePop();
  // Edits that are not saved live in this model, so a new one, made when frames or content
  // changes, starts with empty fields. The titles are read through a function, so each call sees
  // the topics the controller holds at that moment.
  const model = useMemo(
    () => new EditProfileModel({ frames, topicTitles: () => content.topics.map((topic) => topic.title) }),
    [frames, content],
  );
  // React renders again when the version read here differs from the last one, which is how a
  // change inside the model reaches the page.
  useSyncExternalStore(model.subscribe, () => model.version);
  // Kept apart from the attach effect so that it runs on unmount or when the model is replaced. As
  // the cleanup of the next effect it would also run at each account version, clear the model's
  // account and make attach schedule another load.
  useEffect(() => () => model.detach(), [model]);
  // The account version is a dependency because attach also copies the profile, which may arrive
  // after the first call. Calling it again with the same account and sync starts no new load or
  // subscription.
  useEffect(() => model.attach(account, sync), [model, account, account.version, sync]);
  // Runs during render, before the chips read the list, and is allowed here because it does not
  // notify. Titles "AI" and "Art" with "AI" and "Space" selected give "AI", "Art", "Space"; once
  // "Space" is unselected it drops out, as no title brings it back.
  model.syncAvailableTags();

  const profile = account.profile;
  // The ready flag holds back the skeleton; the usable flag later decides between the image and
  // the letter.
  const avatar = useAvatarReadiness(profile?.avatarUrl);
  const view = model.view(avatar.ready);
  const busy = model.busy;

  const save = async () => {
    // 'skipped' and 'detached' fall to the default and stay silent: nothing ran, or the page is
    // gone. After 'tags-failed' the nickname and signature are already saved, yet the page stays
    // open and another press sends both parts again.
    switch (await model.save()) {
      case 'nickname-empty':
        return notice(tr(K.nicknameCannotBeEmpty));
      case 'signature-too-long':
        return notice(tr(K.signatureCannotBeLongerThanValue60));
      case 'failed':
      case 'tags-failed':
        return notice(tr(K.operationFailedPleaseTryAgainLater));
      case 'saved':
        velToast(tr(K.saved1s6ex70));
        pop();
        return;
      default:
    }
  };

  const changeAvatar = async () => {
    // Null, and any answer other than 'saved' or 'failed', shows no toast.
    const result = await model.changeAvatar();
    if (result === 'saved') velToast(tr(K.saved1s6ex70), { icon: SettingsIcons.cleared });
    else if (result === 'failed') notice(tr(K.operationFailedPleaseTryAgainLater));
  };

  const editText = async (field: 'nickname' | 'signature') => {
    const title = tr(field === 'nickname' ? K.nickname : K.bio);
    // The dialog starts from the model's value, not the profile's, so opening it again continues
    // an edit that is not saved yet.
    const result = await velTextPrompt({
      title,
      hint: title,
      initial: field === 'nickname' ? model.nickname : model.signature,
      confirmLabel: tr(K.confirm),
      icon: field === 'nickname' ? SettingsIcons.nickname : SettingsIcons.signature,
    });
    // The page may have gone away while the dialog was open; its result is then dropped.
    if (!model.attached) return;
    if (field === 'nickname') model.editNickname(result);
    else model.editSignature(result);
  };

  const addTag = async () => {
    // The limit counts all selected tags, topic titles included: with 7 selected the dialog opens,
    // with 8 the notice takes its place.
    if (!model.canAddTag) return notice(tr(K.upToValue8InterestTags));
    const result = await velTextPrompt({
      title: tr(K.addInterestTag),
      hint: tr(K.interestTag),
      initial: '',
      confirmLabel: tr(K.save),
      icon: SettingsIcons.addTag,
    });
    if (!model.attached) return;
    // 'refused' means longer than 12 characters or already among the chips, selected or not. A
    // dismissed or empty dialog gives 'none' and no notice.
    if (model.addTag(result) === 'refused') notice(tr(K.operationFailedPleaseTryAgainLater));
  };

  // Outside the content view the fields may not hold a loaded profile yet, so saving waits for it.
  const saveEnabled = view === 'content' && !busy;
  const saveButton = (
    <button
      type="button"
      className={styles.save}
      disabled={!saveEnabled}
      onClick={() => void save()}
      data-testid="edit_profile_save"
    >
      {tr(K.save)}
    </button>
  );

  let body: React.ReactNode;
  if (view === 'skeleton') {
    body = (
      <div className={styles.body} data-testid="edit_profile_skeleton">
        <VelSkeletonGroup>
          <div className={styles.skeletonAvatar}>
            <VelSkeleton width={88} height={88} radius={44} />
          </div>
          <VelListSkeleton count={5} inCard />
        </VelSkeletonGroup>
      </div>
    );
  } else if (view === 'error') {
    body = <div className={styles.error}>{EmptyState.loadError(() => model.retry())}</div>;
  } else {
    const account_ = accountText(account.security, profile);
    // The letter follows the profile, not the nickname being edited, so it stays the same until
    // the profile itself changes.
    const letterSource = profile && profile.nickname !== '' ? profile.nickname : tr(K.sealGlyph);
    // Tags serve as the chips' React keys, which works because the model keeps the list free of
    // repeats. A chip shows the translated tag but toggles the raw one, the form that is saved.
    body = (
      <div className={styles.body}>
        <div className={styles.avatarArea}>
          <LetterAvatar
            size={88}
            letterSize={34}
            imageUrl={avatar.usable ? (profile?.avatarUrl ?? null) : null}
            letterOf={letterSource}
            testId="edit_profile_avatar"
          />
          <button
            type="button"
            className={styles.avatarBadge}
            disabled={busy}
            onClick={() => void changeAvatar()}
            data-testid="edit_profile_change_avatar"
          >
            <Icon codePoint={SettingsIcons.camera} size={13} color="var(--vel-goldOnSurface)" />
            {tr(K.changeAvatar)}
          </button>
        </div>
        <PaperCard padding={0}>
          <ProfileRow
            icon={SettingsIcons.nickname}
            title={tr(K.nickname)}
            value={model.nickname}
            onPress={() => void editText('nickname')}
            testId="edit_profile_nickname_row"
          />
          <ProfileRow
            icon={SettingsIcons.signature}
            title={tr(K.bio)}
            value={model.signature === '' ? tr(K.notFilledIn) : model.signature}
            onPress={() => void editText('signature')}
            testId="edit_profile_signature_row"
          />
          <ProfileRow
            icon={SettingsIcons.email}
            title={tr(K.account)}
            value={account_ === '' ? tr(K.notLinked) : account_}
            muted={account_ === ''}
            testId="edit_profile_account_row"
          />
        </PaperCard>
        <SectionLabel text={tr(K.readingInterestsUsedForDailyPicks)} />
        <div className={styles.chips} data-testid="edit_profile_tags">
          {model.availableTags.map((tag) => (
            <button
              key={tag}
              type="button"
              className={styles.chip}
              data-selected={model.isSelected(tag)}
              aria-pressed={model.isSelected(tag)}
              onClick={() => model.toggleTag(tag)}
              data-testid="edit_profile_tag"
            >
              {tr(tag)}
            </button>
          ))}
          <button
            type="button"
            className={styles.chip}
            onClick={() => void addTag()}
            aria-label={tr(K.addInterestTag)}
            data-testid="edit_profile_add_tag"
          >
            ＋
          </button>
        </div>
        <p className={styles.footnote}>{tr(K.yourBioAndInterestsAppearInTheCommunity)}</p>
      </div>
    );
  }

  return (
    <VelScaffold testId="screen_edit_profile">
      <div className={styles.header}>
        <VelHeaderRow title={tr(K.editProfile)} titleKey="edit_profile_title" trailing={saveButton} />
      </div>
      {body}
    </VelScaffold>
  );
}

interface ProfileRowProps {
  icon: number;
  title: string;
  value: string;
  muted?: boolean;
  /**
   * Leaving this out makes the row static: no button and no chevron.
   */
  onPress?: () => void;
  testId: string;
}

function ProfileRow({ icon, title, value, muted = false, onPress, testId }: ProfileRowProps) {
  const content = (
    <>
      <Icon codePoint={icon} size={17} color="var(--vel-ink2)" />
      <span className={styles.rowTitle}>{title}</span>
      <span className={styles.rowValue} data-muted={muted} data-testid={`${testId}_value`}>
        {value}
      </span>
      {onPress && (
        <span className={styles.chevron}>
          <Icon codePoint={LucideGlyph.chevronRight} size={15} color="var(--vel-ink3)" />
        </span>
      )}
    </>
  );
  // A row without an action is a plain div, so it takes no focus and is not announced as a button.
  if (!onPress) {
    return (
      <div className={styles.row} data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={styles.row} onClick={onPress} data-testid={testId}>
      {content}
    </button>
  );
}
