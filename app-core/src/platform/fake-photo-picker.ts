import type { PhotoPicker, PickedImage, PickImageOptions } from './photo-picker';

type Outcome = PickedImage | null | Error | Promise<PickedImage | null>;
type ManyOutcome = PickedImage[] | Error;

/**
 * Test gallery: answers queued outcomes in order (an image, null for a closed picker, an error),
 * else null; `pickImages` answers its own queue (a list, else []) as given, recording the limit.
 */
export class FakePhotoPicker implements PhotoPicker {
  readonly requests: PickImageOptions[] = [];
  readonly limits: number[] = [];
  private readonly _outcomes: Outcome[] = [];
  private readonly _many: ManyOutcome[] = [];

  answer(...outcomes: Outcome[]): this {
    this._outcomes.push(...outcomes);
    return this;
  }

  /** The next `pickImages` answers these images (or fails with the error). */
  answerMany(outcome: ManyOutcome): this {
    this._many.push(outcome);
    return this;
  }

  async pickImages(options: PickImageOptions, limit: number): Promise<PickedImage[]> {
    this.requests.push(options);
    this.limits.push(limit);
    const outcome = this._many.shift() ?? [];
    if (outcome instanceof Error) throw outcome;
    return outcome;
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
