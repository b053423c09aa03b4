import type { ReactNode } from 'react';
import { createValueScope } from '../foundation/react/value-scope';
import type { Clipboard } from '../platform/clipboard';

const scope = createValueScope<Clipboard>('ClipboardScope');

/** Publishes the platform's clipboard to the pages that copy text. */
export function ClipboardScope({ clipboard, children }: { clipboard: Clipboard; children?: ReactNode }) {
  return <scope.Context.Provider value={clipboard}>{children}</scope.Context.Provider>;
}

/** The published clipboard, or null when no scope is above. */
export const useMaybeClipboard = scope.useMaybe;
