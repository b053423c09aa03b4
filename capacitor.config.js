// The Capacitor CLI reads its configuration from the working directory; the edition keeps it.
export { default } from './ombrelin/capacitor.config.ts';
