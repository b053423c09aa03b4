/*
 * Tests the form widgets through the events a user causes. `VelField` runs inside a small stateful
 * wrapper, because it reports edits and leaves the text to its owner. `CodeAction` runs in the
 * overlay harness, whose clock steps the countdown and whose count of pending timers reveals
 * leaks. `VelConsentField` gets plain mocks and is rerendered by hand, since it keeps no state of
 * its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LucideGlyph } from '../constants/lucide-glyphs';
import { setAppLocalizations } from '../l10n/vel-localizations';
import { deferred } from '../test-support/deferred';
import { renderWithOverlays } from '../test-support/overlay-harness';
import { CodeAction, type InputFormatter, VelConsentField, VelField } from './vel-form';

// The toast test also runs in English; the reset keeps that locale from reaching tests that look
// up Chinese text.
afterEach(() => setAppLocalizations('zh_CN'));

/**
 * Plays the page that owns the text. The value it stores comes back as a prop, and the field uses
 * that as the "before" text of the next edit.
 */
function Form(props: { initial?: string; formatters?: readonly InputFormatter[]; obscure?: boolean }) {
  const [value, setValue] = useState(props.initial ?? '');
  return (
    <VelField
      icon={LucideGlyph.eyeOff}
      hint="手机号"
      value={value}
      onChange={setValue}
      obscure={props.obscure}
      inputMode="numeric"
      inputFormatters={props.formatters}
    />
  );
}

const field = () => screen.getByRole('textbox', { name: '手机号' }) as HTMLInputElement;

// Digits are filtered before the length is counted, so letters in a paste do not use up the limit.
// A twelfth digit typed into 11 is refused by returning the previous text, whereas 16 digits
// pasted into an empty field are cut to the first 11. The full-width digit is dropped because only
// ASCII 0 to 9 pass.
describe('VelField input formatters', () => {
  // preset, text before, text after the edit, text kept
  it.each<[string, readonly InputFormatter[], string, string, string]>([
    ['mobile', VelField.mobileInputFormatters, '', 'ab1c2 3', '123'],
    ['mobile', VelField.mobileInputFormatters, '138', '138１x9', '1389'],
    ['mobile: a twelfth digit', VelField.mobileInputFormatters, '13800138000', '138001380009', '13800138000'],
    ['mobile: a long paste', VelField.mobileInputFormatters, '', '1380013800012345', '13800138000'],
    ['code: a seventh digit', VelField.verificationCodeInputFormatters, '123456', '1234567', '123456'],
    ['code: pasted text', VelField.verificationCodeInputFormatters, '', '验证码 654321。', '654321'],
    ['no formatters', [], '', 'a@b.c', 'a@b.c'],
  ])('%s: %j + edit %j keeps %j', (_name, formatters, before, after, kept) => {
    render(<Form initial={before} formatters={formatters} />);
    fireEvent.change(field(), { target: { value: after } });
    expect(field().value).toBe(kept);
  });

  it('leaves a composition alone and filters what it committed', () => {
    render(<Form initial="13" formatters={VelField.mobileInputFormatters} />);
    // Stores "13" as the text before the composition; the formatters get it as the previous text
    // when the composition ends.
    fireEvent.compositionStart(field());
    // Mid-composition text goes to the owner unfiltered, since rewriting the input at this point
    // would disturb the IME.
    fireEvent.change(field(), { target: { value: '13y' } });
    expect(field().value).toBe('13y');
    fireEvent.change(field(), { target: { value: '13一' } });
    expect(field().value).toBe('13一');
    // No change event follows, so the end handler itself has to read the input and filter "13一"
    // down to "13".
    fireEvent.compositionEnd(field());
    expect(field().value).toBe('13');
    // Ordinary filtering must be back, which shows that the composing flag was cleared.
    fireEvent.change(field(), { target: { value: '13a5' } });
    expect(field().value).toBe('135');
  });

  // Formatters run on input events only, so a preset value is displayed as given even if they
  // would reject it.
  it('does not filter text the page sets itself', () => {
    render(<Form initial="abc" formatters={VelField.mobileInputFormatters} />);
    expect(field().value).toBe('abc');
  });
});

