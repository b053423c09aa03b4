import { PlaceholderScreen } from './placeholder-screen';

/** Placeholder until its own page lands. */
export function OnboardingScreen() {
  return <PlaceholderScreen name="onboarding" title="Velmora" />;
}
