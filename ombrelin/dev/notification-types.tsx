// Test-only page: the notification-types sheet over the real notification centre and scheduler,
// with the browser's permission and stored preferences, until the settings page offers it.
import { createRoot } from 'react-dom/client';
import '../../app-core/src/theme/theme-styles';
import { loadAppLocalizations, setAppLocalizations } from '../../app-core/src/l10n/vel-localizations';
import { LocalNotificationScheduler } from '../../app-core/src/notifications/local-notification-scheduler';
import { NotificationCenterController } from '../../app-core/src/notifications/notification-center-controller';
import { BrowserBackButton } from '../../app-core/src/platform/back-button';
import { BrowserKeyboardInsets } from '../../app-core/src/platform/keyboard-insets';
import { BrowserLocalNotifications } from '../../app-core/src/platform/local-notifications';
import { CachedPreferences } from '../../app-core/src/platform/preferences';
import { WebStorageBackend } from '../../app-core/src/platform/web-preferences';
import { noNotificationServer } from '../../app-core/src/test-support/scripted-notification-api';
import { StylePackPalettes } from '../../app-core/src/theme/style-pack-palettes';
import { VelThemeProvider } from '../../app-core/src/theme/vel-theme-context';
import { buildLight } from '../../app-core/src/theme/vel-theme-data';
import { OverlayHost } from '../../app-core/src/widgets/overlay-host';
import { velNotificationTypesSheet } from '../../app-core/src/widgets/vel-sheets';

/**
 * The query string is read once at load, so changing the language means reloading the page with
 * another address.
 */
const params = new URLSearchParams(window.location.search);
// Exactly `?lang=en` switches the language; a missing or different value leaves the localizations
// as they start.
if (params.get('lang') === 'en') {
  // The strings are loaded before they are made current, and both steps finish before the first
  // render.
  await loadAppLocalizations('en_US');
  setAppLocalizations('en_US');
}

/**
 * Opening is awaited because the centre below takes the opened preferences, not a promise of them.
 */
const preferences = await CachedPreferences.open(new WebStorageBackend('harness:'));
/**
 * The callback does nothing, so whatever the scheduler hands to it is dropped on this page.
 */
const scheduler = new LocalNotificationScheduler(new BrowserLocalNotifications(), () => {});
// A rejection here ends the module before the render call, leaving the root element empty.
await scheduler.initialize();
const centre = new NotificationCenterController(preferences, scheduler, noNotificationServer);

// The sheet is opened by a plain function call rather than as a child of the button, so the host
// has to be mounted around the page. `void` marks its promise as deliberately not awaited.
createRoot(document.getElementById('root')!).render(
  <VelThemeProvider
    theme={buildLight(StylePackPalettes.lightPalette('inkseal'))}
    root={document.documentElement}
  >
    <OverlayHost backButton={new BrowserBackButton()} keyboard={new BrowserKeyboardInsets()}>
      <main>
        <button type="button" onClick={() => void velNotificationTypesSheet(centre)}>
          notification types
        </button>
      </main>
    </OverlayHost>
  </VelThemeProvider>,
);
