interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

/**
 * True inside the Android shell. The shell's bridge defines `window.Capacitor` before the app's
 * scripts run; asking it directly (as `Capacitor.isNativePlatform()` does) keeps the Capacitor
 * core out of the browser's start-up bundle.
 */
export function isNativePlatform(host: unknown = globalThis): boolean {
  const bridge = (host as { Capacitor?: CapacitorBridge } | null)?.Capacitor;
  try {
    return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
  } catch {
    return false;
  }
}
