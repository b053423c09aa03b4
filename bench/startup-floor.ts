import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { SystemClock } from '../app-core/src/platform/clock';
import { ConsoleErrorReporter } from '../app-core/src/platform/error-reporter';
import { devApiClient } from '../app-core/src/test-support/dev-api-client-harness';

/** Where the floor page is served from, beside the built app. */
export const STARTUP_FLOOR_PATH = '/bench-startup-floor.html';

/**
 * The least a cold start can cost: a page of a few lines of plain script that makes the
 * requests the app's first frame cannot do without, in the app's order (the style, the home
 * payload, then the cover picture it names), and paints the cover in an `<img>`. It sets
 * `window.__benchFirstFrame` as the app's marker does: the first animation frame with the style
 * read and the cover drawn.
 */
function floorPage(accessToken: string, deviceId: string): string {
  const headers = {
    'TENANT-ID': '1',
    'CLIENT-TOC': 'Y',
    Accept: 'application/json',
    Authorization: `Bearer ${accessToken}`,
    deviceId,
    'X-Device-ID': deviceId,
  };
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title></head>
<body style="margin:0"><img id="cover" alt="" style="display:block;width:100%;aspect-ratio:4/3;object-fit:cover">
<script>
window.__benchFirstFrame = new Promise((resolve) => {
  const cover = document.getElementById('cover');
  let style = null;
  fetch('/admin/app/style?appId=ombrelin&schema=2', { headers: { 'TENANT-ID': '1', 'CLIENT-TOC': 'Y' } })
    .then((r) => r.text()).then((text) => { style = JSON.parse(text).data; });
  fetch('/admin/app/cms/home', { headers: ${JSON.stringify(headers)} })
    .then((r) => r.json()).then((body) => { cover.src = body.data.cover.coverUrl; });
  const frame = () => {
    if (style && cover.complete && cover.naturalWidth > 0) resolve(performance.now());
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
});
</script></body></html>
`;
}

/** Writes the floor page into the served folder, with a session of the demo user of its own. */
export async function writeStartupFloor(outDir: string, base: string): Promise<void> {
  const c = await devApiClient(base, { clock: new SystemClock(), reporter: new ConsoleErrorReporter() });
  const answer = await c.signIn();
  const token = await c.tokens.accessToken();
  if (!answer || !token) throw new Error('demo sign-in for the floor page failed');
  await writeFile(join(outDir, STARTUP_FLOOR_PATH), floorPage(token, await c.deviceIds.deviceId()));
}
