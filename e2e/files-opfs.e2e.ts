import { createServer, type ViteDevServer } from 'vite';
import type { filesContractCases as Cases } from '../app-core/src/platform/files-contract';
import { expect, test } from './support/fixtures';

// The browser adapter runs the same contract as the in-memory fake, in Chromium's OPFS.
let vite: ViteDevServer;
let origin: string;

test.beforeAll(async () => {
  vite = await createServer({
    root: process.cwd(),
    configFile: false,
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    plugins: [
      {
        name: 'blank-page',
        configureServer(server) {
          server.middlewares.use('/__blank', (_req, res) => {
            res.setHeader('Content-Type', 'text/html');
            res.end('<!doctype html><title>files</title>');
          });
        },
      },
    ],
  });
  await vite.listen();
  origin = vite.resolvedUrls!.local[0].replace(/\/$/, '');
});

test.afterAll(async () => {
  await vite?.close();
});

test('OpfsFiles meets the Files contract', async ({ page }) => {
  await page.goto(`${origin}/__blank`);
  const results = await page.evaluate(async () => {
    const contract = '/app-core/src/platform/files-contract.ts';
    const adapter = '/app-core/src/platform/opfs-files.ts';
    const { filesContractCases } = (await import(/* @vite-ignore */ contract)) as {
      filesContractCases: typeof Cases;
    };
    const { OpfsFiles, browserFiles } = await import(/* @vite-ignore */ adapter);
    const out: { name: string; error: string | null }[] = [];
    const root = await navigator.storage.getDirectory();
    let index = 0;
    for (const contractCase of filesContractCases) {
      index += 1;
      const caseRoot = await root.getDirectoryHandle(`case-${index}`, { create: true });
      try {
        await contractCase.run(new OpfsFiles(async () => caseRoot));
        out.push({ name: contractCase.name, error: null });
      } catch (error) {
        out.push({ name: contractCase.name, error: String(error) });
      }
    }
    out.push({
      name: 'browserFiles picks OPFS',
      error: browserFiles() instanceof OpfsFiles ? null : 'memory',
    });
    return out;
  });
  expect(results.filter((r) => r.error !== null)).toEqual([]);
  expect(results).toHaveLength(9);
});
