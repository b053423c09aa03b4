import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';
import { type Clock, SystemClock } from '../platform/clock';
import type { KeyboardInsets, KeyboardState } from '../platform/keyboard-insets';
import { OverlayStore } from './overlay-store';

export type ViewOverlayStore = OverlayStore<ReactNode>;

let appStore: ViewOverlayStore | null = null;

/** The app's one overlay store: what `velToast`, `velConfirm` and the sheets open on. */
export function appOverlays(): ViewOverlayStore {
  appStore ??= new OverlayStore<ReactNode>();
  return appStore;
}

/** The composition root (or a test) installs the store the root `OverlayHost` shows. */
export function setAppOverlays(store: ViewOverlayStore): void {
  appStore = store;
}

/** The keyboard as seen without a host: closed, nothing focused. */
export const restingKeyboard: KeyboardInsets = {
  state: { inset: 0, viewportHeight: 0, focusedField: null },
  subscribe: () => () => {},
};

const systemClock = new SystemClock();

interface ViewKitPorts {
  readonly store: ViewOverlayStore;
  readonly keyboard: KeyboardInsets;
  readonly clock: Clock;
}

export const ViewKitContext = createContext<ViewKitPorts | null>(null);

/** The overlay store of the host above (the app's store without one). */
export function useOverlays(): ViewOverlayStore {
  return useContext(ViewKitContext)?.store ?? appOverlays();
}

/** The clock the view kit's timers run on (the overlay host's; the system clock without one). */
export function useViewKitClock(): Clock {
  return useContext(ViewKitContext)?.clock ?? systemClock;
}

/** The keyboard and focus state; re-renders on change. Without a host the keyboard counts as closed. */
export function useKeyboardState(): KeyboardState {
  const keyboard = useContext(ViewKitContext)?.keyboard ?? restingKeyboard;
  const subscribe = useCallback((listener: () => void) => keyboard.subscribe(listener), [keyboard]);
  const read = () => keyboard.state;
  return useSyncExternalStore(subscribe, read, read);
}

export interface ModalRoute {
  readonly id: number;
  /** Id for the element that names the modal (`aria-labelledby`). */
  readonly titleId: string;
  readonly closing: boolean;
  /** Closes this modal with a value; does nothing once it is closing. */
  close(value?: unknown): void;
}

export const ModalRouteContext = createContext<ModalRoute | null>(null);

/** The modal this view is drawn in; a view outside any modal is a programming error. */
export function useModalRoute(): ModalRoute {
  const route = useContext(ModalRouteContext);
  if (!route) throw new Error('useModalRoute: not inside a modal of the overlay host');
  return route;
}

export function useMaybeModalRoute(): ModalRoute | null {
  return useContext(ModalRouteContext);
}