describe('VelField obscuring', () => {
  const toggle = () => screen.getByTestId('password_visibility_toggle');
  // A password input has no textbox role, so the element is fetched directly instead of through
  // `field()`.
  const input = (container: HTMLElement) => container.querySelector('input')!;

  it('toggles, keeps the toggle across rebuilds and resets on a new obscure value', () => {
    const { container, rerender } = render(<Form obscure />);
    expect(input(container)).toHaveAttribute('type', 'password');
    // Named for what it does, not after the field.
    expect(toggle()).toHaveAccessibleName('显示密码');
    expect(toggle().querySelector('[data-code-point]')).toHaveAttribute('data-code-point', 'e0bb');

    fireEvent.click(toggle());
    expect(input(container)).toHaveAttribute('type', 'text');
    // The label stays the same in both states; the pressed state is what announces that the text
    // is visible.
    expect(toggle()).toHaveAttribute('aria-pressed', 'true');
    expect(toggle().querySelector('[data-code-point]')).toHaveAttribute('data-code-point', 'e0ba');

    // The same `obscure` value matches the one remembered, so the user's choice survives the
    // rerender.
    rerender(<Form obscure />);
    expect(input(container)).toHaveAttribute('type', 'text');

    // Passing through false is what resets the toggle: the field remembers false, then sees true
    // as a new value and hides the text again.
    rerender(<Form obscure={false} />);
    expect(screen.queryByTestId('password_visibility_toggle')).toBeNull();
    rerender(<Form obscure />);
    expect(input(container)).toHaveAttribute('type', 'password');
  });
});

describe('CodeAction', () => {
  const button = () => screen.getByTestId('code_action_hit_target');

  it('sends once while a send runs, then counts down from 60 to idle', async () => {
    // Holding the promise open keeps the send in flight for as long as the test needs.
    const pending = deferred<boolean>();
    const onSend = vi.fn(() => pending.promise);
    const h = renderWithOverlays(<CodeAction onSend={onSend} />);
    expect(button()).toHaveTextContent('获取验证码');

    // The first click sets an in-flight ref before awaiting, so the other two return early. The
    // label stays idle, as it changes only with the countdown.
    for (let i = 0; i < 3; i += 1) fireEvent.click(button());
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(button()).toHaveTextContent('获取验证码');

    // The async `act` lets the code after the awaited send run, which starts the countdown at 60.
    await act(async () => pending.resolve(true));
    expect(button()).toHaveTextContent('60 秒后重发');
    await h.advance(1000);
    expect(button()).toHaveTextContent('59 秒后重发');
    // The button is marked `aria-disabled` but still receives clicks, so the guard on the seconds
    // left has to stop this one.
    fireEvent.click(button());
    expect(onSend).toHaveBeenCalledTimes(1);

    // 58 more ticks take 59 down to 1; the next one reaches 0, which restores the idle label and
    // clears the interval.
    await h.advance(58_000);
    expect(button()).toHaveTextContent('1 秒后重发');
    await h.advance(1000);
    expect(button()).toHaveTextContent('获取验证码');
    expect(h.clock.pendingTimers).toBe(0);

    // Counting has ended and nothing is in flight, so a new send is allowed.
    fireEvent.click(button());
    expect(onSend).toHaveBeenCalledTimes(2);
  });

  it('false leaves it idle without a message', async () => {
    const onSend = vi.fn(async () => false);
    const h = renderWithOverlays(<CodeAction onSend={onSend} />);
    fireEvent.click(button());
    await h.flush();
    expect(button()).toHaveTextContent('获取验证码');
    expect(screen.queryByTestId('vel_toast_surface')).toBeNull();
    expect(h.clock.pendingTimers).toBe(0);
    // The in-flight flag is released after a false result as well, so the user can retry at once.
    fireEvent.click(button());
    expect(onSend).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['zh_CN', '请输入正确的手机号'],
    ['en_US', 'Enter a valid phone number'],
  ])('a throw is shown as a toast, through the lookup (%s)', async (locale, shown) => {
    act(() => setAppLocalizations(locale));
    // The thrown message doubles as the lookup key: Chinese shows it unchanged, English shows its
    // translation.
    const onSend = vi.fn(async (): Promise<boolean> => {
      throw new Error('请输入正确的手机号');
    });
    const h = renderWithOverlays(<CodeAction onSend={onSend} />);
    fireEvent.click(button());
    await h.flush();
    const toast = screen.getByTestId('vel_toast_surface');
    expect(toast).toHaveTextContent(shown);
    expect(toast.querySelector('[data-code-point]')).toHaveAttribute('data-code-point', 'e077');
    expect(h.clock.pendingTimers).toBe(1); // the toast's own timer, no countdown
    // A failed send starts no countdown and releases the flag, so the next click sends again.
    fireEvent.click(button());
    expect(onSend).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['during a send', true],
    ['during the countdown', false],
  ])('leaves no timer when it goes away %s', async (_when, unmountFirst) => {
    const pending = deferred<boolean>();
    const h = renderWithOverlays(<CodeAction onSend={() => pending.promise} />);
    fireEvent.click(button());
    if (unmountFirst) {
      // Unmounting before the send resolves means the late true must not start an interval, as no
      // cleanup would be left to clear it.
      h.rerenderWith(null);
      await act(async () => pending.resolve(true));
    } else {
      await act(async () => pending.resolve(true));
      // Three ticks prove nothing by themselves; they put the countdown well under way, so the
      // unmount has a live interval to clear.
      await h.advance(3000);
      h.rerenderWith(null);
    }
    expect(h.clock.pendingTimers).toBe(0);
  });
});

