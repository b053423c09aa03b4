import { createContext, type ReactNode, useContext } from 'react';
import type { Clipboard } from '../platform/clipboard';

const ClipboardContext = createContext<Clipboard | null>(null);
ClipboardContext.displayName = 'ClipboardScope';

/** Publishes the platform's clipboard to the pages that copy text. */
export function ClipboardScope({ clipboard, children }: { clipboard: Clipboard; children?: ReactNode }) {
  return <ClipboardContext.Provider value={clipboard}>{children}</ClipboardContext.Provider>;
}

/** The published clipboard, or null when no scope is above. */
export function useMaybeClipboard(): Clipboard | null {
  return useContext(ClipboardContext);
}
