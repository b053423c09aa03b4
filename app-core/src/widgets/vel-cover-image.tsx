import { type CSSProperties, type ReactNode, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { remoteImagePreloader } from '../utils/remote-image-preload';
import { type CoverImageCache, CoverImageModel } from './cover-image-model';
import { useViewPlatform } from './view-platform';

export interface VelCoverImageProps {
  /** Only "http://" and "https://" addresses load; anything else stays an empty box. */
  url?: string | null;
  width?: number;
  height?: number;
  /** How the picture fills its box; covers use `cover`. */
  fit?: CSSProperties['objectFit'];
  /** Shown when the picture cannot be loaded; without one the box stays empty. */
  errorView?: () => ReactNode;
  className?: string;
  testId?: string;
  /** Test seam: the decoded-image cache (default: the app's remote image preloader). */
  cache?: CoverImageCache;
}

/** A remote cover drawn only once fully decoded; reloaded after a resume if the cache lost it. */
export function VelCoverImage(props: VelCoverImageProps) {
  const { url, width, height, fit = 'cover', errorView, className, testId } = props;
  const { lifecycle, frames } = useViewPlatform();
  const cache = props.cache ?? remoteImagePreloader();
  const [model, setModel] = useState(() => new CoverImageModel(url, { cache, lifecycle, frames }));
  if (model.deps.cache !== cache || model.deps.lifecycle !== lifecycle || model.deps.frames !== frames) {
    setModel(new CoverImageModel(url, { cache, lifecycle, frames }));
  }
  const stored = useSyncExternalStore(
    model.subscribe,
    () => model.snapshot,
    () => model.snapshot,
  );
  // Until the effect below hands the model a new address, draw what that address gives at once.
  const snapshot = stored.url === (url ?? null) ? stored : CoverImageModel.initialSnapshot(url, cache);

  useLayoutEffect(() => model.attach(), [model]);
  useLayoutEffect(() => model.setUrl(url), [model, url]);

  const box: CSSProperties = { width, height };
  let content: ReactNode = null;
  if (snapshot.image !== null) {
    content = (
      <img
        src={snapshot.image}
        alt=""
        style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
        draggable={false}
      />
    );
  } else if (snapshot.failed && errorView) {
    content = errorView();
  }
  return (
    <div
      className={className}
      style={{ ...box, overflow: 'hidden', flex: 'none' }}
      data-testid={testId}
      data-cover-state={snapshot.image !== null ? 'shown' : snapshot.failed ? 'failed' : 'empty'}
    >
      {content}
    </div>
  );
}
