// Test-only page: every overlay of the view kit, for the browser test; nothing in the app links to it.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../app-core/src/theme/theme-styles';
import { LucideGlyph } from '../../app-core/src/constants/lucide-glyphs';
import { AppLanguage, ReadingFontSelection } from '../../app-core/src/constants/setting-enums';
import { Observable } from '../../app-core/src/foundation/observable';
import { setAppLocalizations } from '../../app-core/src/l10n/vel-localizations';
import {
  NOTIFICATION_TYPES_KEY,
  NotificationCenterController,
} from '../../app-core/src/notifications/notification-center-controller';
import { BrowserBackButton } from '../../app-core/src/platform/back-button';
import { BrowserKeyboardInsets } from '../../app-core/src/platform/keyboard-insets';
import { memoryPreferences } from '../../app-core/src/platform/memory-preferences';
import { noNotificationServer } from '../../app-core/src/test-support/scripted-notification-api';
import { StylePackPalettes } from '../../app-core/src/theme/style-pack-palettes';
import { VelThemeProvider } from '../../app-core/src/theme/vel-theme-context';
import { buildDark, buildLight } from '../../app-core/src/theme/vel-theme-data';
import { KeyboardDismissBar } from '../../app-core/src/widgets/keyboard-dismiss-bar';
import { OverlayHost } from '../../app-core/src/widgets/overlay-host';
import {
  velConfirm,
  velConsentDialog,
  velDanger,
  velReportDialog,
} from '../../app-core/src/widgets/vel-dialogs';
import { CodeAction, VelConsentField, VelField } from '../../app-core/src/widgets/vel-form';
import {
  velFontSizeSheet,
  velLanguageSheet,
  velNotificationTypesSheet,
  velShareSheet,
} from '../../app-core/src/widgets/vel-sheets';
import { velToast } from '../../app-core/src/widgets/vel-toast';
import styles from './overlays.module.css';

/**
 * Both `dark` and `permission` come from this one reading, so each combination needs its own page
 * load.
 */
const params = new URLSearchParams(window.location.search);
/**
 * Only the presence of the parameter counts: `?dark`, `?dark=1` and `?dark=0` all give the dark
 * theme, and leaving it out gives the light one.
 */
const theme = params.has('dark')
  ? buildDark(StylePackPalettes.darkBaseline('inkseal'))
  : buildLight(StylePackPalettes.lightPalette('inkseal'));

/**
 * Keeps the chosen language in memory for the language sheet. A change goes through the field,
 * then the app's localizations, then the observers; nothing is stored, so a reload starts from
 * `zh` again.
 */
class DemoLanguageController extends Observable {
  language = AppLanguage.zh;
  async setLanguage(language: AppLanguage): Promise<void> {
    // Choosing the current language again returns before the localizations are touched, and
    // observers are not notified.
    if (language === this.language) return;
    // The field and the localizations change before the notification, so an observer that reads
    // either one while handling it already gets the new language.
    this.language = language;
    setAppLocalizations(language.localeName);
    this.notify();
  }
}

/**
 * Made outside the component so that one instance lasts through every render; the language button
 * hands it to the sheet and later reads the result from it.
 */
const language = new DemoLanguageController();
// The real controller; the sheet never reaches the server, and `?permission=denied` refuses.
const { preferences } = await memoryPreferences();
// The write is awaited before the controller is built, so the stored list already holds just
// `system` whenever the controller reads it.
await preferences.setStringList(NOTIFICATION_TYPES_KEY, ['system']);
/**
 * The scheduler's place is taken by an object with the one method supplied here. Without the
 * parameter `params.get` gives null, which differs from `denied`, so permission is granted.
 */
const notifications = new NotificationCenterController(
  preferences,
  { requestPermission: async () => params.get('permission') !== 'denied' },
  noNotificationServer,
);

/**
 * Turns the outcome of the overlays into text. Click handlers await the overlay function and pass
 * its result to `note`; the lines end up in the `demo_log` element, in the order in which they
 * happened, where a test can read them. The form fields below the buttons keep their values in
 * this component's state.
 */
