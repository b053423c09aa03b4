// Every test file starts with both string tables loaded, as the app has them after a switch,
// so tests can switch languages synchronously. Tests of the loading itself use fresh modules.
import { loadAppLocalizations } from './vel-localizations';

await loadAppLocalizations('en_US');
