import { Icon } from './icon';
import { appOverlays, useKeyboardState, type ViewOverlayStore } from './overlay-context';
import { DEFAULT_TOAST_ICON, type ToastEntry } from './overlay-store';
import type { PageToast } from './page-toast';
import styles from './vel-toast.module.css';

export interface VelToastOptions {
  /** Lucide code point; default the check mark. */
  icon?: number;
}

/**
 * Shows a short message above everything for about 1.6 s; a newer toast
 * replaces it at once. The message arrives translated. Returns at once.
 */
export function velToast(message: string, options: VelToastOptions = {}): void {
  velToastOn(appOverlays(), message, options.icon);
}

/** `velToast` on a given overlay store. */
export function velToastOn(
  store: ViewOverlayStore,
  message: string,
  icon: number = DEFAULT_TOAST_ICON,
): void {
  store.showToast(message, icon);
}

/** The page models' toast port on a given overlay store. */
export function pageToastOn(store: ViewOverlayStore): PageToast {
  return (message, icon) => velToastOn(store, message, icon);
}

/**
 * Distance of the toast's lower edge from the bottom of the screen: 120
 * without a keyboard, else 24 above it, but never higher than 72 px below the
 * top of the screen and never below 24.
 */
export function toastBottomOffset(keyboardInset: number, screenHeight: number): number {
  if (keyboardInset <= 0) return 120;
  return Math.min(keyboardInset + 24, Math.max(24, screenHeight - 72));
}

/** The toast layer of the overlay host. Taps pass through it. */
export function ToastLayer({ toast }: { toast: ToastEntry | null }) {
  const keyboard = useKeyboardState();
  const bottom = toastBottomOffset(keyboard.inset, keyboard.viewportHeight);
  return (
    <div className={styles.layer} style={{ bottom }} role="status" aria-live="polite">
      {toast && (
        <div
          key={toast.id}
          className={styles.surface}
          data-testid="vel_toast_surface"
          data-leaving={toast.leaving || undefined}
        >
          <Icon codePoint={toast.icon} size={15} color="var(--vel-gold)" />
          <span className={styles.message}>{toast.message}</span>
        </div>
      )}
    </div>
  );
}