function Demo() {
  const [log, setLog] = useState<string[]>([]);
  const [font, setFont] = useState(ReadingFontSelection.standard);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [accepted, setAccepted] = useState(false);
  // The updater form matters because one click handler can log several times from the same render.
  // Confirming writes `confirm: confirmed` and then `confirm: closed`; spreading the captured
  // `log` instead would make the second line overwrite the first.
  const note = (line: string) => setLog((lines) => [...lines, line]);

  return (
    <main className={styles.page} data-testid="demo_page">
      <div className={styles.buttons}>
        <button
          type="button"
          onClick={async () => {
            // The handler stays suspended here until the dialog's promise settles, which is what
            // places the closing line after anything logged while it was open.
            await velConfirm({
              title: '清除缓存？',
              message: '将清理手机临时缓存，不影响账号、收藏与阅读记录。',
              confirmLabel: '清除',
              icon: LucideGlyph.trash,
              // This line comes from the callback alone, so a log with only `confirm: closed`
              // means the dialog ended without calling it.
              onConfirm: () => note('confirm: confirmed'),
            });
            note('confirm: closed');
          }}
        >
          confirm
        </button>
        <button
          type="button"
          onClick={async () => {
            // Follows the same pattern as the confirm button with its own `danger` prefix, so the
            // two dialogs can be told apart in one log.
            await velDanger({
              title: '退出登录？',
              message: '退出后需要重新登录，才能继续同步阅读与收听进度。',
              confirmLabel: '退出',
              onConfirm: () => note('danger: confirmed'),
            });
            note('danger: closed');
          }}
        >
          danger
        </button>
        <button type="button" onClick={async () => note(`consent: ${await velConsentDialog('同意并登录')}`)}>
          consent
        </button>
        <button
          type="button"
          onClick={async () => {
            // Two results are logged: the callback writes the label and reason it was given, and
            // the line after the await writes what the dialog itself resolved to.
            const reported = await velReportDialog(async (label, reason) => {
              note(`report: ${label} ${reason}`);
              // Answers true without sending anything, so this page exercises only the accepted
              // case of a report.
              return true;
            });
            note(`report: ${reported}`);
          }}
        >
          report
        </button>
        <button
          type="button"
          onClick={async () => {
            await velShareSheet('租房避坑');
            note('share: closed');
          }}
        >
          share
        </button>
        <button
          type="button"
          onClick={async () => {
            // The sheet changes the shared controller, so its language is read after the await.
            // Closing without a choice therefore logs the language that was already set.
            await velLanguageSheet(language);
            note(`language: ${language.language.name}`);
          }}
        >
          language
        </button>
        <button
          type="button"
          onClick={async () => {
            // The sheet receives the font of the render that made this handler. Selections update
            // the state while it is open, so the next opening starts from the latest one.
            await velFontSizeSheet(font, (selection) => {
              setFont(selection);
              // Written for each selection the sheet reports, whereas the closing line is written
              // once, when the sheet's promise resolves.
              note(`font: ${selection.name}`);
            });
            note('font sheet: closed');
          }}
        >
          font
        </button>
        <button
          type="button"
          onClick={async () => {
            // The same controller serves every opening, so a choice made in one opening is not
            // reset by this page before the next; a reload seeds the list again.
            await velNotificationTypesSheet(notifications);
            note('notification types: closed');
          }}
        >
          notification types
        </button>
        <button type="button" onClick={() => velToast('已复制链接')}>
          toast
        </button>
        <button
          type="button"
          onClick={() =>
            velToast(
              '这是一条很长的提示，用来检查提示最多显示三行：超出三行的部分会被省略号截断，剩下的文字不会再显示出来，也不会把提示撑得更高，更不会遮住页面上更多的内容。',
              { icon: LucideGlyph.circleExclamationPoint },
            )
          }
        >
          long toast
        </button>
      </div>
      <VelField
        icon={LucideGlyph.smartphone}
        hint="请输入手机号"
        value={phone}
        onChange={setPhone}
        inputMode="numeric"
        autoComplete="tel-national"
        inputFormatters={VelField.mobileInputFormatters}
        testId="demo_phone"
      />
      <VelField
        icon={LucideGlyph.shield}
        hint="请输入验证码"
        value={code}
        onChange={setCode}
        inputMode="numeric"
        autoComplete="one-time-code"
        inputFormatters={VelField.verificationCodeInputFormatters}
        codeAction={
          <CodeAction
            onSend={async () => {
              // Reads the phone field's current state and checks the length alone: `12345` has 5
              // characters and throws, which reaches the code button as a rejected promise, while
              // 11 characters give true with no message sent.
              if (phone.length !== 11) throw new Error('请输入正确的手机号');
              return true;
            }}
          />
        }
      />
      <VelField
        icon={LucideGlyph.lock}
        hint="请输入登录密码"
        value={password}
        onChange={setPassword}
        obscure
        autoComplete="current-password"
      />
      <VelConsentField
        accepted={accepted}
        onChange={setAccepted}
        onOpenAgreement={() => note('open: /legal/service-agreement')}
        onOpenPrivacy={() => note('open: /legal/privacy-policy')}
      />
      <div className={styles.log} data-testid="demo_log">
        {log.join('\n')}
      </div>
      <div className={styles.bottom}>
        <KeyboardDismissBar />
      </div>
    </main>
  );
}

// The overlay functions are called without any reference to the host, so it must be mounted around
// the page before a button is pressed.
createRoot(document.getElementById('root')!).render(
  <VelThemeProvider theme={theme} root={document.documentElement}>
    <OverlayHost backButton={new BrowserBackButton()} keyboard={new BrowserKeyboardInsets()}>
      <Demo />
    </OverlayHost>
  </VelThemeProvider>,
);
