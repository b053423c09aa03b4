/*
 * Collects the current, new and confirmed password and hands them to `submitPasswordChange`, whose
 * outcome decides the toast and whether the app goes to sign-in. The texts live in local state,
 * and both the button and the confirmation field's submit run the same function, so the two ways
 * of sending cannot differ.
 */
import { useState } from 'react';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { useRouter } from '../../routes/navigator';
import { useAuthController } from '../../settings/auth-controller-scope';
import { Icon } from '../../widgets/icon';
import { ToastIcon } from '../../widgets/page-toast';
import { VelField } from '../../widgets/vel-form';
import { VelHeaderRow, VelScaffold } from '../../widgets/vel-scaffold';
import { velToast } from '../../widgets/vel-toast';
import { PrimaryButton } from '../../widgets/vel-widgets';
import { useMountedRef } from '../auth/entry-page-hooks';
import styles from './account-pages.module.css';
import { submitPasswordChange } from './password-change';
import { SettingsIcons } from './settings-icons';

/** "修改密码": current (optional), new and confirmed password; success signs out to sign-in. */
export function ChangePasswordScreen() {
  const tr = useTr();
  const auth = useAuthController();
  const router = useRouter();
  const mounted = useMountedRef();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');

  // Rebuilt at each render, so it sends the texts last drawn; typing while the request runs does
  // not change what was sent.
  const submit = async () => {
    const outcome = await submitPasswordChange(auth, current, next, confirmation);
    // Once the page is left the outcome is dropped whole: no toast, and no move to sign-in from
    // here.
    if (!mounted.current) return;
    switch (outcome.kind) {
      case 'mismatch':
        velToast(tr(K.passwordsDoNotMatch), { icon: ToastIcon.failed });
        return;
      // The one outcome that ends without any toast.
      case 'busy':
        return;
      case 'changed':
        velToast(tr(K.passwordChangedOtherDevicesHaveBeenSignedOut));
        router.replace('/login');
        return;
      case 'refused':
        velToast(tr(K.changeFailedPleaseTryAgain), { icon: ToastIcon.failed });
        return;
      case 'failed':
        // This outcome brings its own message key, while a refusal has a fixed text.
        velToast(tr(outcome.message), { icon: ToastIcon.failed });
    }
  };

  // Each tuple holds the hint key, value, setter, autocomplete token and test id. The tokens let a
  // password manager fill in the saved password for the first field and treat the other two as a
  // new one. The test id is also the React key and selects the field whose submit sends the form,
  // so renaming `change_password_confirm` here alone would stop that field from submitting.
  const fields: [string, string, (value: string) => void, string, string][] = [
    [K.currentPasswordOptional, current, setCurrent, 'current-password', 'change_password_current'],
    [K.newPasswordWithRule, next, setNext, 'new-password', 'change_password_new'],
    [K.confirmNewPassword, confirmation, setConfirmation, 'new-password', 'change_password_confirm'],
  ];

  return (
    <VelScaffold testId="screen_change_password">
      <div className={styles.header}>
        <VelHeaderRow title={tr(K.changePassword)} titleKey="change_password_title" />
      </div>
      <div className={styles.body}>
        {fields.map(([hint, value, onChange, autoComplete, testId]) => (
          <VelField
            key={testId}
            icon={SettingsIcons.password}
            hint={tr(hint)}
            value={value}
            onChange={onChange}
            obscure
            autoComplete={autoComplete}
            testId={testId}
            onSubmit={testId === 'change_password_confirm' ? () => void submit() : undefined}
          />
        ))}
        <PrimaryButton
          label={tr(K.saveChanges)}
          onPress={() => void submit()}
          testId="change_password_submit"
        />
        <div className={styles.note}>
          <Icon codePoint={LucideGlyph.info} size={15} color="var(--vel-ink3)" />
          <span>{tr(K.afterChangingYourPasswordOtherSignedInDevices)}</span>
        </div>
      </div>
    </VelScaffold>
  );
}
