/*
 * Splits the unit tests into two projects by file extension: .test.ts files run in plain Node,
 * .test.tsx files under app-core in jsdom with an extra setup file. Both inherit the React plugin
 * through extends.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['app-core/**/*.test.ts', 'dev-api/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['app-core/src/l10n/test-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['app-core/**/*.test.tsx'],
          setupFiles: ['app-core/src/l10n/test-setup.ts', 'app-core/src/test-support/jsdom-setup.ts'],
        },
      },
    ],
  },
});
