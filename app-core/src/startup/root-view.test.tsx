/*
 * Starts the whole app through bootstrap on an in-memory platform and looks at the rendered
 * result. startRendered connects bootstrap's render callback to Testing Library; the tests set the
 * transport's answers before calling it, so that requests made during start-up are already
 * answered. The page, the router and the session are then checked together.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryAddressBar } from '../platform/address-bar';
import { flushMicrotasks } from '../platform/clock';
import type { HttpRequest } from '../platform/http-transport';
import { appRouter } from '../routes/app-routes';
import { memoryPlatform } from '../test-support/memory-platform';
import {
  STARTUP_TEST_CONFIG as config,
  resetStartupState,
  STARTUP_TEST_SETTINGS,
  seedSignedInSession,
} from '../test-support/startup-fixtures';
import { bootstrap } from './bootstrap';
import { rootView } from './root-view';

// appRouter() is reached without an app object, so its state would outlive a test if it were not
// reset.
afterEach(resetStartupState);

async function startRendered(platform: ReturnType<typeof memoryPlatform>, at: string | null = null) {
  let app!: Awaited<ReturnType<typeof bootstrap>>;
  await act(async () => {
    app = await bootstrap({
      edition: { config, assetUrls: {} },
      platform,
      addressBar: new MemoryAddressBar(at),
      render: (node: ReactNode) => {
        render(node);
      },
      rootView: (started) => rootView(started),
      apiSettings: STARTUP_TEST_SETTINGS,
    });
    // Flushed inside act so that React applies the updates that follow start-up before a test
    // reads the screen.
    await flushMicrotasks(50);
  });
  return app;
}

const notFound = { status: 404, body: { code: 404, msg: 'none' } };

describe('the started app', () => {
  it('renders the root with onboarding at /', async () => {
    const platform = memoryPlatform();
    platform.transport.handle(() => notFound);
    await startRendered(platform);
    expect(screen.getByTestId('app_root')).toBeInTheDocument();
    expect(await screen.findByTestId('onboarding_screen')).toBeInTheDocument();
  });

  it('an expired session replaces the page with /login and toasts after the next frame', async () => {
    const platform = memoryPlatform();
    // Stored before bootstrap runs, so that start-up finds a session; the loggedIn check below
    // confirms it did.
    seedSignedInSession(platform);
    // Protected calls are refused once the root is up, and so is the refresh.
    let refusing = false;
    // `refusing` is read at each request, so one handler serves both phases. Once it is true,
    // `/admin/app/user/security` gets 401, while a url with `/style` still gets 404.
    platform.transport.handle((request: HttpRequest) =>
      refusing && request.url.includes('/admin/') && !request.url.includes('/style')
        ? { status: 401, body: {} }
        : notFound,
    );
    const app = await startRendered(platform, '/home');
    expect(app.auth.loggedIn).toBe(true);
    expect(appRouter().location).toBe('/home');

    refusing = true;
    await act(async () => {
      // The 401 sets off the expiry; the call's own failure does not matter here and is swallowed.
      await app.client.get('https://api.test/admin/app/user/security').catch(() => undefined);
      await flushMicrotasks(50);
    });
    expect(app.auth.loggedIn).toBe(false);
    expect(appRouter().location).toBe('/login');
    // The page has already changed but the toast waits for a frame, and the manual scheduler runs
    // none until flushFrame below.
    expect(screen.queryByTestId('vel_toast_surface')).toBeNull();
    await act(async () => {
      platform.frames.flushFrame();
      await flushMicrotasks();
    });
    expect(screen.getByTestId('vel_toast_surface')).toHaveTextContent('登录已过期，请重新登录');
  });
});
