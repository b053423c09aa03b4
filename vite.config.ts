import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const devPagesDir = fileURLToPath(new URL('ombrelin/dev/', import.meta.url));

/** Harness pages of the browser tests (`ombrelin/dev/*.html`): built in every mode but production. */
function devPages(): Record<string, string> {
  return Object.fromEntries(
    readdirSync(devPagesDir)
      .filter((name) => name.endsWith('.html'))
      .map((name) => [`dev-${name.replace(/\.html$/, '')}`, `${devPagesDir}${name}`]),
  );
}

export default defineConfig(({ mode }) => ({
  root: 'ombrelin',
  envDir: '.',
  publicDir: 'public',
  plugins: [react()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL('ombrelin/index.html', import.meta.url)),
        ...(mode === 'production' ? {} : devPages()),
      },
    },
  },
}));
