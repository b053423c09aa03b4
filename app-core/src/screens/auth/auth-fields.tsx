import type { ReactNode } from 'react';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { useRouter } from '../../routes/navigator';
import { CodeAction, VelConsentField, VelField } from '../../widgets/vel-form';
import { type AuthModeOption, AuthModeSwitch } from './auth-mode-switch';
import styles from './auth-screens.module.css';

export const LEGAL_AGREEMENT_LOCATION = '/legal/service-agreement';
export const LEGAL_PRIVACY_LOCATION = '/legal/privacy-policy';

/** Field icons of the entry pages (Lucide). */
export const AuthIcon = {
  phone: LucideGlyph.smartphone,
  mail: LucideGlyph.mail,
  code: LucideGlyph.shield,
  lock: LucideGlyph.lock,
  lockKeyhole: LucideGlyph.lockKeyhole,
} as const;

export interface AccountCodeFieldsProps {
  /** Test ids: `<prefix>_mode_phone`, `<prefix>_mode_email`, `<prefix>_account`, `<prefix>_code`. */
  readonly prefix: string;
  /** The switch's two halves, phone first; already translated. */
  readonly modeLabels: readonly [phone: string, email: string];
  /** The account field's hint in phone and in e-mail mode; already translated. */
  readonly accountHints: readonly [phone: string, email: string];
  readonly emailMode: boolean;
  readonly onEmailModeChange: (emailMode: boolean) => void;
  readonly account: string;
  readonly onAccountChange: (account: string) => void;
  readonly code: string;
  readonly onCodeChange: (code: string) => void;
  /** Sends the code to the account; the action counts down on true. */
  readonly onSendCode: () => Promise<boolean>;
  /** Further fields below the code. */
  readonly children?: ReactNode;
}

/**
 * The mode switch, then a phone number or e-mail address with the code sent to it (registration,
 * password reset). Switching the mode empties the account field; the code stays.
 */
export function AccountCodeFields(props: AccountCodeFieldsProps) {
  const tr = useTr();
  const { prefix, modeLabels, accountHints, emailMode } = props;
  const options: readonly [AuthModeOption, AuthModeOption] = [
    { label: modeLabels[0], testId: `${prefix}_mode_phone` },
    { label: modeLabels[1], testId: `${prefix}_mode_email` },
  ];
  return (
    <>
      <AuthModeSwitch
        options={options}
        selected={emailMode ? 1 : 0}
        onSelect={(index) => {
          props.onEmailModeChange(index === 1);
          props.onAccountChange('');
        }}
      />
      <div className={styles.fields}>
        <VelField
          icon={emailMode ? AuthIcon.mail : AuthIcon.phone}
          hint={emailMode ? accountHints[1] : accountHints[0]}
          value={props.account}
          onChange={props.onAccountChange}
          inputMode={emailMode ? 'email' : 'numeric'}
          autoComplete={emailMode ? 'email' : 'tel-national'}
          inputFormatters={emailMode ? undefined : VelField.mobileInputFormatters}
          testId={`${prefix}_account`}
        />
        <VelField
          icon={AuthIcon.code}
          hint={emailMode ? tr(K.emailVerificationCode) : tr(K.smsVerificationCode)}
          value={props.code}
          onChange={props.onCodeChange}
          inputMode="numeric"
          autoComplete="one-time-code"
          inputFormatters={VelField.verificationCodeInputFormatters}
          codeAction={<CodeAction onSend={props.onSendCode} />}
          testId={`${prefix}_code`}
        />
        {props.children}
      </div>
    </>
  );
}

export interface NewPasswordFieldsProps {
  /** Test ids: `<prefix>_password`, `<prefix>_confirm`. */
  readonly prefix: string;
  /** Hints of the password and of its confirmation; already translated. */
  readonly hints: readonly [password: string, confirmation: string];
  readonly password: string;
  readonly onPasswordChange: (password: string) => void;
  readonly confirmation: string;
  readonly onConfirmationChange: (confirmation: string) => void;
}

/** A new password and its confirmation, both obscured with the reveal toggle. */
export function NewPasswordFields(props: NewPasswordFieldsProps) {
  const { prefix, hints } = props;
  return (
    <>
      <VelField
        icon={AuthIcon.lock}
        hint={hints[0]}
        value={props.password}
        onChange={props.onPasswordChange}
        obscure
        autoComplete="new-password"
        testId={`${prefix}_password`}
      />
      <VelField
        icon={AuthIcon.lockKeyhole}
        hint={hints[1]}
        value={props.confirmation}
        onChange={props.onConfirmationChange}
        obscure
        autoComplete="new-password"
        testId={`${prefix}_confirm`}
      />
    </>
  );
}

/** The agreement row of the sign-in and registration pages; its documents open over the page. */
export function EntryConsentField({
  accepted,
  onChange,
}: {
  accepted: boolean;
  onChange: (accepted: boolean) => void;
}) {
  const router = useRouter();
  return (
    <div className={styles.consent}>
      <VelConsentField
        accepted={accepted}
        onChange={onChange}
        onOpenAgreement={() => void router.push(LEGAL_AGREEMENT_LOCATION)}
        onOpenPrivacy={() => void router.push(LEGAL_PRIVACY_LOCATION)}
      />
    </div>
  );
}
