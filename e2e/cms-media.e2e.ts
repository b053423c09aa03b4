/*
 * Loads dev-api's sample media into an empty page, without the app, and checks that the browser
 * can decode it. The audio and video files play side by side and each reports a result, either at
 * its end or on an error; the cover is decoded as an image.
 */
import { expect, test } from './support/fixtures';

// The sample library's media must play in the app's browser: every file decodes and reaches its end.
const FILES = [
  ['audio', 'commute-a.ogg'],
  ['audio', 'commute-b.ogg'],
  ['audio', 'night-a.ogg'],
  ['video', 'episode-a.webm'],
  ['video', 'episode-b.webm'],
  ['video', 'episode-c.webm'],
] as const;

test('the sample audio and video files play to their end in Chromium', async ({ page, api }) => {
  await page.setContent('<!doctype html><html><body></body></html>');
  const results = await page.evaluate(
    async ({ base, files }) =>
      Promise.all(
        files.map(
          ([kind, file]) =>
            new Promise<{
              file: string;
              duration: number;
              ended: boolean;
              width: number;
              error: string | null;
            }>((resolve) => {
              const media = document.createElement(kind);
              // Chromium lets muted media start without a user gesture.
              media.muted = true;
              // Loading a source resets the playback rate to the default rate, so both are set
              // before `src`.
              media.defaultPlaybackRate = 4;
              media.playbackRate = 4;
              // The first call settles the promise and later ones have no effect, so an error
              // reported twice does no harm.
              const done = (error: string | null) =>
                resolve({
                  file,
                  duration: media.duration,
                  ended: media.ended,
                  width: media instanceof HTMLVideoElement ? media.videoWidth : 0,
                  error,
                });
              media.onended = () => done(null);
              media.onerror = () => done(`error ${media.error?.code}`);
              media.src = `${base}/media/${file}`;
              document.body.append(media);
              media.play().catch((e: Error) => done(e.message));
            }),
        ),
      ),
    { base: api.url, files: FILES },
  );
  for (const result of results) {
    // The file name is passed as the message, so a failure tells which file it was.
    expect(result, result.file).toMatchObject({ ended: true, error: null });
    expect(result.duration, result.file).toBeGreaterThan(3);
  }
  // The order follows `FILES`, because `Promise.all` keeps it however the files finish.
  expect(results.filter((r) => r.file.endsWith('.webm')).map((r) => r.width)).toEqual([160, 160, 160]);
});

test('covers decode as images', async ({ page, api }) => {
  await page.setContent('<!doctype html><html><body></body></html>');
  const size = await page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    // `decode` rejects if the picture cannot be decoded, which fails the test before any size is
    // read.
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, `${api.url}/media/cover/entry-1001.svg`);
  expect(size).toEqual([640, 400]);
});
