/*
 * Loads app modules into a real Chromium page from a local module server and judges them by plain
 * data sent back to the test process. One server serves both tests; each opens its blank page
 * first, because module paths and OPFS belong to that origin. All the work then happens inside a
 * single evaluate, which gathers outcomes instead of asserting in the page.
 */
import type { filesContractCases as Cases } from '../app-core/src/platform/files-contract';
import { expect, test } from './support/fixtures';
import { startModuleServer } from './support/module-server';

// The browser adapter runs the same contract as the in-memory fake, in Chromium's OPFS.
let server: Awaited<ReturnType<typeof startModuleServer>>;

test.beforeAll(async () => {
  server = await startModuleServer();
});

test.afterAll(async () => {
  // `server` is still undefined when the start failed, and the optional call keeps the teardown
  // from adding a second error.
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
      // Each case gets a directory of its own (`case-1`, `case-2` and so on), so files one case
      // leaves behind cannot change the result of the next.
      const caseRoot = await root.getDirectoryHandle(`case-${index}`, { create: true });
      try {
        await contractCase.run(new OpfsFiles(async () => caseRoot));
        out.push({ name: contractCase.name, error: null });
      } catch (error) {
        // Recorded, not rethrown: the remaining cases still run, and the final comparison lists
        // every failed case with its error.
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
  // Twelve contract cases plus the `browserFiles` check. Without the count, an empty case list
  // would pass the line above; adding a case means raising it.
  expect(results).toHaveLength(13);
});

test('OpfsFiles asks the browser for its root once, and again after a failure', async ({ page }) => {
  await page.goto(`${server.origin}/__blank`);
  const asked = await page.evaluate(async () => {
    const adapter = '/app-core/src/platform/opfs-files.ts';
    const { OpfsFiles } = await import(/* @vite-ignore */ adapter);
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('root-once', {
      create: true,
    });
    let calls = 0;
    const files = new OpfsFiles(async () => {
      calls += 1;
      // Call 1 fails the first write, call 2 serves the second; the read and the existence check
      // reuse that root, so `calls` ends at 2. A cached rejection would fail the second write as
      // well.
      if (calls === 1) throw new DOMException('busy', 'InvalidStateError');
      return root;
    });
    const first = await files.writeText('data', 'a.txt', 'a').then(
      () => 'written',
      () => 'failed',
    );
    await files.writeText('data', 'a.txt', 'b');
    const text = await files.readText('data', 'a.txt');
    const exists = await files.exists('data', 'a.txt');
    return { first, text, exists, calls };
  });
  expect(asked).toEqual({ first: 'failed', text: 'b', exists: true, calls: 2 });
});
