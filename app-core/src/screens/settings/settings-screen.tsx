/*
 * Draws the settings tab and opens the sheets, dialogs and pages behind its rows. SettingsScreen
 * gathers the first-load state of the account, library, notification and sync controllers, and
 * settingsPageView turns it into a skeleton, a load error or the list. The groups in the list
 * mostly fetch their own controllers through hooks, while the profile and the settings controller
 * are handed down. Mounting the page also starts the preference sync and measures the cache. Work
 * that finishes later checks a mounted flag before it touches the page.
 */
import { useEffect, useReducer, useRef } from 'react';
import type { VelmoraProfile } from '../../api/models/velmora-profile';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { useLanguage, useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { useNotificationCenter } from '../../notifications/notification-center-scope';
import { useRouter } from '../../routes/navigator';
import { useAccountController } from '../../settings/account-controller-scope';
import { useAuthController } from '../../settings/auth-controller-scope';
import { useLanguageController } from '../../settings/language-controller-scope';
import { useLibraryController } from '../../settings/library-controller-scope';
import { useMaybePreferencesSyncController } from '../../settings/preferences-sync-controller-scope';
import { useReadingFontController } from '../../settings/reading-font-controller-scope';
import { SettingsController } from '../../settings/settings-controller';
import { useSettingsController } from '../../settings/settings-controller-scope';
import { useAppScopes } from '../../style/app-scopes';
import { useThemeController } from '../../theme/theme-controller-scope';
import { Icon } from '../../widgets/icon';
import { ToastIcon } from '../../widgets/page-toast';
import { velConfirm } from '../../widgets/vel-dialogs';
import { VelScaffold } from '../../widgets/vel-scaffold';
import { velFontSizeSheet, velLanguageSheet, velNotificationTypesSheet } from '../../widgets/vel-sheets';
import { VelSkeleton, VelSkeletonGroup } from '../../widgets/vel-skeleton';
import { velToast } from '../../widgets/vel-toast';
import { EmptyState, SettingGroup, SettingRow } from '../../widgets/vel-widgets';
import { useMountedRef } from '../auth/entry-page-hooks';
import { LetterAvatar } from './letter-avatar';
import { SettingsIcons } from './settings-icons';
import { settingsPageView } from './settings-page-view';
import styles from './settings-screen.module.css';
import { useAvatarReadiness } from './use-avatar-readiness';

export interface SettingsScreenProps {
  /** Extra bottom space: 88 while the floating player shows, else 0. */
  readonly bottomPadding: number;
}

/** The fourth tab of the home shell: profile, statistics, the setting groups and the logout. */
export function SettingsScreen({ bottomPadding }: SettingsScreenProps) {
  const tr = useTr();
  const account = useAccountController();
  const library = useLibraryController();
  const notifications = useNotificationCenter();
  const sync = useMaybePreferencesSyncController();
  const settings = useSettingsController();
  const mounted = useMountedRef();
  // The number has no meaning of its own; raising it forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const profile = account.profile;
  const avatar = useAvatarReadiness(profile?.avatarUrl);

  // Remembers which controller was last asked for its cache size, so running the effect again with
  // the same one does not measure twice.
  const boundSettings = useRef<SettingsController | null>(null);
  useEffect(() => {
    if (boundSettings.current === settings) return;
    boundSettings.current = settings;
    void settings.refreshCacheSize();
  }, [settings]);

  // Once the start settles, whether it succeeded or failed, a forced render reads the sync's load
  // flags again. Without the mounted check a page that has gone away would still be asked to
  // rebuild.
  useEffect(() => {
    if (!sync) return;
    void sync.start().finally(() => {
      if (mounted.current) rebuild();
    });
  }, [sync, mounted]);

  // The controllers are passed as they are, since they carry the load flags the function reads.
  // The view is worked out anew at each render and not stored.
  const view = settingsPageView({
    account,
    library,
    notifications,
    sync,
    hasProfile: profile !== null,
    avatarReady: avatar.ready,
  });

  // Reloads all the sources, not just the one that failed, because the error view does not tell
  // which it was. Nothing is awaited here: the view follows the controllers' flags. The sync is
  // started with force, unlike the start on mounting.
  const retry = () => {
    void account.load();
    void library.refresh();
    void notifications.loadRemote().catch(() => undefined);
    if (sync) void sync.start({ force: true });
  };

  // The list's bottom padding is 24 plus the extra space: 24 + 88 = 112 while the floating player
  // shows, 24 otherwise.
  return (
    <VelScaffold testId="screen_settings">
      <h1 className={styles.title} data-testid="settings_title">
        {tr(K.settings)}
      </h1>
      {view === 'skeleton' && <SettingsSkeleton />}
      {view === 'error' && <div className={styles.error}>{EmptyState.loadError(retry)}</div>}
      {view === 'content' && (
        <div
          className={styles.list}
          style={{ paddingBottom: 24 + bottomPadding }}
          data-testid="settings_list"
        >
          <ProfileCard profile={profile} loading={account.initialLoading} avatarUsable={avatar.usable} />
          <StatsCard profile={profile} />
          <ReadingGroup />
          <NotificationsGroup />
          <LinkGroup label={K.accountSecurity} testId="settings_group_account" links={ACCOUNT_LINKS} />
          <GeneralGroup settings={boundSettings.current ?? settings} />
          <LinkGroup label={K.helpAbout} testId="settings_group_help" links={HELP_LINKS} />
          <LogoutButton />
          <Footer />
        </div>
      )}
    </VelScaffold>
  );
}

function SettingsSkeleton() {
  return (
    <div className={styles.list} data-testid="settings_skeleton">
      <VelSkeletonGroup>
        <div className={styles.skeletonBlocks}>
          <VelSkeleton height={88} radius={16} />
          <VelSkeleton height={76} radius={16} />
          <VelSkeleton height={120} radius={16} />
          <VelSkeleton height={120} radius={16} />
          <VelSkeleton height={120} radius={16} />
        </div>
      </VelSkeletonGroup>
    </div>
  );
}

function ProfileCard(props: { profile: VelmoraProfile | null; loading: boolean; avatarUsable: boolean }) {
  const tr = useTr();
  const router = useRouter();
  const { profile } = props;
  if (props.loading) {
    return (
      <div className={styles.profileCard} data-testid="settings_profile_placeholder">
        <VelSkeleton width={56} height={56} radius={28} />
        <div className={styles.profileText}>
          <VelSkeleton width={120} height={16} radius={6} />
          <VelSkeleton width={180} height={12} radius={6} />
        </div>
      </div>
    );
  }
  // An empty nickname counts as none and gives way to the translated fallback. The same name also
  // supplies the avatar's letter, so the two agree.
  const name = tr(profile && profile.nickname !== '' ? profile.nickname : K.readerFallbackName);
  // Only a missing value becomes '--'; a streak of 0 is shown as '0'.
  const days =
    profile?.streakDays === null || profile?.streakDays === undefined ? '--' : String(profile.streakDays);
  // Without a profile the line invites the reader to sign in. With one, a null percentile leaves
  // only the days, while a percentile of 0 still picks the longer line. For example, 5 days and
  // percentile 80 pass "5" and "80" to the text.
  let line: string;
  if (!profile) line = tr(K.signInToStartYourReadingStreak);
  else if (profile.percentile === null) line = tr(K.readingStreakDays, { days });
  else line = tr(K.dayStreakOverPercentOfReaders, { days, percent: String(profile.percentile) });
  // Null makes LetterAvatar draw the letter, so an image that is not usable is never requested
  // from here.
  const avatarUrl = props.avatarUsable ? (profile?.avatarUrl ?? null) : null;
  return (
    <button
      type="button"
      className={styles.profileCard}
      onClick={() => router.push('/profile')}
      data-testid="settings_profile_card"
    >
      <LetterAvatar size={56} imageUrl={avatarUrl} letterOf={name} testId="settings_profile_avatar" />
      <span className={styles.profileText}>
        <span className={styles.profileName} data-testid="settings_profile_name">
          {name}
        </span>
        <span className={styles.profileLine} data-testid="settings_profile_line">
          {line}
        </span>
      </span>
      <Icon codePoint={LucideGlyph.chevronRight} size={18} color="var(--vel-ink3)" />
    </button>
  );
}

function StatsCard({ profile }: { profile: VelmoraProfile | null }) {
  const tr = useTr();
  const library = useLibraryController();
  // The ?? keeps a streak of 0 and turns only a missing one into null, which is drawn as '--'
  // below.
  const streak = profile?.streakDays ?? null;
  // The dashes appear in one case: the remote favorites have loaded but there are no server
  // counts. Before that load, the controller's own favorite count is shown.
  const favorites =
    library.remoteFavoritesLoaded && library.serverCounts === null ? '--' : String(library.favoriteCount);
  // Each entry is key, value, label. The key is also part of the test id, so renaming one changes
  // 'settings_stat_streak' and its like.
  const stats: [string, string, string][] = [
    ['streak', streak === null ? '--' : String(streak), tr(K.dayStreak)],
    ['favorites', favorites, tr(K.saved1hu5v0o)],
    ['read', String(library.readArticleCount), tr(K.read)],
  ];
  return (
    <div className={styles.statsCard} data-testid="settings_stats">
      {stats.map(([key, value, label]) => (
        <div key={key} className={styles.stat}>
          <span className={styles.statValue} data-testid={`settings_stat_${key}`}>
            {value}
          </span>
          <span className={styles.statLabel}>{label}</span>
        </div>
      ))}
    </div>
  );
}

function ReadingGroup() {
  const tr = useTr();
  const font = useReadingFontController();
  const theme = useThemeController();
  const { config } = useAppScopes();
  // Built as an array so that the dark-mode row can be added after the font row when the
  // configuration allows it.
  const rows = [
    <SettingRow
      key="font"
      icon={SettingsIcons.fontSize}
      title={tr(K.bodyTextSize)}
      value={tr(font.selected.label)}
      chevron
      onPress={() => void velFontSizeSheet(font.selected, (selection) => font.setFont(selection))}
      testId="settings_font_size_row"
    />,
  ];
  if (config.darkModeEnabled) {
    // The switch is just a picture of this flag. The press is handled by the whole row, and any
    // mode other than 'dark' draws it as off.
    const dark = theme.mode === 'dark';
    rows.push(
      <SettingRow
        key="dark"
        icon={SettingsIcons.darkMode}
        title={tr(K.darkMode)}
        trailing={<span className={styles.switch} data-on={dark} data-testid="dark_mode_switch_visual" />}
        onPress={() => void theme.toggle()}
        testId="dark_mode_setting_row"
      />,
    );
  }
  return <SettingGroup label={tr(K.readingPreferences)} rows={rows} testId="settings_group_reading" />;
}

function NotificationsGroup() {
  const tr = useTr();
  const router = useRouter();
  const center = useNotificationCenter();
  // Zero unread gives the "no new messages" text; 3 gives the counted text with "3". The count is
  // turned into a string before it goes into the translation.
  const unread = center.unreadCount;
  return (
    <SettingGroup
      label={tr(K.notifications)}
      testId="settings_group_notifications"
      rows={[
        <SettingRow
          key="types"
          icon={SettingsIcons.notificationTypes}
          title={tr(K.notificationTypes)}
          value={center.typeSummary}
          chevron
          onPress={() => void velNotificationTypesSheet(center)}
          testId="settings_notification_types_row"
        />,
        <SettingRow
          key="messages"
          icon={SettingsIcons.messages}
          title={tr(K.messages)}
          value={unread > 0 ? tr(K.countNewMessages, { count: String(unread) }) : tr(K.noNewMessages)}
          valueColor="var(--vel-goldOnSurface)"
          chevron
          onPress={() => router.push('/notifications')}
          testId="settings_messages_row"
        />,
      ]}
    />
  );
}

interface PageLink {
  readonly icon: number;
  /**
   * A localization key, not finished text: LinkGroup translates it at render, so the constant
   * lists below need not know the language.
   */
  readonly title: string;
  /**
   * The route pushed when the row is pressed.
   */
  readonly location: string;
  /**
   * Also the row's React key, so it must be unique within its group.
   */
  readonly testId: string;
}

/** A group of rows that each open a page. */
function LinkGroup({ label, testId, links }: { label: string; testId: string; links: readonly PageLink[] }) {
  const tr = useTr();
  const router = useRouter();
  return (
    <SettingGroup
      label={tr(label)}
      testId={testId}
      rows={links.map((link) => (
        <SettingRow
          key={link.testId}
          icon={link.icon}
          title={tr(link.title)}
          chevron
          onPress={() => router.push(link.location)}
          testId={link.testId}
        />
      ))}
    />
  );
}

/**
 * SettingsScreen uses this list above its declaration; that works because rendering happens after
 * the whole module has run.
 */
const ACCOUNT_LINKS: readonly PageLink[] = [
  {
    icon: SettingsIcons.accountSecurity,
    title: K.accountSecurity,
    location: '/account',
    testId: 'settings_account_row',
  },
  {
    icon: SettingsIcons.password,
    title: K.changePassword,
    location: '/password',
    testId: 'settings_password_row',
  },
];

const HELP_LINKS: readonly PageLink[] = [
  { icon: SettingsIcons.feedback, title: K.feedback, location: '/feedback', testId: 'settings_feedback_row' },
  { icon: SettingsIcons.about, title: K.aboutUs, location: '/about', testId: 'settings_about_row' },
];

/**
 * The order of the checks matters: an unavailable cache is reported first, then a size not
 * measured yet, and only then the byte count. Swapping the last two would show a size before there
 * is a measured one.
 */
function cacheValue(tr: ReturnType<typeof useTr>, settings: SettingsController): string {
  if (settings.cacheError === 'cache-unavailable') return tr(K.cacheUnavailable);
  if (!settings.cacheMeasured) return tr(K.calculatingCache);
  return SettingsController.cacheSizeLabel(settings.cacheBytes);
}

/**
 * The settings controller comes in as a prop, so the cache row reads the controller the screen
 * chose, while the language comes from hooks.
 */
function GeneralGroup({ settings }: { settings: SettingsController }) {
  const tr = useTr();
  const language = useLanguageController();
  const english = useLanguage().isEnglish;
  const mounted = useMountedRef();
  const clearCache = async () => {
    // While a clearing is running, another tap does not even open the dialog.
    if (settings.clearingCache) return;
    await velConfirm({
      title: tr(K.clearCacheQuestion),
      message: tr(K.clearCacheBody, { size: SettingsController.cacheSizeLabel(settings.cacheBytes) }),
      confirmLabel: tr(K.clearCacheAction),
      icon: SettingsIcons.clearCache,
      // The callback returns nothing, so the dialog is given no promise to wait for; the outcome
      // is told by a toast once the clearing ends.
      onConfirm: () => {
        void settings.clearCache().then((cleared) => {
          // Clearing can outlast the page, and then no toast is shown.
          if (!mounted.current) return;
          if (cleared) velToast(tr(K.cacheCleared), { icon: SettingsIcons.cleared });
          else velToast(tr(K.cacheClearFailedTryAgainLater), { icon: ToastIcon.failed });
        });
      },
    });
  };
  // The language row's value is literal text rather than a translation key, so each language is
  // named in its own script.
  return (
    <SettingGroup
      label={tr(K.general)}
      testId="settings_group_general"
      rows={[
        <SettingRow
          key="cache"
          icon={SettingsIcons.clearCache}
          title={tr(K.clearCache)}
          value={cacheValue(tr, settings)}
          chevron
          onPress={() => void clearCache()}
          testId="settings_clear_cache_row"
        />,
        <SettingRow
          key="language"
          icon={SettingsIcons.language}
          title={tr(K.languagebpl2iy)}
          value={english ? 'English' : '简体中文'}
          chevron
          onPress={() => void velLanguageSheet(language)}
          testId="settings_language_row"
        />,
      ]}
    />
  );
}

function LogoutButton() {
  const tr = useTr();
  const auth = useAuthController();
  const router = useRouter();
  const mounted = useMountedRef();
  // Logging out starts in the confirm callback, so dismissing the dialog leaves the session as it
  // is.
  const logout = () =>
    velConfirm({
      title: tr(K.logOutydw4fh),
      message: tr(K.logBackInLaterToResumeSyncingYour),
      confirmLabel: tr(K.logOutcbmk9h),
      icon: SettingsIcons.logout,
      onConfirm: () => {
        // Signing out resets the controllers; the page goes to sign-in whatever the server said.
        void auth
          .logout()
          .catch(() => undefined)
          .then(() => {
            // The catch stands before this step, so a rejected logout arrives here as well. If the
            // page has already gone, it does not navigate, which would pull the user away from
            // wherever they are now.
            if (mounted.current) router.replace('/login');
          });
      },
    });
  return (
    <button
      type="button"
      className={styles.logout}
      onClick={() => void logout()}
      data-testid="settings_logout_button"
    >
      {tr(K.logOut)}
    </button>
  );
}

function Footer() {
  const tr = useTr();
  // The display name comes from the configuration and is shown untranslated, unlike the phrase
  // after it.
  const { config } = useAppScopes();
  return (
    <p className={styles.footer} data-testid="settings_footer">
      {config.displayName} · {tr(K.evidenceForEveryStep)}
    </p>
  );
}
