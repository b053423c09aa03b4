/*
 * Opens the browser's file chooser through a temporary hidden input and turns each chosen image
 * into a name and its content. Both pick methods get their files from `_choose` and pass them
 * through `fitted`, which does the scaling. A dismissed chooser comes back as null or as an empty
 * list, not as an error.
 */
import { fitWithin, type PhotoPicker, type PickedImage, type PickImageOptions } from './photo-picker';

/**
 * The browser's file chooser, limited to images. An image larger than the box is scaled down and
 * re-encoded as JPEG where the browser can decode it; otherwise the chosen file goes as it is.
 */
export class BrowserPhotoPicker implements PhotoPicker {
  constructor(private readonly _document: Document = document) {}

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    const [file] = await this._choose(false);
    return file ? fitted(file, options) : null;
  }

  async pickImages(options: PickImageOptions, limit: number): Promise<PickedImage[]> {
    if (limit <= 1) {
      const image = await this.pickImage(options);
      return image ? [image] : [];
    }
    // The input knows only single or multiple, not a maximum, so the limit is applied afterwards:
    // five chosen files with a limit of 3 keep the first three.
    const files = (await this._choose(true)).slice(0, limit);
    return Promise.all(files.map((file) => fitted(file, options)));
  }

  private _choose(multiple: boolean): Promise<File[]> {
    return new Promise<File[]>((resolve) => {
      const input = this._document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      input.hidden = true;
      const finish = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
      // Chromium reports a dismissed chooser as `cancel`.
      input.addEventListener('cancel', () => finish([]), { once: true });
      this._document.body.append(input);
      input.click();
    });
  }
}

async function fitted(file: File, options: PickImageOptions): Promise<PickedImage> {
  const original = { path: file.name, content: file };
  if (typeof createImageBitmap !== 'function') return original;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return original;
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options);
    // An unchanged size means the image already fits, so the original bytes and format are kept
    // without a lossy re-encoding.
    if (size.width === bitmap.width && size.height === bitmap.height) return original;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return original;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    // `quality` is a percentage while `toBlob` expects 0 to 1, so 80 becomes 0.8. A failed
    // encoding arrives as null, not as an exception.
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
    );
    if (!blob) return original;
    // The extension follows the new format: `a.b.png` becomes `a.b.jpg`, and a name without a dot
    // just gains `.jpg`.
    return { path: `${file.name.replace(/\.[^.]*$/, '')}.jpg`, content: blob };
  } finally {
    // Runs on the early returns too, so the decoded pixels are released on each path once decoding
    // has succeeded.
    bitmap.close();
  }
}
