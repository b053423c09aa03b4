import { Browser } from '@capacitor/browser';
import { registerPlugin } from '@capacitor/core';
import { type ExternalLinks, isWebAddress } from './external-links';

/** The shell's own plugin (`ExternalLinksPlugin.java`): a VIEW intent to the system browser or store. */
interface NativeExternalLinks {
  open(options: { url: string }): Promise<{ opened: boolean }>;
}

export const EXTERNAL_LINKS_PLUGIN = 'OmbrelinExternalLinks';

const native = registerPlugin<NativeExternalLinks>(EXTERNAL_LINKS_PLUGIN);

function isUnimplemented(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNIMPLEMENTED'
  );
}

/**
 * Android adapter: hands the address to whichever app handles it (browser or store) through
 * the shell's plugin. A shell without the plugin falls back to the system browser's tab.
 */
export class CapacitorExternalLinks implements ExternalLinks {
  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    try {
      const { opened } = await native.open({ url });
      return opened === true;
    } catch (error) {
      if (!isUnimplemented(error)) throw error;
    }
    await Browser.open({ url });
    return true;
  }
}
