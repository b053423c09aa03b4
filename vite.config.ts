import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { contentSecurityPolicy } from './scripts/content-security-policy.js';
import { eagerCompile } from './scripts/eager-compile.js';
import { iconFontSubset } from './scripts/icon-font-subset.js';

const devPagesDir = fileURLToPath(new URL('ombrelin/dev/', import.meta.url));

/** Harness pages of the browser tests (`ombrelin/dev/*.html`): built in every mode but production. */
function devPages(): Record<string, string> {
  return Object.fromEntries(
    readdirSync(devPagesDir)
      .filter((name) => name.endsWith('.html'))
      .map((name) => [`dev-${name.replace(/\.html$/, '')}`, `${devPagesDir}${name}`]),
  );
}

/**
 * Stops a build whose password key the cipher would refuse, instead of failing at sign-in. The
 * rule is `passwordKeyProblem`'s (the config cannot import app code); a test holds them together.
 */
export function passwordKeyCheck(): Plugin {
  return {
    name: 'ombrelin-password-key',
    configResolved(config) {
      const key = String(config.env.VITE_PASSWORD_KEY ?? '');
      if (!/^[\x20-\x7e]{16}$/.test(key)) {
        throw new Error(
          'Invalid build setting: VITE_PASSWORD_KEY must be 16 printable ASCII characters (ombrelin/.env or the environment)',
        );
      }
    },
  };
}

export default defineConfig(({ mode }) => ({
  root: 'ombrelin',
  envDir: '.',
  publicDir: 'public',
  // The loading animation's player is ready to run by its first start.
  plugins: [
    react(),
    passwordKeyCheck(),
    contentSecurityPolicy(),
    iconFontSubset(),
    eagerCompile(['lottie-web']),
  ],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    // Chromium and the Android web view preload modules themselves.
    modulePreload: { polyfill: false },
    // Packaged JSON (the default style) is a fallback read only without cache and network: a file
    // of its own rather than text inside the start-up script.
    assetsInlineLimit: (file: string) => (file.endsWith('.json') ? false : undefined),
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL('ombrelin/index.html', import.meta.url)),
        ...(mode === 'production' ? {} : devPages()),
      },
    },
  },
}));
