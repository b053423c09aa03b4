import { PlaceholderScreen } from './placeholder-screen';

/** Placeholder until its own page lands. */
export function SearchScreen() {
  return <PlaceholderScreen name="search" title={'SearchScreen'} />;
}
