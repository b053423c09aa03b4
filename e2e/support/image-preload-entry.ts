// Entry of the page bundle used by e2e/image-preload.e2e.ts.
export { SystemClock } from '../../app-core/src/platform/clock';
export { BrowserImageLoader } from '../../app-core/src/platform/image-loader';
export {
  installRemoteImagePreloader,
  RemoteImagePreloader,
  velIsRemoteImageCached,
  velPreloadImages,
  velWarmRemoteImages,
} from '../../app-core/src/utils/remote-image-preload';
