/** How the picked image is prepared: JPEG quality (0-100) and the box it must fit in, in pixels. */
export interface PickImageOptions {
  readonly quality: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** A picked image: its content and a path whose last segment names the file. */
export interface PickedImage {
  readonly path: string;
  readonly content: Blob;
}

/** The phone's gallery. */
export interface PhotoPicker {
  /** One image; null when the user closed the picker without a choice. Rejects when the picker fails. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
  /**
   * Up to `limit` images, in the order chosen; [] when none was chosen. A limit of 1 opens the
   * single-image picker. Rejects when the picker fails.
   */
  pickImages(options: PickImageOptions, limit: number): Promise<PickedImage[]>;
}

/** The size that fits the box, keeping the aspect ratio; never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  box: Pick<PickImageOptions, 'maxWidth' | 'maxHeight'>,
): { width: number; height: number } {
  const scale = Math.min(1, box.maxWidth / width, box.maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
