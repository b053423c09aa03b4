/*
 * Renders the downloads screen inside a real router with real settings and download controllers,
 * over in-memory storage and fake platform services. Each test hands renderPage the stored records
 * as JSON strings, then checks the rows, and where needed the router or settings it gets back. The
 * records must be in the preferences before the download controller restores them, and the restore
 * must finish before the screen is rendered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { DOWNLOADS_KEY, DownloadController } from '../../downloads/download-controller';
import { DownloadControllerScope } from '../../downloads/download-controller-scope';
import { ManualClock } from '../../platform/clock';
import { FakeConnectivity } from '../../platform/connectivity';
import { FakeDownloader } from '../../platform/fake-downloader';
import { MemoryFiles } from '../../platform/memory-files';
import { memoryPreferences } from '../../platform/memory-preferences';
import { AppRouter } from '../../routes/app-router';
import { Navigator } from '../../routes/navigator';
import { PageBackHandlers } from '../../routes/page-back-handlers';
import { SettingsController } from '../../settings/settings-controller';
import { SettingsControllerScope } from '../../settings/settings-controller-scope';
import { renderWithOverlays } from '../../test-support/overlay-harness';
import { DownloadsScreen } from './downloads-screen';

/**
 * The last character of the id becomes the day in createdAt, so video-1-3 falls on the third; ids
 * must end in a digit from 1 to 9 to give a valid day. The byte counts are equal whatever the
 * status.
 */
const record = (id: string, status: string, route: string) =>
  JSON.stringify({
    id,
    title: `title ${id}`,
    subtitle: '',
    route,
    fileName: `${id}.mp4`,
    quality: '480P',
    status,
    receivedBytes: 4,
    totalBytes: 4,
    createdAt: `2026-12-0${id.slice(-1)}T10:00:00.000`,
    error: null,
  });

async function renderPage(stored: string[]) {
  const { preferences } = await memoryPreferences();
  await preferences.setStringList(DOWNLOADS_KEY, stored);
  const files = new MemoryFiles();
  await files.mkdir('data', 'velmora-downloads');
  // Four bytes match the sizes in record, so both completed records used below have a file of the
  // stated length.
  for (const id of ['video-1-1', 'video-1-2'])
    await files.writeBytes('data', `velmora-downloads/${id}.mp4`, new Uint8Array(4));
  const settings = new SettingsController(preferences, files);
  // The download stub returns an empty result, which is enough because no test here starts a
  // download.
  const downloads = new DownloadController(
    { download: async () => ({ url: '', fileSize: null }) as never },
    preferences,
    settings,
    {
      files,
      downloader: new FakeDownloader(files),
      connectivity: new FakeConnectivity(),
      clock: new ManualClock(),
    },
  );
  // Waiting here means the first render already sees the restored records.
  await downloads.restore;
  const router = new AppRouter<ReactNode>({
    routes: [
      { path: '/downloads', build: () => <DownloadsScreen /> },
      { path: '/video', build: (s) => <main data-testid={`page_video_${s.param('id')}`} /> },
    ],
    errorPage: () => <main data-testid="page_error" />,
    initialLocation: '/downloads',
  });
  renderWithOverlays(
    <SettingsControllerScope.Context.Provider value={settings}>
      <DownloadControllerScope.Context.Provider value={downloads}>
        <Navigator router={router} backHandlers={new PageBackHandlers()} />
      </DownloadControllerScope.Context.Provider>
    </SettingsControllerScope.Context.Provider>,
  );
  // An empty async act lets pending promises and the state updates they cause finish before the
  // test reads the page.
  await act(async () => undefined);
  return { router, settings };
}

const row = (id: string) => screen.getByTestId(`download_row_${id}`);

describe('DownloadsScreen', () => {
  it('without records has no video section and says the content is bundled', async () => {
    await renderPage([]);
    expect(screen.queryByTestId('download_video_section')).toBeNull();
    expect(screen.getByTestId('download_footnote').textContent).toBe(
      '当前内容已随应用内置，无需联网或重复下载。',
    );
  });

  it('offers per record what fits its status; only a completed record with a route opens', async () => {
    const { router } = await renderPage([
      record('video-1-1', 'completed', '/video?topic=&id=1'),
      record('video-1-2', 'completed', ''),
      record('video-1-3', 'cancelled', '/video?topic=&id=1'),
      record('video-1-4', 'failed', '/video?topic=&id=1'),
    ]);
    // Gives undefined when the row has no action button, which is what the cancelled record is
    // expected to show.
    const actionOf = (id: string) =>
      within(row(id)).queryByTestId('download_row_action')?.getAttribute('aria-label');
    expect(['video-1-1', 'video-1-2', 'video-1-3', 'video-1-4'].map(actionOf)).toEqual([
      '删除',
      '删除',
      undefined,
      '重试',
    ]);
    // The second record is completed but has an empty route, and the third has a route but was
    // cancelled, so each fails one of the two conditions for opening.
    expect(
      ['video-1-1', 'video-1-2', 'video-1-3'].map(
        (id) => within(row(id)).queryByTestId('download_row_open') !== null,
      ),
    ).toEqual([true, false, false]);
    expect(within(row('video-1-4')).getByTestId('download_row_status').textContent).toBe('下载失败');
    // The location must equal the stored route exactly, including its empty topic parameter.
    fireEvent.click(within(row('video-1-1')).getByTestId('download_row_open'));
    await act(async () => undefined);
    expect(router.location).toBe('/video?topic=&id=1');
  });

  it('the Wi-Fi row switches the setting; the quality row twice comes back to the first value', async () => {
    const { settings } = await renderPage([]);
    fireEvent.click(screen.getByTestId('download_wifi_row'));
    // The setting and its label are compared together, so a switch that changed only one of them
    // would fail.
    expect([settings.wifiOnly, screen.getByTestId('download_wifi_state').textContent]).toEqual([
      false,
      '已关闭',
    ]);
    // Looks the element up on each call, so every entry in values reflects the page after the
    // latest click.
    const quality = () => screen.getByTestId('download_quality_value').textContent;
    const values = [quality()];
    fireEvent.click(screen.getByTestId('download_quality_row'));
    values.push(quality());
    fireEvent.click(screen.getByTestId('download_quality_row'));
    values.push(quality());
    // Two clicks return to the start, so the row is expected to alternate between two qualities.
    expect(values).toEqual(['480P · 省流量', '720P · 高清', '480P · 省流量']);
  });
});
