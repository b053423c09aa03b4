/*
 * Drives the upgrade dialog through a rendered overlay host, with fake external links in place of
 * a browser. `open` shows the dialog and tracks the promise of `showUpgradeDialog`, so
 * `result.settled` tells whether the dialog has closed. The cases cover the text shown, how
 * optional and forced upgrades may be closed, and what follows when the download address is
 * missing, refused, failing or answered too late.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VelmoraUpgradeInfo } from '../api/models/velmora-app-boot';
import { setAppLocalizations } from '../l10n/vel-localizations';
import { flushMicrotasks } from '../platform/clock';
import { FakeExternalLinks } from '../platform/external-links';
import { renderWithOverlays, track } from '../test-support/overlay-harness';
import { showUpgradeDialog, upgradeMessage } from './upgrade-dialog';

// The language is shared by the whole module, so the English case would otherwise change the
// Chinese texts that later tests expect.
afterEach(() => setAppLocalizations('zh_CN'));

const info = (json: Record<string, unknown>) => VelmoraUpgradeInfo.fromJson(json);
/**
 * The stray spaces and the blank second feature are deliberate: they show that trimming and
 * dropping happen before display.
 */
const optional = info({
  upgradeType: 0,
  upgradeTitle: ' 2.0 版 ',
  upgradeDesc: '修复问题',
  upgradeFeatures: ['  更快 ', ' ', '更稳'],
  downloadPageUrl: 'https://example.com/app',
});
/**
 * Differs from `optional` in the type alone, so a different outcome between the two can only come
 * from the forced rule.
 */
const forced = { ...optional, upgradeType: 1 };

function open(upgrade: VelmoraUpgradeInfo, links = new FakeExternalLinks()) {
  const h = renderWithOverlays();
  const result = track(() => showUpgradeDialog(h.store, upgrade, links));
  return { ...h, result, links };
}

const toastText = () =>
  screen.queryByTestId('vel_toast_surface')?.querySelector('span:last-child')?.textContent ?? null;
/**
 * The hand-off goes on after the click in promise callbacks; flushing them inside `act` lets the
 * resulting toast or close render before the assertions.
 */
const press = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await act(() => flushMicrotasks());
};

describe('upgrade dialog content', () => {
  it('shows the trimmed title, the description and the non-blank features on lines, both buttons', () => {
    open(optional);
    expect(screen.getByRole('heading').textContent).toBe('2.0 版');
    // The description and two features remain: the blank entry leaves no empty line between them.
    expect(screen.getByText(/修复问题/).textContent).toBe('修复问题\n更快\n更稳');
    expect(screen.getByTestId('upgrade_later').textContent).toBe('稍后再说');
    expect(screen.getByTestId('upgrade_now').textContent).toBe('立即更新');
  });

  it('falls back to "发现新版本" and has no message when everything is blank', () => {
    const blank = info({ upgradeTitle: '   ', upgradeDesc: '', upgradeFeatures: [' ', ''] });
    expect(upgradeMessage(blank)).toBeNull();
    open(blank);
    expect(screen.getByRole('heading').textContent).toBe('发现新版本');
    // A null message must leave out the paragraph altogether, not render an empty one.
    expect(screen.getByTestId('vel_dialog_surface').querySelector('p')).toBeNull();
  });

  it('is translated', () => {
    setAppLocalizations('en_US');
    open(info({ upgradeType: 0 }));
    expect(screen.getByRole('heading').textContent).toBe('New version available');
    expect(screen.getByTestId('upgrade_later').textContent).toBe('Later');
  });
});

describe('optional and forced upgrades', () => {
  it.each(['barrier', 'back'] as const)('an optional upgrade closes by %s', async (via) => {
    const h = open(optional);
    if (via === 'barrier') fireEvent.click(screen.getByTestId('vel_modal_barrier'));
    else h.pressBack();
    await h.flush();
    expect(h.result.settled).toBe(true);
  });

  it('"稍后再说" closes without opening anything', async () => {
    const h = open(optional);
    await press('upgrade_later');
    expect(h.result.settled).toBe(true);
    expect(h.links.opened).toEqual([]);
  });

  it('a forced upgrade has no "稍后再说" and ignores the barrier and back', async () => {
    const h = open(forced);
    expect(screen.queryByTestId('upgrade_later')).toBeNull();
    fireEvent.click(screen.getByTestId('vel_modal_barrier'));
    // True means the back press was consumed, although the dialog stays open; the unsettled result
    // below confirms that nothing closed.
    expect(h.pressBack()).toBe(true);
    await h.flush();
    expect(h.result.settled).toBe(false);
  });

  // Both kinds open the same address without a toast. Only the optional one then closes; the
  // forced one stays up after a successful hand-off.
  it.each([
    ['optional', true, optional],
    ['forced', false, forced],
  ])('a successful hand-off of the %s upgrade closes it: %s', async (_, closes, upgrade) => {
    const h = open(upgrade);
    await press('upgrade_now');
    expect(h.links.opened).toEqual(['https://example.com/app']);
    expect(h.result.settled).toBe(closes);
    expect(toastText()).toBeNull();
  });
});

describe('the hand-off', () => {
  it('opens the trimmed download address when the page address is blank', async () => {
    const h = open(info({ downloadPageUrl: '  ', downloadUrl: '  https://cdn.example.com/app.apk ' }));
    await press('upgrade_now');
    expect(h.links.opened).toEqual(['https://cdn.example.com/app.apk']);
  });

  // The second row also has a usable `downloadUrl`, yet nothing is opened: a page address that is
  // not blank is not replaced by the other one, even when its scheme is refused.
  it.each<[string, Record<string, unknown>]>([
    ['no address', {}],
    [
      'a page address of another scheme',
      { downloadPageUrl: 'market://details?id=x', downloadUrl: 'https://a.example/x.apk' },
    ],
  ])('with %s: the toast, nothing opened, the dialog stays', async (_, json) => {
    const h = open(info({ upgradeType: 0, ...json }));
    await press('upgrade_now');
    expect(h.links.opened).toEqual([]);
    expect(toastText()).toBe('暂无可用下载链接');
    expect(h.result.settled).toBe(false);
  });

  // A false answer and a rejection take different branches of the hand-off but must look the same
  // to the user.
  it.each<[string, boolean | Error]>([
    ['refuses', false],
    ['fails', new Error('no browser')],
  ])('when the platform %s: the toast, the dialog stays', async (_, answer) => {
    const links = new FakeExternalLinks();
    links.answer = answer;
    const h = open(optional, links);
    await press('upgrade_now');
    expect(toastText()).toBe('暂无可用下载链接');
    expect(h.result.settled).toBe(false);
  });

  // `hold` keeps the platform's answer pending so that back can close the dialog first. The late
  // answer is a refusal, which would show the toast if the dialog were still open.
  it('a dialog closed while the platform answers shows nothing', async () => {
    const links = new FakeExternalLinks();
    let release!: () => void;
    links.hold = new Promise((r) => {
      release = r;
    });
    links.answer = false;
    const h = open(optional, links);
    await press('upgrade_now');
    h.pressBack();
    release();
    await h.flush();
    expect(h.result.settled).toBe(true);
    expect(toastText()).toBeNull();
  });
});
