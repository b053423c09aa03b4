import { Camera, CameraErrorCode, CameraResultType, CameraSource } from '@capacitor/camera';
import type { PhotoPicker, PickedImage, PickImageOptions } from './photo-picker';

const CANCEL_CODES: ReadonlySet<string> = new Set([
  CameraErrorCode.ChooseMediaCancelled,
  CameraErrorCode.TakePhotoCancelled,
]);

/** A closed picker, told apart from a failure here, once. Older plugin builds give only a message. */
function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && CANCEL_CODES.has(code)) return true;
  return typeof message === 'string' && /cancel/i.test(message);
}

async function readAddress(address: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`picked image unreadable (${response.status})`);
  return response.blob();
}

/** The Android gallery through @capacitor/camera; the plugin scales and compresses the image. */
export class CapacitorPhotoPicker implements PhotoPicker {
  constructor(private readonly _read: (address: string) => Promise<Blob> = readAddress) {}

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    let photo: Awaited<ReturnType<typeof Camera.getPhoto>>;
    try {
      // `getPhoto` keeps the aspect ratio within width x height, which the newer gallery call does not promise.
      photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: options.quality,
        width: options.maxWidth,
        height: options.maxHeight,
        correctOrientation: true,
        allowEditing: false,
        saveToGallery: false,
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    const address = photo.webPath ?? photo.path;
    if (!address) throw new Error('the picker named no file');
    return { path: photo.path ?? address, content: await this._read(address) };
  }

  async pickImages(options: PickImageOptions, limit: number): Promise<PickedImage[]> {
    if (limit <= 1) {
      const image = await this.pickImage(options);
      return image ? [image] : [];
    }
    let photos: Awaited<ReturnType<typeof Camera.pickImages>>['photos'];
    try {
      // The limit holds on Android 13 and later; the caller keeps only as many as it has room for.
      ({ photos } = await Camera.pickImages({
        quality: options.quality,
        width: options.maxWidth,
        height: options.maxHeight,
        correctOrientation: true,
        limit,
      }));
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
    const chosen = photos.slice(0, limit);
    return Promise.all(
      chosen.map(async (photo) => ({
        path: photo.path ?? photo.webPath,
        content: await this._read(photo.webPath),
      })),
    );
  }
}
