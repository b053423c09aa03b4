/*
 * Drives the picker through the hidden file input it creates, with no real chooser: a stubbed
 * click captures the input, and the tests then set its files and dispatch change or cancel
 * themselves. They also check that the input leaves the document once the pick settles. The last
 * table covers the size calculation on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPhotoPicker } from './browser-photo-picker';
import { fitWithin } from './photo-picker';

const options = { quality: 88, maxWidth: 1024, maxHeight: 1024 };

/** Starts a pick and hands back the hidden input it opened. */
function open<T>(
  pick: (picker: BrowserPhotoPicker) => Promise<T> = (p) => p.pickImage(options) as Promise<T>,
) {
  let input: HTMLInputElement | null = null;
  // A plain function is needed, since an arrow function would not receive the clicked input as
  // this.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    input = this;
  });
  const result = pick(new BrowserPhotoPicker(document));
  // Checked without awaiting, so the picker has to click its input synchronously within the pick
  // call.
  if (!input) throw new Error('no chooser opened');
  return { input: input as HTMLInputElement, result };
}

afterEach(() => vi.restoreAllMocks());

describe('BrowserPhotoPicker', () => {
  it('opens an image-only chooser and answers the chosen file', async () => {
    const { input, result } = open();
    expect([input.type, input.accept, input.isConnected]).toEqual(['file', 'image/*', true]);
    const file = new File(['png'], 'me.png', { type: 'image/png' });
    // The native files setter takes only a FileList, so an own property shadows it with an array.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    // jsdom cannot decode images, so the file goes as it is.
    expect(await result).toEqual({ path: 'me.png', content: file });
    expect(input.isConnected).toBe(false);
  });

  it.each<[string, (input: HTMLInputElement) => void]>([
    ['a dismissed chooser', (input) => input.dispatchEvent(new Event('cancel'))],
    [
      'a change without a file',
      (input) => {
        Object.defineProperty(input, 'files', { value: [] });
        input.dispatchEvent(new Event('change'));
      },
    ],
  ])('answers null for %s', async (_name, act) => {
    const { input, result } = open();
    act(input);
    expect(await result).toBeNull();
    expect(input.isConnected).toBe(false);
  });
});

describe('BrowserPhotoPicker.pickImages', () => {
  const files = ['a', 'b', 'c'].map((n) => new File([n], `${n}.png`, { type: 'image/png' }));

  // Three files are handed over in both rows, so the limit must also cut the answer: 2 keeps a and
  // b, 1 keeps a although the input was not multiple.
  it.each<[number, boolean, string[]]>([
    [2, true, ['a.png', 'b.png']],
    [1, false, ['a.png']],
  ])(
    'with a limit of %i the chooser takes several: %s, and answers %j',
    async (limit, multiple, expected) => {
      const { input, result } = open((p) => p.pickImages(options, limit));
      expect(input.multiple).toBe(multiple);
      Object.defineProperty(input, 'files', { value: files });
      input.dispatchEvent(new Event('change'));
      expect((await result).map((image) => image.path)).toEqual(expected);
    },
  );
});

describe('fitWithin', () => {
  // Sizes within the limits are not enlarged. 4032x3024 is scaled by 1024/4032, giving 1024x768;
  // 1000x3000 is bound by its height, giving 341x1024. For 5000x1 the scaled height is about 0.2
  // and must still come out as 1.
  it.each<[number, number, number, number]>([
    [800, 600, 800, 600],
    [1024, 1024, 1024, 1024],
    [4032, 3024, 1024, 768],
    [1000, 3000, 341, 1024],
    [5000, 1, 1024, 1],
  ])('%dx%d fits as %dx%d', (width, height, w, h) => {
    expect(fitWithin(width, height, options)).toEqual({ width: w, height: h });
  });
});
