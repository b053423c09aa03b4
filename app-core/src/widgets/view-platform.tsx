import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { AssetBundle } from '../platform/asset-bundle';
import type { FrameScheduler } from '../platform/frame-scheduler';
import type { Lifecycle } from '../platform/lifecycle';
import {
  type SafeAreaInsets,
  type StatusBarAppearance,
  type SystemBars,
  zeroInsets,
} from '../platform/system-bars';
import { ComputedTextZoom, type TextZoom } from '../platform/text-zoom';
import { type StatusBarRequest, statusBarRequestsFor } from './status-bar-requests';

/** The platform ports the view kit's own views read; the composition root provides them. */
export interface ViewPlatformPorts {
  readonly lifecycle: Lifecycle;
  readonly systemBars: SystemBars;
  readonly frames: FrameScheduler;
  /** Edition assets (the seal mark's logo); null: no asset can be shown. */
  readonly assets: AssetBundle | null;
  readonly textZoom: TextZoom;
}

/** Without a provider: always in the foreground, no insets, no status bar, no assets. */
const restingPorts: ViewPlatformPorts = {
  lifecycle: { state: 'resumed', subscribe: () => () => {} },
  systemBars: { insets: zeroInsets, subscribe: () => () => {}, setStatusBar: () => {} },
  frames: {
    afterNextFrame: (callback) => queueMicrotask(callback),
    afterIdleFrame: (callback) => queueMicrotask(callback),
  },
  assets: null,
  textZoom: new ComputedTextZoom(),
};

const ViewPlatformContext = createContext<ViewPlatformPorts>(restingPorts);
ViewPlatformContext.displayName = 'ViewPlatform';

export function ViewPlatform(props: Partial<ViewPlatformPorts> & { children?: ReactNode }) {
  const { lifecycle, systemBars, frames, assets, textZoom, children } = props;
  const value = useMemo<ViewPlatformPorts>(
    () => ({
      lifecycle: lifecycle ?? restingPorts.lifecycle,
      systemBars: systemBars ?? restingPorts.systemBars,
      frames: frames ?? restingPorts.frames,
      assets: assets ?? null,
      textZoom: textZoom ?? restingPorts.textZoom,
    }),
    [lifecycle, systemBars, frames, assets, textZoom],
  );
  return <ViewPlatformContext.Provider value={value}>{children}</ViewPlatformContext.Provider>;
}

export function useViewPlatform(): ViewPlatformPorts {
  return useContext(ViewPlatformContext);
}

/** The safe-area insets; re-renders on change. */
export function useSafeAreaInsets(): SafeAreaInsets {
  const { systemBars } = useViewPlatform();
  const subscribe = useCallback((listener: () => void) => systemBars.subscribe(listener), [systemBars]);
  const read = () => systemBars.insets;
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Asks for a status-bar look while the caller is mounted and `active`; the newest active caller
 * decides (see `StatusBarRequests`).
 */
export function useStatusBarAppearance(appearance: StatusBarAppearance, active = true): void {
  const { systemBars } = useViewPlatform();
  const request = useRef<StatusBarRequest | null>(null);
  const latest = useRef(appearance);
  latest.current = appearance;

  useEffect(() => {
    if (!active) return;
    const held = statusBarRequestsFor(systemBars).request(latest.current);
    request.current = held;
    return () => {
      held.release();
      if (request.current === held) request.current = null;
    };
  }, [systemBars, active]);

  const { icons, backdrop } = appearance;
  useEffect(() => {
    request.current?.update({ icons, backdrop });
  }, [icons, backdrop]);
}
