import { Haptics as CapacitorHapticsPlugin } from '@capacitor/haptics';
import type { Haptics } from './haptics';

/** Android adapter: the haptics plugin's selection feedback. */
export class CapacitorHaptics implements Haptics {
  async selectionClick(): Promise<void> {
    try {
      await CapacitorHapticsPlugin.selectionStart();
      await CapacitorHapticsPlugin.selectionChanged();
      await CapacitorHapticsPlugin.selectionEnd();
    } catch {
      // A phone without a vibrator, or the plugin missing: no click.
    }
  }
}
