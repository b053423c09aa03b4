import { type RefObject, useState } from 'react';
import type { EmailCodeScene } from '../../api/auth-service';
import type { AccountCodeFieldsProps, NewPasswordFieldsProps } from './auth-fields';
import type { EntryPageAuth } from './entry-page-auth';
import { useLatest } from './entry-page-hooks';

export interface AccountCodeValues {
  readonly emailMode: boolean;
  readonly account: string;
  readonly code: string;
  readonly password: string;
  readonly confirmedPassword: string;
}

type AccountFields = Omit<AccountCodeFieldsProps, 'prefix' | 'modeLabels' | 'accountHints' | 'children'>;
type PasswordFields = Omit<NewPasswordFieldsProps, 'prefix' | 'hints'>;

export interface AccountCodeForm {
  /** The values as they are now, for handlers that run after a render. */
  readonly latest: RefObject<AccountCodeValues>;
  readonly accountFields: AccountFields;
  readonly passwordFields: PasswordFields;
}

/**
 * The state of an account, its code and a new password (registration, password reset); the code
 * goes to the phone or, with `scene`, to the e-mail address.
 */
export function useAccountCodeForm(auth: EntryPageAuth, scene: EmailCodeScene): AccountCodeForm {
  const [emailMode, setEmailMode] = useState(false);
  const [account, setAccount] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmedPassword, setConfirmedPassword] = useState('');
  const latest = useLatest({ emailMode, account, code, password, confirmedPassword });

  const sendCode = () => {
    const { emailMode: byEmail, account: accountText } = latest.current;
    return byEmail ? auth.sendEmailCode(accountText, scene) : auth.sendSmsCode(accountText);
  };

  return {
    latest,
    accountFields: {
      emailMode,
      onEmailModeChange: setEmailMode,
      account,
      onAccountChange: setAccount,
      code,
      onCodeChange: setCode,
      onSendCode: sendCode,
    },
    passwordFields: {
      password,
      onPasswordChange: setPassword,
      confirmation: confirmedPassword,
      onConfirmationChange: setConfirmedPassword,
    },
  };
}
