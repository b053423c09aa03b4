import { isNativePlatform } from '../platform/native-platform';
import { opfsRoot } from '../platform/opfs-root';

// Evaluated first of the start-up script: the browser's file system answers its first call
// slowly, and the style cache read of the start waits for it. Asked now, the answer is there by
// the time the start-up sequence reads (a failure is asked again then). The Android shell keeps
// its files elsewhere.
if (!isNativePlatform() && typeof navigator.storage?.getDirectory === 'function') {
  opfsRoot().catch(() => undefined);
}
