import { createRoot } from 'react-dom/client';
import '../theme/theme-styles';
import { BrowserAddressBar, MemoryAddressBar } from '../platform/address-bar';
import { bootstrap, type Edition, type StartedApp } from './bootstrap';
import { platformAdapters } from './platform-adapters';
import { rootView } from './root-view';

export interface EditionEntry extends Edition {
  /** The version name of a browser build. */
  readonly buildVersion: string;
}

/**
 * What the edition's `main` calls: picks the platform's adapters, binds React to the page's
 * root element and runs the start-up sequence.
 */
export async function startApp(entry: EditionEntry, element: HTMLElement): Promise<StartedApp> {
  const platform = await platformAdapters({ buildVersion: entry.buildVersion });
  const root = createRoot(element);
  const themeRoot = element.ownerDocument.documentElement;
  return bootstrap({
    edition: entry,
    platform,
    // A device has no address bar; the browser keeps the top page's location in it.
    addressBar: platform.native ? new MemoryAddressBar(null) : new BrowserAddressBar(),
    render: (node) => root.render(node),
    rootView: (app) => rootView(app, themeRoot),
  });
}
