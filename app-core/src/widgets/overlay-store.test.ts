/*
 * Drives the overlay store with no view layer: plain strings stand as modal content and a manual
 * clock replaces real time, so each deadline can be checked one millisecond before and exactly
 * when it falls. Toasts and modals share one snapshot, which the store replaces on each change;
 * the tests therefore read `store.snapshot` or `store.top` afresh after each step. The last group
 * connects the same store to a back press registry to check the order in which handlers are asked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LucideGlyph } from '../constants/lucide-glyphs';
import { ManualClock } from '../platform/clock';
import { BackPressPriority, BackPressRegistry } from './back-press-registry';
import { MODAL_EXIT_MS, type ModalOptions, OverlayStore } from './overlay-store';

let clock: ManualClock;
let store: OverlayStore<string>;

// A fresh clock and store for each test, so no timer or open modal carries over into the next.
beforeEach(() => {
  clock = new ManualClock();
  store = new OverlayStore<string>({ clock });
});

const toastIds = () => store.snapshot.toast?.id ?? null;

describe('toast lifecycle', () => {
  it('is shown until 1420 ms, leaves for 180 ms and is gone at 1600 ms', async () => {
    store.showToast('已保存');
    expect(store.snapshot.toast).toMatchObject({
      message: '已保存',
      icon: LucideGlyph.check,
      leaving: false,
    });
    await clock.advance(1419);
    expect(store.snapshot.toast?.leaving).toBe(false);
    await clock.advance(1);
    expect(store.snapshot.toast?.leaving).toBe(true);
    await clock.advance(179);
    expect(store.snapshot.toast).not.toBeNull();
    await clock.advance(1);
    expect(store.snapshot.toast).toBeNull();
    // The fade timer was the last one; a finished toast leaves nothing scheduled.
    expect(clock.pendingTimers).toBe(0);
  });

  it('a second toast replaces the first at once and runs its full course', async () => {
    store.showToast('一', LucideGlyph.circleExclamationPoint);
    const first = toastIds();
    await clock.advance(1000);
    store.showToast('二');
    expect(store.snapshot.toast).toMatchObject({ message: '二', leaving: false });
    expect(toastIds()).not.toBe(first);
    // The first toast's timers are gone: nothing happens at its old deadlines.
    expect(clock.pendingTimers).toBe(1);
    // The second toast appeared at 1000, so this is 2419 on the clock, well past 1420 and 1600,
    // when the first would have faded and gone. Another 181 ms completes the second toast's own
    // 1600.
    await clock.advance(1419);
    expect(store.snapshot.toast).toMatchObject({ message: '二', leaving: false });
    await clock.advance(181);
    expect(store.snapshot.toast).toBeNull();
  });

  it('a toast replaced during its exit does not clear the newer one', async () => {
    store.showToast('一');
    // 80 ms into the first toast's fade, whose removal is due at 1600. The 100 ms below reach
    // exactly that moment, and the new toast must survive it; its own end comes at 1500 + 1600 =
    // 3100.
    await clock.advance(1500);
    expect(store.snapshot.toast?.leaving).toBe(true);
    store.showToast('二');
    await clock.advance(100);
    expect(store.snapshot.toast).toMatchObject({ message: '二', leaving: false });
    await clock.advance(1500);
    expect(store.snapshot.toast).toBeNull();
  });
});

describe('modal stack', () => {
  // kind, options, closes on a barrier tap, closes on back
  it.each<[string, ModalOptions, boolean, boolean]>([
    ['dialog', { kind: 'dialog' }, true, true],
    ['consent-like dialog', { kind: 'dialog', barrierDismissible: false, refusePop: true }, false, false],
    ['sheet', { kind: 'sheet' }, true, true],
    ['viewer without barrier dismissal', { kind: 'viewer', barrierDismissible: false }, false, true],
  ])('%s: barrier %s, back %s', async (_name, options, barrierCloses, backCloses) => {
    const barrier = store.open<string>('a', options);
    store.tapBarrier(barrier.id);
    expect(store.top?.id === barrier.id).toBe(!barrierCloses);

    // The first modal may still be there: in the consent row it refused the tap and stays open
    // underneath, in the other rows that close it is only playing its exit. Either way the new one
    // must be on top.
    const back = store.open<string>('b', options);
    // Without this guard a wrong top would let the last assertion pass for the rows where back
    // closes, since the ids would differ from the start.
    if (store.top?.id !== back.id) throw new Error('top is not the new modal');
    // Back is always consumed while a modal is open, whether it closes or refuses.
    expect(store.handleBack()).toBe(true);
    expect(store.top?.id === back.id).toBe(!backCloses);
  });

  it('closes the top modal first and settles its result with the value, once', async () => {
    const lower = store.open<number>('lower', { kind: 'dialog' });
    const upper = store.open<number>('upper', { kind: 'sheet' });
    expect(store.top?.id).toBe(upper.id);
    expect(store.handleBack()).toBe(true);
    // A back press closes without a value, so the result resolves to undefined rather than staying
    // pending.
    await expect(upper.result).resolves.toBeUndefined();
    expect(store.top?.id).toBe(lower.id);
    expect(lower.close(7)).toBe(true);
    // The modal is already closing, so the second close is refused and its 8 is dropped; the
    // result below is still 7.
    expect(lower.close(8)).toBe(false);
    await expect(lower.result).resolves.toBe(7);
    // Both modals are still listed for their exits, but neither is open, so the press is left to
    // others.
    expect(store.handleBack()).toBe(false);
  });

  it('keeps a closed modal mounted for its exit, then removes it', async () => {
    const sheet = store.open('s', { kind: 'sheet' });
    sheet.close();
    expect(store.snapshot.modals).toMatchObject([{ id: sheet.id, closing: true }]);
    // `top` counts open modals only, while the snapshot still lists the closing one so that the
    // view can draw its exit.
    expect(store.top).toBeNull();
    await clock.advance(MODAL_EXIT_MS.sheet - 1);
    expect(store.snapshot.modals).toHaveLength(1);
    await clock.advance(1);
    expect(store.snapshot.modals).toHaveLength(0);
  });

  it('ignores a barrier tap on a modal that is not on top', () => {
    const lower = store.open('lower', { kind: 'dialog' });
    const upper = store.open('upper', { kind: 'dialog' });
    store.tapBarrier(lower.id);
    // The lower dialog allows barrier taps; it stays open only because it is not the top one.
    expect(store.snapshot.modals.map((m) => m.closing)).toEqual([false, false]);
    expect(store.top?.id).toBe(upper.id);
  });
});

describe('back press registry', () => {
  it('asks the overlays first, then the newest handler of the navigator', () => {
    const registry = new BackPressRegistry();
    const seen: string[] = [];
    registry.register(() => {
      seen.push('old page');
      return true;
    });
    const unregister = registry.register(() => {
      seen.push('new page');
      return false;
    });
    registry.register(() => store.handleBack(), BackPressPriority.overlays);

    store.open('dialog', { kind: 'dialog' });
    expect(registry.handle()).toBe(true);
    expect(seen).toEqual([]);

    // The dialog is closing, so the overlays pass. The new page is asked next and declines with
    // false, which hands the press on to the old page.
    expect(registry.handle()).toBe(true);
    expect(seen).toEqual(['new page', 'old page']);

    unregister();
    // Emptied in place, because the handlers above push into this same array.
    seen.length = 0;
    registry.handle();
    expect(seen).toEqual(['old page']);
  });

  it('answers false when nobody takes the press', () => {
    const registry = new BackPressRegistry();
    registry.register(() => false);
    expect(registry.handle()).toBe(false);
  });
});
