import { createServer } from 'vite';

/**
 * A Vite dev server over the repository, for tests that import source modules
 * straight into a blank Chromium page (`/__blank`), e.g. to run a port's
 * contract suite against its browser adapter.
 */
export async function startModuleServer(): Promise<{ origin: string; close(): Promise<void> }> {
  const vite = await createServer({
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
            res.end('<!doctype html><title>modules</title>');
          });
        },
      },
    ],
  });
  await vite.listen();
  return { origin: vite.resolvedUrls!.local[0].replace(/\/$/, ''), close: () => vite.close() };
}
