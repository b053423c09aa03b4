/*
 * Shows the password reset page and runs it as three steps driven by one button. Pressing it
 * checks the account and code locally at step 0, sends the reset request at step 1 and returns to
 * sign-in at step 2. The shared account form keeps the texts across the steps, so the account and
 * code entered first are still there when the request is built. Handlers read the form and the
 * step through refs that hold the latest values.
 */
import { Fragment, useState } from 'react';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { useRouter } from '../../routes/navigator';
import { AuthInputValidators } from '../../utils/auth-input-validators';
import { Icon } from '../../widgets/icon';
import { VelScaffold } from '../../widgets/vel-scaffold';
import { PrimaryButton, VelBackButton } from '../../widgets/vel-widgets';
import { useAccountCodeForm } from './account-code-form';
import { AccountCodeFields, NewPasswordFields } from './auth-fields';
import styles from './auth-screens.module.css';
import { useEntryPageAuth } from './entry-page-auth';
import { useEntryRequest, useFailureToast, useLatest } from './entry-page-hooks';
import { PASSWORD_MISMATCH_TOAST } from './register-screen';

/** 0: verify the account; 1: set the password; 2: done. */
export type ForgotStep = 0 | 1 | 2;

/**
 * Handed to the request helper as it stands, while the three messages below go through `tr` here
 * before they are shown.
 */
export const RESET_FAILED_TOAST = '重置失败，请重新尝试';
export const INVALID_MOBILE = '请输入正确的手机号';
export const INVALID_EMAIL = '请输入正确的邮箱';
export const INVALID_CODE = '请输入 6 位数字验证码';

const ICON_DONE = LucideGlyph.checkCircle;

/** The page at `/forgot`: verify the account, set a new password, done. */
export function ForgotScreen() {
  const tr = useTr();
  const auth = useEntryPageAuth();
  const router = useRouter();
  const warn = useFailureToast();
  const request = useEntryRequest();

  const [step, setStep] = useState<ForgotStep>(0);
  // Held by the page and not by the step blocks, so the account and code outlive the fields that
  // disappear after step 0.
  const { latest: form, accountFields, passwordFields } = useAccountCodeForm(auth, 'RESET');
  const currentStep = useLatest(step);

  const verifyAccount = () => {
    const { emailMode: byEmail, account: accountText, code: codeText } = form.current;
    // Used for the checks alone. `Demo＠Ombrelin.test` passes in its normalised form, but the
    // request later sends the text as typed.
    const normalized = AuthInputValidators.normalizeAccount(accountText);
    // The account is checked before the code, so with both wrong the user sees the account
    // message. Each failed check ends the method and leaves the step at 0.
    if (!byEmail && !AuthInputValidators.isValidMobile(normalized)) return warn(tr(INVALID_MOBILE));
    if (byEmail && !AuthInputValidators.isValidEmail(normalized)) return warn(tr(INVALID_EMAIL));
    if (!AuthInputValidators.isValidCode(codeText)) return warn(tr(INVALID_CODE));
    // Nothing has been sent yet. A well-formed but wrong code gets this far and is refused by the
    // server at step 1.
    setStep(1);
  };

  const resetPassword = async () => {
    const values = form.current;
    // Comes before the busy check, so a mismatch is reported even while another action runs.
    if (values.password !== values.confirmedPassword) return warn(tr(PASSWORD_MISMATCH_TOAST));
    // Another action of the controller may be running, such as a code send started at step 0. The
    // tap is then dropped without a toast.
    if (auth.busy) return;
    // The step moves to 2 in the success callback. After a failure the page stays on step 1 with
    // the passwords still in place, ready for another try.
    await request(
      () => auth.resetPassword(values.account, values.code, values.password),
      () => setStep(2),
      RESET_FAILED_TOAST,
    );
  };

  const submit = () => {
    // Step 2 replaces the page, so going back from the new sign-in page does not return to the
    // finished reset.
    const current = currentStep.current;
    if (current === 0) verifyAccount();
    else if (current === 1) void resetPassword();
    else router.replace('/login');
  };

  return (
    <VelScaffold testId="forgot_screen">
      <div className={styles.page}>
        <div className={styles.topBar}>
          <VelBackButton />
        </div>
        <p className={styles.kicker}>{tr(K.accountSecuritykb1m9m)}</p>
        <h1 className={styles.title} data-testid="forgot_title">
          {tr(K.resetPassword)}
        </h1>
        <p className={styles.subtitle}>{tr(K.verifyAccountToSetANewPassword)}</p>
        <StepIndicator step={step} labels={[tr(K.verifyAccount), tr(K.setPassword), tr(K.done)]} />
        {step === 0 && (
          <AccountCodeFields
            prefix="forgot"
            modeLabels={[tr(K.mobileRecovery), tr(K.emailRecovery)]}
            accountHints={[tr(K.phoneNumberUsedAtRegistration), tr(K.emailUsedAtRegistration)]}
            {...accountFields}
          />
        )}
        {step === 1 && (
          <div className={styles.fields}>
            <NewPasswordFields
              prefix="forgot"
              hints={[tr(K.newPasswordWithRule), tr(K.confirmNewPassword)]}
              {...passwordFields}
            />
          </div>
        )}
        {step === 2 && (
          <div className={styles.done} data-testid="forgot_done">
            <span className={styles.doneIcon}>
              <Icon codePoint={ICON_DONE} size={34} color="var(--vel-success)" />
            </span>
            <h2 className={styles.doneTitle}>{tr('密码已重置')}</h2>
            <p className={styles.doneText}>{tr('请使用新密码重新登录')}</p>
          </div>
        )}
        <div className={styles.submitGap} />
        <PrimaryButton
          label={step === 2 ? tr('返回登录') : tr(K.next)}
          onPress={submit}
          height={52}
          testId="forgot_submit"
        />
      </div>
    </VelScaffold>
  );
}

/**
 * Labels serve as React keys, so the three must differ from each other.
 */
function StepIndicator({ step, labels }: { step: ForgotStep; labels: readonly [string, string, string] }) {
  return (
    <ol className={styles.steps} data-testid="forgot_steps">
      {labels.map((label, index) => {
        // React writes a false data attribute as the text "false", which would still count as
        // present; undefined leaves it out. At step 1, indexes 0 and 1 give true and index 2 gives
        // undefined. The line before a step shares that step's value.
        const reached = step >= index || undefined;
        return (
          <Fragment key={label}>
            {index > 0 && <li className={styles.stepLine} data-reached={reached} aria-hidden />}
            <li className={styles.step} data-reached={reached} data-testid={`forgot_step_${index + 1}`}>
              <span className={styles.stepCircle}>{index + 1}</span>
              <span className={styles.stepLabel}>{label}</span>
            </li>
          </Fragment>
        );
      })}
    </ol>
  );
}
