/*
 * Shows the shared placeholder screen under the name "notifications", with a translated title and
 * one button that calls the function from useOpenDiscover; it loads no messages itself.
 */
import { useTr } from '../l10n/use-localizations';
import { K } from '../localizations/keys';
import { useOpenDiscover } from '../widgets/shell-tab-scope';
import { PlaceholderScreen } from './placeholder-screen';

/** Placeholder until its own page lands. */
export function NotificationsScreen() {
  const tr = useTr();
  const openDiscover = useOpenDiscover();
  return (
    <PlaceholderScreen
      name="notifications"
      title={tr(K.messages)}
      actions={[
        { label: tr(K.exploreDiscover), testId: 'screen_notifications_open_discover', onPress: openDiscover },
      ]}
    />
  );
}
