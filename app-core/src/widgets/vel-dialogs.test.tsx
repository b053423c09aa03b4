/*
 * Drives the app's dialogs as a user would and checks what comes back. Apart from one bare render
 * of the frame, the tests first render the overlay harness, then open a dialog through a
 * promise-returning function, then act on it by button, barrier or back. `track` exposes whether
 * that promise has settled and with what value, while `h.store` shows which modal is on top.
 * `h.flush()` comes between an action and its asynchronous result, and `h.advance()` moves the
 * harness clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LucideGlyph } from '../constants/lucide-glyphs';
import { setAppLocalizations } from '../l10n/vel-localizations';
import { renderWithOverlays, track } from '../test-support/overlay-harness';
import {
  VelDialog,
  VelDialogButton,
  velConfirm,
  velConsentDialog,
  velDanger,
  velReportDialog,
} from './vel-dialogs';

// One test below switches to English; without this reset the Chinese button names would no longer
// match in tests that follow it.
afterEach(() => setAppLocalizations('zh_CN'));

/**
 * The query variant gives null when no dialog is there, so absence can be asserted too.
 */
const dialog = () => screen.queryByRole('dialog');
const topBarrier = () => screen.getAllByTestId('vel_modal_barrier').at(-1)!;

type Opener = (onConfirm: () => void) => Promise<unknown>;

/**
 * Gives the four openers one call shape, so a single table can drive them. `dismissible` is the
 * expected outcome of a barrier tap or back, not an option passed to the dialog.
 */
const kinds: Record<string, { open: Opener; dismissible: boolean }> = {
  velConfirm: {
    open: (onConfirm) =>
      velConfirm({
        title: '确认',
        message: '继续吗？',
        confirmLabel: '继续',
        icon: LucideGlyph.check,
        onConfirm,
      }),
    dismissible: true,
  },
  velDanger: {
    open: (onConfirm) =>
      velDanger({ title: '注销账号', message: '不可恢复', confirmLabel: '注销', onConfirm }),
    dismissible: true,
  },
  velConsentDialog: { open: () => velConsentDialog('同意并登录'), dismissible: false },
  velReportDialog: {
    // The report callback forwards to `onConfirm`, so the shared "action not called" check covers
    // submitting a report as well.
    open: (onConfirm) =>
      velReportDialog(async () => {
        onConfirm();
        return true;
      }),
    dismissible: true,
  },
};

describe('closing each dialog from outside', () => {
  // dialog, how it is closed from outside
  it.each<[string, 'barrier' | 'back']>([
    ['velConfirm', 'barrier'],
    ['velConfirm', 'back'],
    ['velDanger', 'barrier'],
    ['velDanger', 'back'],
    ['velConsentDialog', 'barrier'],
    ['velConsentDialog', 'back'],
    ['velReportDialog', 'barrier'],
    ['velReportDialog', 'back'],
  ])('%s by %s', async (name, via) => {
    const { dismissible, open } = kinds[name];
    const h = renderWithOverlays();
    const onConfirm = vi.fn();
    const result = track(() => open(onConfirm));
    expect(dialog()).toBeInTheDocument();

    if (via === 'barrier') fireEvent.click(topBarrier());
    // Back is always taken while a dialog is open, also when the dialog refuses it.
    else expect(h.pressBack()).toBe(true);
    // The openers are async functions awaiting the overlay's result, so their promises settle some
    // microtasks after the click, not during it.
    await h.flush();

    // For the consent dialog both comparisons expect false: the promise is still pending and the
    // modal is still on top.
    expect(result.settled).toBe(dismissible);
    expect(h.store.top === null).toBe(dismissible);
    expect(onConfirm).not.toHaveBeenCalled();
    if (dismissible) {
      // velConfirm and velDanger settle without a value; the report dialog with false.
      expect(result.value).toBe(name === 'velReportDialog' ? false : undefined);
      // Settling is checked before the clock moves, removal from the page only after 150 ms.
      await h.advance(150);
      expect(dialog()).not.toBeInTheDocument();
    }
  });
});

