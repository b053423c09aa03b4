/*
 * Draws the registration page and runs its submit. Field values and mode live in the account-code
 * form hook, consent in its own hook, and the auth object does the requests and tells whether one
 * is running. A submit passes through consent, password comparison and busy check in that order
 * before `request` runs the registration. Success resets the route to the home location; otherwise
 * the user stays on the form.
 */
import { useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { usePageBackHandler, useRouter } from '../../routes/navigator';
import { VelScaffold } from '../../widgets/vel-scaffold';
import { PrimaryButton, VelBackButton } from '../../widgets/vel-widgets';
import { useAccountCodeForm } from './account-code-form';
import { AccountCodeFields, EntryConsentField, NewPasswordFields } from './auth-fields';
import styles from './auth-screens.module.css';
import { useEntryPageAuth } from './entry-page-auth';
import {
  useBackToStart,
  useEntryConsent,
  useEntryRequest,
  useFailureToast,
  useGoToStartSoon,
} from './entry-page-hooks';
import { HOME_LOCATION } from './login-screen';

/**
 * This text is also the key handed to `tr`, so changing it changes the translation lookup too.
 */
export const PASSWORD_MISMATCH_TOAST = '两次输入的密码不一致';
export const REGISTER_FAILED_TOAST = '注册失败，请重新尝试';

/** The page at `/register`: a new account by phone number or e-mail address, code and password. */
export function RegisterScreen() {
  const tr = useTr();
  const auth = useEntryPageAuth();
  const router = useRouter();
  const warn = useFailureToast();
  const request = useEntryRequest();
  const consent = useEntryConsent(auth);
  const goToStartSoon = useGoToStartSoon();
  const backToStart = useBackToStart();

  const { latest: form, accountFields, passwordFields } = useAccountCodeForm(auth, 'REGISTER');

  // Consent first and the busy check last: a tap during another action may still see both.
  const submit = async () => {
    // Calls `isAccepted()` instead of reading the rendered value. A declined dialog ends the
    // submit without a message.
    if (!consent.isAccepted() && !(await consent.ask(tr(K.agreeAndRegister)))) return;
    // Read after the wait for the dialog, through the ref, so the submit uses the values current
    // at that moment and not those of the render that created it.
    const values = form.current;
    if (values.password !== values.confirmedPassword) {
      warn(tr(PASSWORD_MISMATCH_TOAST));
      return;
    }
    if (auth.busy) return;
    // Takes the action, the step after success and the fallback message, in that order.
    await request(
      () => auth.register(values.account, values.code, values.password),
      () => router.go(HOME_LOCATION),
      REGISTER_FAILED_TOAST,
    );
  };

  // Popped only onto a page beneath; as the only page, back leads to the start instead.
  usePageBackHandler(() => {
    // False leaves the press to the router, which then pops the page; true marks it as handled
    // here.
    if (router.canPop()) return false;
    goToStartSoon();
    return true;
  });

  return (
    <VelScaffold testId="register_screen">
      <div className={styles.page}>
        <div className={styles.topBar}>
          <VelBackButton onPress={backToStart} />
        </div>
        <h1 className={styles.title} data-testid="register_title">
          {tr(K.createAccount4y5eju)}
        </h1>
        <AccountCodeFields
          prefix="register"
          modeLabels={[tr(K.mobileRegister), tr(K.emailRegister)]}
          accountHints={[tr(K.phoneNumber), tr(K.email)]}
          {...accountFields}
        >
          <NewPasswordFields
            prefix="register"
            hints={[tr(K.setPasswordWithRule), tr(K.confirmPassword)]}
            {...passwordFields}
          />
        </AccountCodeFields>
        <EntryConsentField accepted={consent.accepted} onChange={consent.setAccepted} />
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
