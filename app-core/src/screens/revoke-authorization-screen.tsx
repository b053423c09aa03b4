import { useTr } from '../l10n/use-localizations';
import { K } from '../localizations/keys';
import { PlaceholderScreen } from './placeholder-screen';

export interface RevokeAuthorizationScreenProps {
  /** Whether system notifications are allowed; null when the platform gives no answer. */
  readonly readPermission: () => Promise<boolean | null>;
  /** Opens the system notification settings; false when the platform gives no answer. */
  readonly openSettings: () => Promise<boolean>;
}

/** Placeholder until its own page lands. */
export function RevokeAuthorizationScreen({ readPermission, openSettings }: RevokeAuthorizationScreenProps) {
  const tr = useTr();
  return (
    <PlaceholderScreen
      name="revoke_authorization"
      title={tr(K.withdrawAuthorization)}
      values={{ readPermission, openSettings }}
    />
  );
}
