/** Fetches remote images into the platform's image cache, fully decoded. */
export interface ImageLoader {
  /** Resolves once the image at the address is fetched and decoded; rejects when it cannot be. */
  load(url: string): Promise<void>;
  /** Resolves once every picture now in the page is decoded or has failed. */
  picturesShown(): Promise<void>;
}

/**
 * The WebView's loader: an image preload of the document starts the fetch at once (so it counts
 * as asked for by the script that wanted it, not as a request of unknown origin), then an
 * off-screen `Image`, which takes the preloaded answer, decodes it before it counts as loaded.
 */
export class BrowserImageLoader implements ImageLoader {
  load(url: string): Promise<void> {
    const hint = document.createElement('link');
    hint.rel = 'preload';
    hint.as = 'image';
    hint.href = url;
    document.head.append(hint);
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    const decoded = image.decode();
    const dropHint = () => hint.remove();
    decoded.then(dropHint, dropHint);
    return decoded;
  }

  async picturesShown(): Promise<void> {
    await Promise.allSettled([...document.images].map((image) => image.decode()));
  }
}

/** For runtimes without images (Node): every load fails. */
export class UnavailableImageLoader implements ImageLoader {
  load(): Promise<void> {
    return Promise.reject(new Error('images are not available here'));
  }

  picturesShown(): Promise<void> {
    return Promise.resolve();
  }
}

/** The loader of the runtime the app runs in. */
export function platformImageLoader(): ImageLoader {
  return typeof Image === 'function' ? new BrowserImageLoader() : new UnavailableImageLoader();
}
