/*
 * Checks how competing status-bar looks are settled, using a fake platform bar that records the
 * looks it is given. Each test builds its own fake and request list, so nothing carries over
 * between tests.
 */
import { describe, expect, it } from 'vitest';
import { FakeSystemBars, type StatusBarAppearance } from '../platform/system-bars';
import { StatusBarRequests } from './status-bar-requests';

const pageLook: StatusBarAppearance = { icons: 'dark', backdrop: '#f6f4ef' };
const viewerLook: StatusBarAppearance = { icons: 'light', backdrop: '#000000' };

describe('StatusBarRequests', () => {
  it('the newest request decides, and releasing it hands the bar back', () => {
    const bars = new FakeSystemBars();
    const requests = new StatusBarRequests(bars);
    const page = requests.request(pageLook);
    const viewer = requests.request(viewerLook);
    expect(bars.current).toEqual(viewerLook);
    viewer.release();
    expect(bars.current).toEqual(pageLook);
    page.release();
    // With nothing held, no new look is sent; `current` falls back to the last one applied.
    expect(requests.current).toEqual(pageLook);
  });

  it('a lower request that updates keeps its place', () => {
    const bars = new FakeSystemBars();
    const requests = new StatusBarRequests(bars);
    const page = requests.request(pageLook);
    requests.request(viewerLook);
    page.update({ icons: 'light', backdrop: '#101411' });
    expect(bars.current).toEqual(viewerLook);
  });

  it('asks the platform only when the look changes', () => {
    const bars = new FakeSystemBars();
    const requests = new StatusBarRequests(bars);
    const a = requests.request(pageLook);
    // The spreads make new objects with equal fields, so this passes only because looks are
    // compared by icons and backdrop, not by identity.
    requests.request({ ...pageLook });
    a.update({ ...pageLook });
    expect(bars.appearances).toEqual([pageLook]);
  });

  it('releasing twice is harmless', () => {
    const bars = new FakeSystemBars();
    const requests = new StatusBarRequests(bars);
    const page = requests.request(pageLook);
    const viewer = requests.request(viewerLook);
    viewer.release();
    viewer.release();
    expect(bars.current).toEqual(pageLook);
    // Page, viewer, then page again make three; the second release finds its entry gone and
    // returns before applying anything.
    expect(bars.appearances).toHaveLength(3);
    page.release();
  });
});
