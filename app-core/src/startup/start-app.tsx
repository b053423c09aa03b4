// First: it starts a slow platform call while the rest of the script evaluates.
import './warm-file-system';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../theme/theme-styles';
import { BrowserAddressBar, MemoryAddressBar } from '../platform/address-bar';
import { bootstrap, type Edition, type StartedApp } from './bootstrap';
import { platformAdapters } from './platform-adapters';
import { rootView } from './root-view';
// The page frames the lazy pages compose, last in the start-up stylesheet: each page's own sheet
// still comes after them, and every rule of the start-up views before them.
import '../screens/page-layout.css';

export interface EditionEntry extends Edition {
  /** The version name of a browser build. */
  readonly buildVersion: string;
}

/**
 * What the edition's `main` calls: picks the platform's adapters, binds React to the page's
 * root element and runs the start-up sequence.
 */
export async function startApp(entry: EditionEntry, element: HTMLElement): Promise<StartedApp | null> {
  const platform = await platformAdapters({ buildVersion: entry.buildVersion });
  const root = createRoot(element);
  const themeRoot = element.ownerDocument.documentElement;
  try {
    return await bootstrap({
      edition: entry,
      platform,
      // A device has no address bar; the browser keeps the top page's location in it.
      addressBar: platform.native ? new MemoryAddressBar(null) : new BrowserAddressBar(),
      // Rendered at once, as every later navigation is (the navigator's store updates are
      // synchronous): the pages attach their models in layout effects and subscribe in passive
      // ones, which then run before the first paint too, so the first frame shows what the
      // models have instead of a placeholder frame and a second render.
      render: (node) => flushSync(() => root.render(node)),
      rootView: (app) => rootView(app, themeRoot),
    });
  } catch (error) {
    // The preferences could not be opened: nothing can start. Report it and leave the launch
    // screen, rather than keep it up for ever.
    platform.reporter.report(error, 'start-up');
    await platform.splash.hide().catch(() => undefined);
    return null;
  }
}
