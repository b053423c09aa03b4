import { afterEach, describe, expect, it, vi } from 'vitest';

const camera = vi.hoisted(() => ({ getPhoto: vi.fn(), pickImages: vi.fn() }));

vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: camera,
}));

const { CapacitorPhotoPicker } = await import('./capacitor-photo-picker');

const options = { quality: 88, maxWidth: 1024, maxHeight: 1024 };
const blob = new Blob(['jpeg']);

afterEach(() => vi.clearAllMocks());

describe('CapacitorPhotoPicker', () => {
  it('asks the gallery with the quality and the box, and reads the picked file', async () => {
    camera.getPhoto.mockResolvedValue({
      path: 'file:///data/cache/pic.jpeg',
      webPath: 'http://localhost/_capacitor_file_/data/cache/pic.jpeg',
      format: 'jpeg',
    });
    const read = vi.fn(async () => blob);
    const picked = await new CapacitorPhotoPicker(read).pickImage(options);
    expect(camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        source: 'PHOTOS',
        resultType: 'uri',
        quality: 88,
        width: 1024,
        height: 1024,
      }),
    );
    expect(read).toHaveBeenCalledWith('http://localhost/_capacitor_file_/data/cache/pic.jpeg');
    expect(picked).toEqual({ path: 'file:///data/cache/pic.jpeg', content: blob });
  });

  it.each<[string, unknown]>([
    ['the gallery code', { code: 'OS-PLUG-CAMR-0020', message: 'closed' }],
    ['the photo code', { code: 'OS-PLUG-CAMR-0006', message: 'closed' }],
    ['an older message', new Error('User cancelled photos app')],
  ])('answers null for a cancellation by %s', async (_name, error) => {
    camera.getPhoto.mockRejectedValue(error);
    expect(await new CapacitorPhotoPicker(async () => blob).pickImage(options)).toBeNull();
  });

  it('passes other failures on', async () => {
    const denied = Object.assign(new Error('denied'), { code: 'OS-PLUG-CAMR-0005' });
    camera.getPhoto.mockRejectedValue(denied);
    await expect(new CapacitorPhotoPicker(async () => blob).pickImage(options)).rejects.toBe(denied);
  });

  it('picks several with the limit, keeps at most the limit, and a limit of 1 opens the single picker', async () => {
    camera.pickImages.mockResolvedValue({
      photos: ['a', 'b', 'c'].map((n) => ({
        path: `file:///p/${n}.jpg`,
        webPath: `http://localhost/${n}.jpg`,
        format: 'jpeg',
      })),
    });
    const read = vi.fn(async () => blob);
    const picked = await new CapacitorPhotoPicker(read).pickImages(options, 2);
    expect(camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 2, quality: 88 }));
    expect(picked.map((p) => p.path)).toEqual(['file:///p/a.jpg', 'file:///p/b.jpg']);
    camera.getPhoto.mockRejectedValue({ code: 'OS-PLUG-CAMR-0020', message: 'closed' });
    await expect(new CapacitorPhotoPicker(read).pickImages(options, 1)).resolves.toEqual([]);
    expect(camera.pickImages).toHaveBeenCalledTimes(1);
  });
});
