import type { PhotoPicker, PickedImage, PickImageOptions } from './photo-picker';

type Outcome = PickedImage | null | Error | Promise<PickedImage | null>;

/** Test gallery: answers queued outcomes in order (an image, null for a closed picker, an error), else null. */
export class FakePhotoPicker implements PhotoPicker {
  readonly requests: PickImageOptions[] = [];
  private readonly _outcomes: Outcome[] = [];

  answer(...outcomes: Outcome[]): this {
    this._outcomes.push(...outcomes);
    return this;
  }

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    const outcome = this._outcomes.shift() ?? null;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}

/** A small picked image for tests. */
export function pickedImage(name = 'avatar.jpg', text = 'jpeg bytes'): PickedImage {
  return { path: `/gallery/${name}`, content: new Blob([text], { type: 'image/jpeg' }) };
}
