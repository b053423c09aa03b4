import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { useTr } from '../../l10n/use-localizations';
import type { StackEntry } from '../../routes/app-router';
import { type PageRouter, useMaybePage, useRouter } from '../../routes/navigator';
import { useOverlays, useViewKitClock } from '../../widgets/overlay-context';
import { ToastIcon } from '../../widgets/page-toast';
import { velConsentDialog } from '../../widgets/vel-dialogs';
import { velToastOn } from '../../widgets/vel-toast';
import { type EntryPageAuth, failureText } from './entry-page-auth';

/** The location of the onboarding page, where the entry pages' back buttons lead. */
export const START_LOCATION = '/';

/** True while the view is mounted: "the page is still shown" of the entry pages. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Keeps the newest value of a render in a ref, for handlers that outlive the render. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

/** The entry pages' failure toast: the message with the error icon. */
export function useFailureToast(): (message: string) => void {
  const overlays = useOverlays();
  return useCallback((message: string) => void velToastOn(overlays, message, ToastIcon.failed), [overlays]);
}

/**
 * Runs a request of an entry page that answers true on success: then `onSuccess`, else the failure
 * toast with the error's text or `failedText` (a key). Nothing happens once the page is gone.
 */
export function useEntryRequest(): (
  request: () => Promise<boolean>,
  onSuccess: () => void,
  failedText: string,
) => Promise<void> {
  const tr = useTr();
  const warn = useFailureToast();
  const mounted = useMountedRef();
  return async (request, onSuccess, failedText) => {
    let succeeded: boolean;
    try {
      succeeded = await request();
    } catch (error) {
      if (mounted.current) warn(tr(failureText(error)));
      return;
    }
    if (!mounted.current) return;
    if (succeeded) onSuccess();
    else warn(tr(failedText));
  };
}

export interface EntryConsent {
  readonly accepted: boolean;
  /** The row's tick, seen by `isAccepted` at once. */
  setAccepted(accepted: boolean): void;
  /** The newest tick, for handlers that outlive the render. */
  isAccepted(): boolean;
  /**
   * The consent dialog with `confirmLabel`; agreeing ticks the row and accepts the sign-in
   * consent. False when declined or when the page is gone meanwhile.
   */
  ask(confirmLabel: string): Promise<boolean>;
}

/** The agreement row of the sign-in and registration pages and the dialog asked before sending. */
export function useEntryConsent(auth: EntryPageAuth): EntryConsent {
  const mounted = useMountedRef();
  const [accepted, setAcceptedState] = useState(false);
  const latest = useLatest(accepted);
  const setAccepted = useCallback(
    (value: boolean) => {
      latest.current = value;
      setAcceptedState(value);
    },
    [latest],
  );
  return {
    accepted,
    setAccepted,
    isAccepted: () => latest.current,
    ask: async (confirmLabel) => {
      const agreed = await velConsentDialog(confirmLabel);
      if (!mounted.current || !agreed) return false;
      setAccepted(true);
      auth.acceptLoginConsent();
      return true;
    },
  };
}

/** Goes to the onboarding page unless the stack already is that page alone. */
export function goToStart(router: PageRouter): void {
  if (router.stack.length === 1 && router.top.state.path === START_LOCATION) return;
  router.go(START_LOCATION);
}

/** The entry pages' back button: to the onboarding page while the page is shown. */
export function useBackToStart(): () => void {
  const router = useRouter();
  const mounted = useMountedRef();
  return useCallback(() => {
    if (mounted.current) goToStart(router);
  }, [router, mounted]);
}

/** `goToStart` on the next turn of the event loop (on the view kit's clock). */
export function useGoToStartSoon(): () => void {
  const router = useRouter();
  const clock = useViewKitClock();
  return useCallback(() => {
    clock.setTimeout(() => goToStart(router), 0);
  }, [router, clock]);
}

/**
 * True when `next` is `before` with its top entry `id` popped. A pop keeps the very entry objects
 * below; `go` and `replace` build new entry objects, even for a page they reuse by its fixed key.
 */
export function wasPopped(
  before: readonly StackEntry<unknown>[],
  next: readonly StackEntry<unknown>[],
  id: number,
): boolean {
  if (before.length === 0 || before[before.length - 1].id !== id) return false;
  if (next.length !== before.length - 1) return false;
  return next.every((entry, index) => entry === before[index]);
}

/**
 * Calls `onPopped` when this page's entry is popped off the stack; a page that leaves through
 * `replace` or `go` is not popped.
 */
export function usePagePopped(onPopped: () => void): void {
  const router = useRouter();
  const page = useMaybePage();
  const latest = useLatest(onPopped);
  const id = page?.entry.id;
  useEffect(() => {
    if (id === undefined) return;
    let before = router.stack;
    return router.subscribe(() => {
      const next = router.stack;
      const previous = before;
      before = next;
      if (wasPopped(previous, next, id)) latest.current();
    });
  }, [router, id, latest]);
}
