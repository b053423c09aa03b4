import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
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
        // Test-only page of the browser smoke test; nothing in the app links to it.
        themeSmoke: fileURLToPath(new URL('ombrelin/dev/theme-smoke.html', import.meta.url)),
        overlays: fileURLToPath(new URL('ombrelin/dev/overlays.html', import.meta.url)),
      },
    },
  },
});