describe('velConfirm and velDanger', () => {
  it.each([
    ['velConfirm', '取消'],
    ['velDanger', '暂不'],
  ])('%s runs the action after the dialog has closed; "%s" runs nothing', async (name, cancelLabel) => {
    const h = renderWithOverlays();
    // Starts as null so that the later check for false also proves the action ran.
    let openWhenRun: boolean | null = null;
    const onConfirm = vi.fn(() => {
      openWhenRun = h.store.top !== null;
    });
    const confirmed = track(() => kinds[name].open(onConfirm));
    fireEvent.click(screen.getByRole('button', { name: name === 'velConfirm' ? '继续' : '注销' }));
    await h.flush();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(openWhenRun).toBe(false);
    expect(confirmed.settled).toBe(true);

    const cancelled = track(() => kinds[name].open(onConfirm));
    // The clock has not moved since the first dialog closed, so its buttons may still be in the
    // page; the last match belongs to the dialog just opened.
    fireEvent.click(screen.getAllByRole('button', { name: cancelLabel }).at(-1)!);
    await h.flush();
    expect(cancelled.settled).toBe(true);
    // The one call is left over from the confirmed dialog; cancelling must not add a second.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('velConsentDialog', () => {
  it.each([
    ['同意并登录', true],
    ['暂不同意', false],
  ])('closes only by its buttons: "%s" gives %s', async (label, agreed) => {
    const h = renderWithOverlays();
    const result = track(() => velConsentDialog('同意并登录'));
    const surface = screen.getByTestId('vel_dialog_surface');
    expect(within(surface).getByText('协议确认')).toBeInTheDocument();
    expect(
      within(surface).getByText('请阅读并同意《用户协议》与《隐私政策》，我们会依法保护你的个人信息。'),
    ).toBeInTheDocument();
    // Both outside routes are tried before the button, so the value checked at the end can only
    // come from the button press.
    fireEvent.click(topBarrier());
    h.pressBack();
    await h.flush();
    expect(result.settled).toBe(false);

    fireEvent.click(within(surface).getByRole('button', { name: label }));
    await h.flush();
    expect(result).toMatchObject({ settled: true, value: agreed });
  });

  it('names the dialog by its title and moves the focus into it', () => {
    renderWithOverlays();
    track(() => velConsentDialog('同意并注册'));
    // The heading takes its id from the modal route, which is how the dialog can be found by its
    // title.
    const modal = screen.getByRole('dialog', { name: '协议确认' });
    expect(modal).toHaveAttribute('aria-modal', 'true');
    expect(modal).toHaveFocus();
  });
});

describe('velReportDialog', () => {
  it('refuses to submit without a reason, then reports the chosen label and code', async () => {
    const h = renderWithOverlays();
    // Resolves to false, the same value as a cancelled dialog, so the check on the call's
    // arguments is what tells the two outcomes apart.
    const report = vi.fn(async () => false);
    const result = track(() => velReportDialog(report));

    // With nothing selected, submit shows a toast and skips `route.close`, so the dialog stays
    // open for another try.
    fireEvent.click(screen.getByRole('button', { name: '提交举报' }));
    await h.flush();
    expect(screen.getByTestId('vel_toast_surface')).toHaveTextContent('请选择举报原因');
    expect(screen.getByTestId('vel_toast_surface').querySelector('[data-code-point]')).toHaveAttribute(
      'data-code-point',
      'e0f9',
    );
    expect(dialog()).toBeInTheDocument();
    expect(report).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('radio', { name: '广告推销' }));
    // The dialog holds a single selected index, so this second choice replaces the first: 0
    // becomes 1.
    fireEvent.click(screen.getByRole('radio', { name: '信息不实' }));
    expect(screen.getByRole('radio', { name: '信息不实' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: '广告推销' })).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(screen.getByRole('button', { name: '提交举报' }));
    await h.flush();

    // Submitting closes the route with index 1, and `velReportDialog` uses it to pick both the
    // label and the code.
    expect(report).toHaveBeenCalledWith('信息不实', 'misinformation');
    // The report action's own false is passed on.
    expect(result).toMatchObject({ settled: true, value: false });
  });

  it('"取消" yields false without calling the report action', async () => {
    const h = renderWithOverlays();
    const report = vi.fn(async () => true);
    const result = track(() => velReportDialog(report));
    // A reason is chosen first to show that cancelling discards it: the route closes without a
    // value, the index is undefined, and the result is false.
    fireEvent.click(screen.getByRole('radio', { name: '引战攻击' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await h.flush();
    expect(result).toMatchObject({ settled: true, value: false });
    expect(report).not.toHaveBeenCalled();
  });

  it('gives the report action the English label and the same code when English is chosen', async () => {
    // The locale has to be set before opening, because `velReportDialog` translates the labels
    // once, when it is called. The code does not depend on the language.
    act(() => setAppLocalizations('en_US'));
    const h = renderWithOverlays();
    const report = vi.fn(async () => true);
    const result = track(() => velReportDialog(report));
    expect(screen.getByText('Report this comment')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('radio', { name: 'Hostile or inflammatory content' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit report' }));
    await h.flush();
    expect(report).toHaveBeenCalledWith('Hostile or inflammatory content', 'inappropriate_content');
    expect(result.value).toBe(true);
  });
});

describe('VelDialog', () => {
  it('without actions has no button row; without a message the content follows the title', () => {
    // Rendered outside any modal route, which the frame accepts; its heading then simply has no
    // id.
    render(
      <VelDialog icon={LucideGlyph.check} title="标题">
        <span>附加内容</span>
      </VelDialog>,
    );
    const surface = screen.getByTestId('vel_dialog_surface');
    expect(within(surface).queryByRole('button')).toBeNull();
    const title = within(surface).getByRole('heading', { name: '标题' });
    // An undefined message renders no paragraph at all, so the content wrapper is the heading's
    // direct neighbour.
    expect(title.nextElementSibling).toHaveTextContent('附加内容');
  });

  it('a pop-first button closes its dialog before its action runs', async () => {
    const h = renderWithOverlays();
    const seen: (number | null)[] = [];
    const handle = track(
      () =>
        h.store.open(
          <VelDialog
            icon={LucideGlyph.check}
            title="标题"
            actions={[
              <VelDialogButton
                key="a"
                label="好"
                variant="main"
                popFirst
                onPress={() => seen.push(h.store.top?.id ?? null)}
              />,
              <VelDialogButton
                key="b"
                label="留下"
                variant="ghost"
                onPress={() => seen.push(h.store.top?.id ?? 0)}
              />,
            ]}
          />,
          { kind: 'dialog' },
        ).result,
    );
    // This button has no `popFirst`, so its action sees its own dialog still on top and records
    // the id. Its fallback is 0 rather than null, which keeps a missing modal from looking like
    // the null expected of the other button.
    fireEvent.click(screen.getByRole('button', { name: '留下' }));
    expect(h.store.top).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '好' }));
    await h.flush();
    // Closing clears `top` at once, but the comparison relies on the closed modal still being
    // listed in the snapshot, so it must run before the clock is advanced.
    expect(seen).toEqual([h.store.snapshot.modals[0]?.id, null]);
    expect(handle.settled).toBe(true);
  });
});
