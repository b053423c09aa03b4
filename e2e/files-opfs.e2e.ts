import type { filesContractCases as Cases } from '../app-core/src/platform/files-contract';
import { expect, test } from './support/fixtures';
import { startModuleServer } from './support/module-server';

// The browser adapter runs the same contract as the in-memory fake, in Chromium's OPFS.
let server: Awaited<ReturnType<typeof startModuleServer>>;

test.beforeAll(async () => {
  server = await startModuleServer();
});

test.afterAll(async () => {
  await server?.close();
});

test('OpfsFiles meets the Files contract', async ({ page }) => {
  await page.goto(`${server.origin}/__blank`);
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
  expect(results).toHaveLength(13);
});
