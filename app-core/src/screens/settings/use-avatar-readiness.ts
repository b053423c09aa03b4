/*
 * Ties an AvatarReadiness to the calling component, which redraws when the object's version
 * changes.
 */
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { velIsRemoteImageCached, velPreloadImages } from '../../utils/remote-image-preload';
import { useViewPlatform } from '../../widgets/view-platform';
import { AvatarReadiness } from './avatar-readiness';

/** The avatar check of a page, run at every draw with the profile's address. */
export function useAvatarReadiness(address: string | null | undefined): AvatarReadiness {
  const { frames } = useViewPlatform();
  const attached = useRef(false);
  useEffect(() => {
    attached.current = true;
    return () => {
      attached.current = false;
    };
  }, []);
  const readiness = useMemo(
    () =>
      new AvatarReadiness({
        frames,
        isCached: velIsRemoteImageCached,
        preload: (addresses) => velPreloadImages(addresses, { timeout: null }),
        // Read through the ref at call time, so the memoised object notices an unmount without
        // being rebuilt.
        attached: () => attached.current,
      }),
    [frames],
  );
  // The snapshot is the version because the readiness object keeps its identity, and an unchanged
  // snapshot causes no redraw.
  useSyncExternalStore(readiness.subscribe, () => readiness.version);
  readiness.check(address);
  return readiness;
}
