/*
 * Runs the browser photo picker's source module in a real page and checks the picture it returns.
 * Inside the page, `image` draws a PNG of a given size and `choose` plays the user's part on the
 * file input the picker creates.
 */
import { expect, test } from './support/fixtures';
import { startModuleServer } from './support/module-server';

// The browser adapter's scaling runs only where images decode: in Chromium, not in jsdom.
let server: Awaited<ReturnType<typeof startModuleServer>>;

test.beforeAll(async () => {
  server = await startModuleServer();
});

test.afterAll(async () => {
  // `server` is still undefined if starting it failed, hence the `?.`.
  await server?.close();
});

test('BrowserPhotoPicker scales a large image into the box and keeps a small one', async ({ page }) => {
  // A blank page on the module server's own origin, so that the import path below resolves there.
  await page.goto(`${server.origin}/__blank`);
  const results = await page.evaluate(async () => {
    const adapter = '/app-core/src/platform/browser-photo-picker.ts';
    const { BrowserPhotoPicker } = await import(/* @vite-ignore */ adapter);
    const picker = new BrowserPhotoPicker(document);
    const image = async (width: number, height: number, name: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d')!.fillRect(0, 0, width, height);
      const blob: Blob = await new Promise((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      return new File([blob], name, { type: 'image/png' });
    };
    const choose = async (file: File | null) => {
      // Not awaited yet: the promise settles after the input's event, which is sent further down.
      const pick = picker.pickImage({ quality: 88, maxWidth: 1024, maxHeight: 1024 });
      const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
      if (file) {
        // Script cannot construct a `FileList` directly, so a `DataTransfer` supplies one.
        const transfer = new DataTransfer();
        transfer.items.add(file);
        input.files = transfer.files;
        input.dispatchEvent(new Event('change'));
      } else {
        input.dispatchEvent(new Event('cancel'));
      }
      const picked = await pick;
      if (!picked) return null;
      const bitmap = await createImageBitmap(picked.content);
      return { path: picked.path, type: picked.content.type, width: bitmap.width, height: bitmap.height };
    };
    return {
      large: await choose(await image(2048, 1536, 'big.png')),
      small: await choose(await image(300, 200, 'small.png')),
      closed: await choose(null),
      inputsLeft: document.querySelectorAll('input').length,
    };
  });
  // 2048 × 1536 is halved to fit 1024, giving 1024 × 768, and becomes a JPEG with a matching name.
  // 300 × 200 fits already and keeps its type. No input may remain in the document.
  expect(results).toEqual({
    large: { path: 'big.jpg', type: 'image/jpeg', width: 1024, height: 768 },
    small: { path: 'small.png', type: 'image/png', width: 300, height: 200 },
    closed: null,
    inputsLeft: 0,
  });
});
