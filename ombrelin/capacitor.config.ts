import type { CapacitorConfig } from '@capacitor/cli';

/** The Android shell of this edition. Paths are relative to the repository root, where the CLI runs. */
const config: CapacitorConfig = {
  appId: 'com.kessle.ombrelin',
  appName: 'Ombrelin',
  webDir: 'dist',
  // The bridge logs calls and their data (tokens among them) only in debug builds.
  loggingBehavior: 'debug',
  android: {
    path: 'android',
    // The API is reached over https only.
    allowMixedContent: false,
  },
  plugins: {
    // The start-up sequence hides it once the first frame is drawn.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#f4efe6',
      showSpinner: false,
    },
    // Requests go through the app's own transport, which picks the native one itself.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
