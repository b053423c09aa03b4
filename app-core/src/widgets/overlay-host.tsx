import { type ReactNode, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { BackButton } from '../platform/back-button';
import type { Clock } from '../platform/clock';
import { editableTextOf, type KeyboardInsets } from '../platform/keyboard-insets';
import { appBackPresses, BackPressPriority, type BackPressRegistry } from './back-press-registry';
import {
  appOverlays,
  type ModalRoute,
  ModalRouteContext,
  restingKeyboard,
  useKeyboardState,
  ViewKitContext,
  type ViewOverlayStore,
} from './overlay-context';
import styles from './overlay-host.module.css';
import type { ModalEntry } from './overlay-store';
import { ToastLayer } from './vel-toast';

export interface OverlayHostProps {
  /** Default: the app's store (`appOverlays()`). */
  store?: ViewOverlayStore;
  keyboard?: KeyboardInsets;
  /** When given, system back presses go through `backPresses`, the top modal first. */
  backButton?: BackButton;
  backPresses?: BackPressRegistry;
  /** Clock of the view kit's own timers (the code countdown); default: the store's. */
  clock?: Clock;
  children?: ReactNode;
}

/**
 * The root of the overlays: the app below, then the modal stack in the order
 * the modals opened, then the toast above everything. While a modal is open
 * the app below is inert.
 */
export function OverlayHost(props: OverlayHostProps) {
  const { keyboard, backButton, children } = props;
  const store = props.store ?? appOverlays();
  const backPresses = props.backPresses ?? appBackPresses;
  const clock = props.clock ?? store.clock;
  const snapshot = useSyncExternalStore(
    store.subscribe,
    () => store.snapshot,
    () => store.snapshot,
  );

  useEffect(
    () => backPresses.register(() => store.handleBack(), BackPressPriority.overlays),
    [backPresses, store],
  );
  useEffect(() => backButton?.listen(() => backPresses.handle()), [backButton, backPresses]);

  const ports = useMemo(
    () => ({ store, keyboard: keyboard ?? restingKeyboard, clock }),
    [store, keyboard, clock],
  );
  const anyOpen = snapshot.modals.some((m) => !m.closing);

  return (
    <ViewKitContext.Provider value={ports}>
      <div className={styles.app} inert={anyOpen}>
        {children}
      </div>
      {snapshot.modals.map((entry) => (
        <ModalLayer key={entry.id} entry={entry} store={store} />
      ))}
      <ToastLayer toast={snapshot.toast} />
    </ViewKitContext.Provider>
  );
}

function ModalLayer({ entry, store }: { entry: ModalEntry<ReactNode>; store: ViewOverlayStore }) {
  const { id, kind, closing } = entry;
  const route = useMemo<ModalRoute>(
    () => ({ id, titleId: `vel-modal-title-${id}`, closing, close: (value) => store.close(id, value) }),
    [id, closing, store],
  );
  const routeRef = useRef<HTMLDivElement>(null);
  const keyboard = useKeyboardState();

  useEffect(() => {
    const route = routeRef.current;
    const before = route?.ownerDocument.activeElement;
    route?.focus({ preventScroll: true });
    return () => {
      // Focus goes back where it was, but never into a text field: that would raise the keyboard.
      if (before instanceof HTMLElement && before.isConnected && !editableTextOf(before)) {
        before.focus({ preventScroll: true });
      }
    };
  }, []);

  return (
    <div className={styles.layer} data-kind={kind} data-closing={closing || undefined} inert={closing}>
      <div
        className={styles.barrier}
        data-testid="vel_modal_barrier"
        onClick={() => store.tapBarrier(id)}
        aria-hidden
      />
      <div
        ref={routeRef}
        className={styles.route}
        role="dialog"
        aria-modal="true"
        aria-labelledby={route.titleId}
        tabIndex={-1}
        // Escape is the keyboard's back press: the top modal closes unless it refuses.
        onKeyDown={(event) => {
          if (event.key !== 'Escape' || store.top?.id !== id) return;
          event.stopPropagation();
          store.handleBack();
        }}
        // Dialogs stay above the keyboard, as their fields need.
        style={kind === 'dialog' && keyboard.inset > 0 ? { bottom: keyboard.inset } : undefined}
      >
        <ModalRouteContext.Provider value={route}>{entry.content}</ModalRouteContext.Provider>
      </div>
    </div>
  );
}
