/*
 * Shows the sign-in page and carries out a sign-in by SMS code or by password. A submit passes the
 * double-tap and busy checks, goes straight home if a session exists, asks for consent if it is
 * missing, then sends the texts and opens the home page on success. Two refs outside the render
 * state tell the back and pop handlers whether a sign-in is running or the registration page is
 * being opened. A pop or a back press leads to the start page, a successful sign-in to the home
 * page.
 */
import { useRef, useState } from 'react';
import { useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { usePageBackHandler, useRouter } from '../../routes/navigator';
import { CodeAction, VelField } from '../../widgets/vel-form';
import { VelScaffold } from '../../widgets/vel-scaffold';
import { PrimaryButton, VelBackButton } from '../../widgets/vel-widgets';
import { AuthIcon, EntryConsentField } from './auth-fields';
import { AuthModeSwitch } from './auth-mode-switch';
import styles from './auth-screens.module.css';
import { useEntryPageAuth } from './entry-page-auth';
import {
  useBackToStart,
  useEntryConsent,
  useEntryRequest,
  useGoToStartSoon,
  useLatest,
  usePagePopped,
} from './entry-page-hooks';

/** 0: sign-in by SMS code; 1: by password. */
export type LoginMode = 0 | 1;

/**
 * Shown when a sign-in ends without a valid session and without an error message of its own.
 */
export const LOGIN_FAILED_TOAST = '登录失败，请重新尝试';
export const HOME_LOCATION = '/home';

/** The page at `/login`: sign-in by phone number and SMS code, or by account and password. */
export function LoginScreen() {
  const tr = useTr();
  const auth = useEntryPageAuth();
  const router = useRouter();
  const request = useEntryRequest();
  const consent = useEntryConsent(auth);
  const goToStartSoon = useGoToStartSoon();
  const backToStart = useBackToStart();

  const [mode, setMode] = useState<LoginMode>(0);
  const [account, setAccount] = useState('');
  const [secret, setSecret] = useState('');
  // Tells the pop callback that the page is leaving for registration, so it does not send the user
  // to the start.
  const openingRegister = useRef(false);
  // A ref and not state: a second tap in the same turn sees the new value at once, while state
  // would still read false until the next render.
  const submitting = useRef(false);
  // Lets submit read the texts after waiting for the consent dialog, and the code action read the
  // account, without using values from an older render.
  const form = useLatest({ mode, account, secret });

  const submit = async () => {
    if (submitting.current) return;
    // Covers actions this page's submit did not start, such as a code send still running. The tap
    // is dropped silently, without a dialog or toast.
    if (auth.busy) return;
    // Set before the first await, so it also covers the time the consent dialog is open.
    submitting.current = true;
    try {
      // Checked before the consent, so a user with a live session sees no dialog and no request is
      // sent.
      if (auth.loggedIn) {
        router.go(HOME_LOCATION);
        return;
      }
      // The dialog opens only if the row is unticked. Declining ends the submit here with nothing
      // sent, and agreeing continues without a second tap.
      if (!consent.isAccepted() && !(await consent.ask(tr(K.agreeAndStart)))) return;
      // The texts as typed: the service trims, normalises and checks them.
      const { mode: chosen, account: accountText, secret: secretText } = form.current;
      await request(
        () =>
          chosen === 1
            ? auth.loginWithPassword(accountText, secretText)
            : auth.loginWithSms(accountText, secretText),
        () => router.go(HOME_LOCATION),
        LOGIN_FAILED_TOAST,
      );
    } finally {
      // Also runs after the early returns and after an error. Without it one declined dialog would
      // leave the button dead and system back absorbed.
      submitting.current = false;
    }
  };

  const openRegister = () => {
    // Has to be set before the replace, since the page may be taken down as a result of it.
    openingRegister.current = true;
    router.replace('/register');
  };

  // Returning true claims the press in both cases, so the router does not pop the page itself.
  // While a submit is running, which includes an open consent dialog, the press has no effect.
  usePageBackHandler(() => {
    if (!submitting.current) goToStartSoon();
    return true;
  });
  // Only a pop leads back to the start; a replace or a `go` after signing in does not.
  usePagePopped(() => {
    if (!openingRegister.current) goToStartSoon();
  });

  const smsMode = mode === 0;
  return (
    <VelScaffold testId="login_screen">
      <div className={styles.page}>
        <div className={styles.topBar}>
          <VelBackButton onPress={backToStart} />
        </div>
        <h1 className={styles.title} data-testid="login_title">
          {tr(K.loginToVelmora)}
        </h1>
        <p className={styles.subtitle}>{tr(K.comeBackAndKeepGettingLifeRight)}</p>
        <AuthModeSwitch
          options={[
            { label: tr(K.codeLogin), testId: 'login_mode_sms' },
            { label: tr(K.passwordLogin), testId: 'login_mode_password' },
          ]}
          selected={mode}
          onSelect={setMode}
        />
        <div className={styles.fields}>
          <VelField
            icon={smsMode ? AuthIcon.phone : AuthIcon.mail}
            hint={smsMode ? tr(K.phoneNumber) : tr(K.phoneOrEmail)}
            value={account}
            onChange={setAccount}
            inputMode={smsMode ? 'numeric' : 'email'}
            autoComplete={smsMode ? 'tel-national' : 'username'}
            inputFormatters={smsMode ? VelField.mobileInputFormatters : undefined}
            testId="login_account"
          />
          <VelField
            icon={smsMode ? AuthIcon.code : AuthIcon.lock}
            hint={smsMode ? tr(K.smsVerificationCode) : tr(K.password)}
            value={secret}
            onChange={setSecret}
            obscure={!smsMode}
            inputMode={smsMode ? 'numeric' : 'text'}
            autoComplete={smsMode ? 'one-time-code' : 'current-password'}
            inputFormatters={smsMode ? VelField.verificationCodeInputFormatters : undefined}
            codeAction={
              smsMode ? <CodeAction onSend={() => auth.sendSmsCode(form.current.account)} /> : undefined
            }
            testId="login_secret"
          />
        </div>
        <EntryConsentField accepted={consent.accepted} onChange={consent.setAccepted} />
        <div className={styles.linkRow}>
          {!smsMode && (
            <button
              type="button"
              className={styles.link}
              data-testid="login_forgot"
              onClick={() => void router.push('/forgot')}
            >
              {tr(K.forgotPassword)}
            </button>
          )}
        </div>
        <PrimaryButton label={tr(K.signIn)} onPress={() => void submit()} height={52} testId="login_submit" />
        <p className={styles.footer}>
          <span>{tr(K.noAccountYet)}</span>
          <button type="button" className={styles.link} data-testid="login_register" onClick={openRegister}>
            {tr(K.createAccount)}
          </button>
        </p>
      </div>
    </VelScaffold>
  );
}