describe('VelConsentField', () => {
  it('a tap on a document link opens it without ticking; a tap on the text ticks', () => {
    const onChange = vi.fn();
    const onOpenAgreement = vi.fn();
    const onOpenPrivacy = vi.fn();
    const { rerender } = render(
      <VelConsentField
        accepted={false}
        onChange={onChange}
        onOpenAgreement={onOpenAgreement}
        onOpenPrivacy={onOpenPrivacy}
      />,
    );
    // The links sit inside the clickable row, so they stop propagation; otherwise opening a
    // document would also flip the consent.
    fireEvent.click(screen.getByRole('button', { name: '《隐私政策》' }));
    fireEvent.click(screen.getByRole('button', { name: '《用户协议》' }));
    expect(onOpenPrivacy).toHaveBeenCalledTimes(1);
    expect(onOpenAgreement).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();

    // This click bubbles up to the row, which asks for the opposite of `accepted`: false becomes
    // true.
    fireEvent.click(screen.getByText('已阅读并同意'));
    expect(onChange).toHaveBeenLastCalledWith(true);
    // The circle stays unticked until the owner passes the new value, which the rerender below
    // does.
    expect(screen.getByTestId('auth_consent_circle')).toHaveAttribute('aria-checked', 'false');

    rerender(
      <VelConsentField
        accepted
        onChange={onChange}
        onOpenAgreement={onOpenAgreement}
        onOpenPrivacy={onOpenPrivacy}
      />,
    );
    const circle = screen.getByTestId('auth_consent_circle');
    expect(circle).toHaveAttribute('aria-checked', 'true');
    expect(circle.querySelector('[data-code-point]')).toHaveAttribute('data-code-point', 'e06c');
    // With `accepted` now true, the same tap asks for false.
    fireEvent.click(screen.getByTestId('auth_consent_row'));
    expect(onChange).toHaveBeenLastCalledWith(false);
  });
});
