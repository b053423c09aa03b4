import { PlaceholderScreen } from './placeholder-screen';

/** Placeholder until its own page lands. */
export function LicensesScreen() {
  return <PlaceholderScreen name="licenses" title={'LicensesScreen'} />;
}
