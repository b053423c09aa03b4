import { useState } from 'react';
import { useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { usePageBackHandler, useRouter } from '../../routes/navigator';
import { useOverlays } from '../../widgets/overlay-context';
import { velConsentDialog } from '../../widgets/vel-dialogs';
import { CodeAction, VelConsentField, VelField } from '../../widgets/vel-form';
import { VelScaffold } from '../../widgets/vel-scaffold';
import { TOAST_ICON_FAILED, velToastOn } from '../../widgets/vel-toast';
import { PrimaryButton, VelBackButton } from '../../widgets/vel-widgets';
import { AuthModeSwitch } from './auth-mode-switch';
import styles from './auth-screens.module.css';
import { failureText, useEntryPageAuth } from './entry-page-auth';
import { goToStart, useGoToStartSoon, useLatest, useMountedRef } from './entry-page-hooks';
import { HOME_LOCATION, LEGAL_AGREEMENT_LOCATION, LEGAL_PRIVACY_LOCATION } from './login-screen';

export const PASSWORD_MISMATCH_TOAST = '两次输入的密码不一致';
export const REGISTER_FAILED_TOAST = '注册失败，请重新尝试';

const ICON_PHONE = 0xe163;
const ICON_MAIL = 0xe10f;
const ICON_CODE = 0xe158;
const ICON_LOCK = 0xe10b;
const ICON_LOCK_KEYHOLE = 0xe531;

/** The page at `/register`: a new account by phone number or e-mail address, code and password. */
export function RegisterScreen() {
  const tr = useTr();
  const auth = useEntryPageAuth();
  const router = useRouter();
  const overlays = useOverlays();
  const mounted = useMountedRef();
  const goToStartSoon = useGoToStartSoon();

  const [emailMode, setEmailMode] = useState(false);
  const [account, setAccount] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmedPassword, setConfirmedPassword] = useState('');
  const [consentAccepted, setConsentAccepted] = useState(false);
  const form = useLatest({ emailMode, account, code, password, confirmedPassword, consentAccepted });

  const warn = (message: string) => velToastOn(overlays, message, TOAST_ICON_FAILED);

  // Consent first and the busy check last: a tap during another action may still see both.
  const submit = async () => {
    if (!form.current.consentAccepted) {
      const agreed = await velConsentDialog(tr(K.agreeAndRegister));
      if (!mounted.current || !agreed) return;
      form.current.consentAccepted = true;
      setConsentAccepted(true);
      auth.acceptLoginConsent();
    }
    const values = form.current;
    if (values.password !== values.confirmedPassword) {
      warn(tr(PASSWORD_MISMATCH_TOAST));
      return;
    }
    if (auth.busy) return;
    let signedIn: boolean;
    try {
      signedIn = await auth.register(values.account, values.code, values.password);
    } catch (error) {
      if (mounted.current) warn(tr(failureText(error)));
      return;
    }
    if (!mounted.current) return;
    if (signedIn) router.go(HOME_LOCATION);
    else warn(tr(REGISTER_FAILED_TOAST));
  };

  const sendCode = () => {
    const { emailMode: byEmail, account: accountText } = form.current;
    return byEmail ? auth.sendEmailCode(accountText, 'REGISTER') : auth.sendSmsCode(accountText);
  };

  const selectMode = (index: 0 | 1) => {
    setEmailMode(index === 1);
    setAccount('');
  };

  // Popped only onto a page beneath; as the only page, back leads to the start instead.
  usePageBackHandler(() => {
    if (router.canPop()) return false;
    goToStartSoon();
    return true;
  });

  return (
    <VelScaffold testId="register_screen">
      <div className={styles.page}>
        <div className={styles.topBar}>
          <VelBackButton
            onPress={() => {
              if (mounted.current) goToStart(router);
            }}
          />
        </div>
        <h1 className={styles.title} data-testid="register_title">
          {tr(K.createAccount4y5eju)}
        </h1>
        <AuthModeSwitch
          options={[
            { label: tr(K.mobileRegister), testId: 'register_mode_phone' },
            { label: tr(K.emailRegister), testId: 'register_mode_email' },
          ]}
          selected={emailMode ? 1 : 0}
          onSelect={selectMode}
        />
        <div className={styles.fields}>
          <VelField
            icon={emailMode ? ICON_MAIL : ICON_PHONE}
            hint={emailMode ? tr(K.email) : tr(K.phoneNumber)}
            value={account}
            onChange={setAccount}
            inputMode={emailMode ? 'email' : 'numeric'}
            autoComplete={emailMode ? 'email' : 'tel-national'}
            inputFormatters={emailMode ? undefined : VelField.mobileInputFormatters}
            testId="register_account"
          />
          <VelField
            icon={ICON_CODE}
            hint={emailMode ? tr(K.emailVerificationCode) : tr(K.smsVerificationCode)}
            value={code}
            onChange={setCode}
            inputMode="numeric"
            autoComplete="one-time-code"
            inputFormatters={VelField.verificationCodeInputFormatters}
            codeAction={<CodeAction onSend={sendCode} />}
            testId="register_code"
          />
          <VelField
            icon={ICON_LOCK}
            hint={tr(K.setPasswordWithRule)}
            value={password}
            onChange={setPassword}
            obscure
            autoComplete="new-password"
            testId="register_password"
          />
          <VelField
            icon={ICON_LOCK_KEYHOLE}
            hint={tr(K.confirmPassword)}
            value={confirmedPassword}
            onChange={setConfirmedPassword}
            obscure
            autoComplete="new-password"
            testId="register_confirm"
          />
        </div>
        <div className={styles.consent}>
          <VelConsentField
            accepted={consentAccepted}
            onChange={(accepted) => {
              form.current.consentAccepted = accepted;
              setConsentAccepted(accepted);
            }}
            onOpenAgreement={() => void router.push(LEGAL_AGREEMENT_LOCATION)}
            onOpenPrivacy={() => void router.push(LEGAL_PRIVACY_LOCATION)}
          />
        </div>
        <div className={styles.submitGap} />
        <PrimaryButton
          label={tr(K.signUp)}
          onPress={() => void submit()}
          height={52}
          testId="register_submit"
        />
        <p className={styles.footer}>
          <span>{tr(K.alreadyHaveAnAccount)}</span>
          <button
            type="button"
            className={styles.link}
            data-testid="register_login"
            onClick={() => router.replace('/login')}
          >
            {tr(K.signIniv6t9q)}
          </button>
        </p>
      </div>
    </VelScaffold>
  );
}
