/*
 * Drives the full-screen image viewer with pointer events and checks what closes it, zooms it or
 * changes its status display. openViewer opens it in the harness's own store and tracks the
 * returned promise, so a test can tell that the viewer has closed without looking at the page. The
 * tap tests step time with advance, because a single tap takes effect only after the double-tap
 * wait. The last test opens the component through the store directly, so that it can wrap it in a
 * ViewPlatform with fake system bars.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeSystemBars } from '../platform/system-bars';
import { renderWithOverlays, track } from '../test-support/overlay-harness';
import { DOUBLE_TAP_TIMEOUT_MS } from './image-viewer-gestures';
import { MODAL_EXIT_MS } from './overlay-store';
import { VelImageViewer, velShowImageViewer } from './vel-image-viewer';
import { ViewPlatform } from './view-platform';

const URL = 'https://img.test/figure.png';

function openViewer() {
  const harness = renderWithOverlays();
  const closed = track(() => velShowImageViewer(URL, harness.store));
  return { ...harness, closed };
}

const gestures = () => screen.getByTestId('vel_image_viewer_gestures');
const content = () => screen.getByTestId('vel_image_viewer_content');

function tap(x: number, y: number, pointerId = 1) {
  fireEvent.pointerDown(gestures(), { pointerId, clientX: x, clientY: y, pointerType: 'touch' });
  fireEvent.pointerUp(gestures(), { pointerId, clientX: x, clientY: y, pointerType: 'touch' });
}

describe('velShowImageViewer', () => {
  it('a single tap closes the viewer once the double-tap wait is over', async () => {
    const { advance, closed } = openViewer();
    tap(50, 50);
    await advance(DOUBLE_TAP_TIMEOUT_MS - 1);
    expect(closed.settled).toBe(false);
    await advance(1);
    expect(closed.settled).toBe(true);
    // The promise has settled by now, but the element is looked for only after the exit time has
    // passed.
    await advance(MODAL_EXIT_MS.viewer);
    expect(screen.queryByTestId('vel_image_viewer')).toBeNull();
  });

  it('a double tap zooms to 2.5 about the tap and a second one zooms back out', async () => {
    const { advance, closed } = openViewer();
    tap(40, 80);
    await advance(100);
    tap(40, 80, 2);
    expect(content()).toHaveAttribute('data-scale', '2.5');
    // The tapped point stays in place: 40 - 2.5 * 40 = -60 and 80 - 2.5 * 80 = -120.
    expect(content().style.transform).toBe('matrix(2.5, 0, 0, 2.5, -60, -120)');
    expect(content()).toHaveAttribute('data-animating');
    fireEvent.transitionEnd(content());
    // Outlasts the double-tap window, so the third tap begins a new pair instead of joining the
    // second.
    await advance(DOUBLE_TAP_TIMEOUT_MS + 1);
    tap(40, 80, 3);
    await advance(100);
    tap(40, 80, 4);
    expect(content()).toHaveAttribute('data-scale', '1');
    // Long enough for a leftover single tap to have closed the viewer.
    await advance(1000);
    expect(closed.settled).toBe(false);
  });

  it('the close button closes it at once', async () => {
    const { closed, flush } = openViewer();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await flush();
    expect(closed.settled).toBe(true);
  });

  it('shows the progress ring while loading and the error icon on failure', () => {
    openViewer();
    expect(screen.getByTestId('vel_image_viewer_progress')).toBeInTheDocument();
    // The image has an empty alt and so no img role to query by.
    fireEvent.error(screen.getByTestId('vel_image_viewer').querySelector('img')!);
    expect(screen.getByTestId('vel_image_viewer_error')).toBeInTheDocument();
    expect(screen.queryByTestId('vel_image_viewer_progress')).toBeNull();
  });

  it('asks for light status-bar icons and sits the close button below the top inset', () => {
    const bars = new FakeSystemBars({ top: 24 });
    const harness = renderWithOverlays();
    act(() => {
      harness.store.open(
        <ViewPlatform systemBars={bars}>
          <ViewerProbe />
        </ViewPlatform>,
        { kind: 'viewer' },
      );
    });
    expect(bars.current).toEqual({ icons: 'light', backdrop: '#000000' });
    // 24 of inset plus the button's own 6.
    expect(screen.getByTestId('vel_image_viewer_close')).toHaveStyle({ top: '30px' });
  });
});

function ViewerProbe() {
  return <VelImageViewer url={URL} />;
}
