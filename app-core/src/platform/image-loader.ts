/** Fetches remote images into the platform's image cache, fully decoded. */
export interface ImageLoader {
  /** Resolves once the image at the address is fetched and decoded; rejects when it cannot be. */
  load(url: string): Promise<void>;
}

/** The WebView's loader: an off-screen `Image`, decoded before it counts as loaded. */
export class BrowserImageLoader implements ImageLoader {
  load(url: string): Promise<void> {
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    return image.decode();
  }
}

/** For runtimes without images (Node): every load fails. */
export class UnavailableImageLoader implements ImageLoader {
  load(): Promise<void> {
    return Promise.reject(new Error('images are not available here'));
  }
}

/** The loader of the runtime the app runs in. */
export function platformImageLoader(): ImageLoader {
  return typeof Image === 'function' ? new BrowserImageLoader() : new UnavailableImageLoader();
}
