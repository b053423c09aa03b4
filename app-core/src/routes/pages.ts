/*
 * Binds each page name to an importer that runs only when the page's load is called, so importing
 * this module fetches no screen code. Evaluating it does have an effect: every lazyPage call adds
 * its component to the registry in lazy-page, in the order written here. Prefetching walks that
 * registry one page at a time, so the order of these declarations is also the prefetch order.
 */
import { lazyPage } from './lazy-page';

// Every page but the shell's first tab (discover) is a chunk of its own, loaded when first shown
// and prefetched once the first screen is drawn. One line a page.

export const AboutScreen = lazyPage('AboutScreen', () =>
  import('../screens/info/about-screen').then((m) => m.AboutScreen),
);
/**
 * Comes from the settings folder; a placeholder component with the same name sits directly under
 * screens, so check the path when changing either.
 */
export const AccountSecurityScreen = lazyPage('AccountSecurityScreen', () =>
  import('../screens/settings/account-security-screen').then((m) => m.AccountSecurityScreen),
);
export const ArticleScreen = lazyPage('ArticleScreen', () =>
  import('../screens/article/article-screen').then((m) => m.ArticleScreen),
);
/**
 * The string becomes the display name and part of the empty frame's test id, here
 * lazy_page_AudioScreen, so renaming it affects tests that look for the frame.
 */
export const AudioScreen = lazyPage('AudioScreen', () =>
  import('../screens/media/audio-screen').then((m) => m.AudioScreen),
);
export const ChangePasswordScreen = lazyPage('ChangePasswordScreen', () =>
  import('../screens/settings/change-password-screen').then((m) => m.ChangePasswordScreen),
);
export const CommentsScreen = lazyPage('CommentsScreen', () =>
  import('../screens/comments/comments-screen').then((m) => m.CommentsScreen),
);
export const ComplianceArticleScreen = lazyPage('ComplianceArticleScreen', () =>
  import('../screens/info/compliance-article-screen').then((m) => m.ComplianceArticleScreen),
);
export const DownloadsScreen = lazyPage('DownloadsScreen', () =>
  import('../screens/media/downloads-screen').then((m) => m.DownloadsScreen),
);
export const EditProfileScreen = lazyPage('EditProfileScreen', () =>
  import('../screens/settings/edit-profile-screen').then((m) => m.EditProfileScreen),
);
/**
 * The props type is inferred from the imported component, so callers are checked against the real
 * screen's props although its code loads later.
 */
export const FavoritesScreen = lazyPage('FavoritesScreen', () =>
  import('../screens/favorites/favorites-screen').then((m) => m.FavoritesScreen),
);
export const FeedbackScreen = lazyPage('FeedbackScreen', () =>
  import('../screens/feedback/feedback-screen').then((m) => m.FeedbackScreen),
);
export const ForgotScreen = lazyPage('ForgotScreen', () =>
  import('../screens/auth/forgot-screen').then((m) => m.ForgotScreen),
);
export const LicensesScreen = lazyPage('LicensesScreen', () =>
  import('../screens/info/licenses-screen').then((m) => m.LicensesScreen),
);
export const LoginScreen = lazyPage('LoginScreen', () =>
  import('../screens/auth/login-screen').then((m) => m.LoginScreen),
);
export const NotificationsScreen = lazyPage('NotificationsScreen', () =>
  import('../screens/notifications/notifications-screen').then((m) => m.NotificationsScreen),
);
export const OnboardingScreen = lazyPage('OnboardingScreen', () =>
  import('../screens/onboarding/onboarding-screen').then((m) => m.OnboardingScreen),
);
/**
 * The compiler checks the path and the picked export, but not the string, which has to be kept in
 * step by hand.
 */
export const PersonalizationOptionsScreen = lazyPage('PersonalizationOptionsScreen', () =>
  import('../screens/info/personalization-options-screen').then((m) => m.PersonalizationOptionsScreen),
);
export const PrivacyCenterScreen = lazyPage('PrivacyCenterScreen', () =>
  import('../screens/info/privacy-center-screen').then((m) => m.PrivacyCenterScreen),
);
/**
 * Each Qa screen has its own importer and its own loaded state, so having opened one does not make
 * the others draw at once.
 */
export const QaChatScreen = lazyPage('QaChatScreen', () =>
  import('../screens/qa/qa-chat-screen').then((m) => m.QaChatScreen),
);
export const QaHistoryScreen = lazyPage('QaHistoryScreen', () =>
  import('../screens/qa/qa-history-screen').then((m) => m.QaHistoryScreen),
);
export const QaHomeScreen = lazyPage('QaHomeScreen', () =>
  import('../screens/qa/qa-home-screen').then((m) => m.QaHomeScreen),
);
export const RegisterScreen = lazyPage('RegisterScreen', () =>
  import('../screens/auth/register-screen').then((m) => m.RegisterScreen),
);
export const RevokeAuthorizationScreen = lazyPage('RevokeAuthorizationScreen', () =>
  import('../screens/info/revoke-authorization-screen').then((m) => m.RevokeAuthorizationScreen),
);
/**
 * A dynamic import resolves to the module's namespace object, hence the then that picks the
 * component out of it.
 */
export const SearchScreen = lazyPage('SearchScreen', () =>
  import('../screens/search/search-screen').then((m) => m.SearchScreen),
);
export const SettingsScreen = lazyPage('SettingsScreen', () =>
  import('../screens/settings/settings-screen').then((m) => m.SettingsScreen),
);
export const TopicDetailScreen = lazyPage('TopicDetailScreen', () =>
  import('../screens/topics/topic-detail-screen').then((m) => m.TopicDetailScreen),
);
export const TopicHubScreen = lazyPage('TopicHubScreen', () =>
  import('../screens/topics/topic-hub-screen').then((m) => m.TopicHubScreen),
);
/**
 * Declared last, so prefetched last: it starts after every load before it has ended, and an
 * earlier failure does not stop it.
 */
export const VideoScreen = lazyPage('VideoScreen', () =>
  import('../screens/media/video-screen').then((m) => m.VideoScreen),
);
