/*
 * Opens each sheet through its public function inside an overlay harness, then acts as a user
 * would: taps, drags, back. `track` records whether the sheet's promise has settled, `h.flush`
 * lets pending promises run and `h.advance` moves time on for the closing phase. The language
 * sheet runs against a small fake controller; the notification sheet runs against a controller
 * from `centre`, whose permission answer each test scripts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage, ReadingFontSelection } from '../constants/setting-enums';
import { Observable } from '../foundation/observable';
import { setAppLocalizations } from '../l10n/vel-localizations';
import { NOTIFICATION_TYPES_KEY } from '../notifications/notification-center-controller';
import { renderWithOverlays, track } from '../test-support/overlay-harness';
import { centre } from '../test-support/scripted-notification-api';
import {
  type LanguageSheetController,
  sheetDragCloses,
  velFontSizeSheet,
  velLanguageSheet,
  velNotificationTypesSheet,
  velShareSheet,
} from './vel-sheets';

// The language is shared by the whole module, and some tests switch it to English.
afterEach(() => setAppLocalizations('zh_CN'));

/**
 * A query, not a get: it gives null once the sheet is gone, which the closing tests rely on.
 */
const sheet = () => screen.queryByTestId('vel_bottom_sheet_surface');
/**
 * Barriers come in document order, so the last one belongs to the topmost overlay.
 */
const topBarrier = () => screen.getAllByTestId('vel_modal_barrier').at(-1)!;

/** Drags the sheet down by `distance` px, as a finger would. */
function swipeDown(distance: number, sheetHeight = 400) {
  const panel = sheet()!;
  // The test DOM does no layout and would report a height of 0, with which no distance closes the
  // sheet. A height of 400 puts the limit at 200 px.
  panel.getBoundingClientRect = () => ({ height: sheetHeight }) as DOMRect;
  fireEvent.pointerDown(panel, { pointerId: 1, button: 0, clientY: 300 });
  // The first step of 10 px passes the 8 px slop and starts the drag; the others carry it on. For
  // a distance of 300 the steps are 10, 150 and 300.
  for (const dy of [10, distance / 2, distance])
    fireEvent.pointerMove(panel, { pointerId: 1, clientY: 300 + dy });
  fireEvent.pointerUp(panel, { pointerId: 1, clientY: 300 + distance });
}

// Both limits are exclusive: exactly half the height (200 of 400) and exactly 700 px/s leave the
// sheet open. With a height of 0 the distance cannot close it.
describe('sheetDragCloses', () => {
  // dragged px, sheet height, release velocity (px/s, down), closes
  it.each<[number, number, number, boolean]>([
    [201, 400, 0, true],
    [200, 400, 0, false],
    [50, 400, 701, true],
    [50, 400, 700, false],
    // Flung up: only the distance counts.
    [300, 400, -2000, true],
    [10, 0, 0, false],
  ])('%d of %d at %d px/s: %s', (offset, height, velocity, closes) => {
    expect(sheetDragCloses(offset, height, velocity)).toBe(closes);
  });
});

describe('velFontSizeSheet', () => {
  it('applies the selection only on "确认"', async () => {
    const h = renderWithOverlays();
    const onConfirm = vi.fn();
    const closed = track(() => velFontSizeSheet(ReadingFontSelection.standard, onConfirm));
    const standard = screen.getByTestId('vel_font_option_standard');
    expect(standard).toHaveAttribute('aria-pressed', 'true');
    expect(within(standard).getByText('标准')).toBeInTheDocument();

    // Two picks in a row: the later one replaces the earlier, and neither may reach `onConfirm`.
    fireEvent.click(screen.getByTestId('vel_font_option_extraLarge'));
    fireEvent.click(screen.getByTestId('vel_font_option_large'));
    expect(screen.getByTestId('vel_font_option_large')).toHaveAttribute('aria-pressed', 'true');
    expect(standard).toHaveAttribute('aria-pressed', 'false');
    const sample = screen.getByText('把没人教过、却很重要的事，一步一步讲清楚。');
    // The sample text takes the size of the pending choice, before anything is confirmed.
    expect(sample).toHaveStyle({ fontSize: '17px', lineHeight: '1.75' });
    expect(onConfirm).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await h.flush();
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(ReadingFontSelection.large);
    expect(closed.settled).toBe(true);
  });

  it.each<[string, (h: ReturnType<typeof renderWithOverlays>) => void]>([
    ['a tap above it', () => fireEvent.click(topBarrier())],
    ['back', (h) => h.pressBack()],
    ['a swipe down', () => swipeDown(300)],
  ])('closed by %s, it applies nothing', async (_how, close) => {
    const h = renderWithOverlays();
    const onConfirm = vi.fn();
    const closed = track(() => velFontSizeSheet(ReadingFontSelection.standard, onConfirm));
    // The choice is changed first, so a way of closing that wrongly applied it would show up as a
    // call.
    fireEvent.click(screen.getByTestId('vel_font_option_extraLarge'));
    close(h);
    await h.flush();
    expect(closed.settled).toBe(true);
    // The promise settles as soon as closing begins, while the surface may still be sliding out.
    // Its removal is checked only after 200 ms.
    await h.advance(200);
    expect(sheet()).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a failing confirm action is reported, and the sheet still closes', async () => {
    const h = renderWithOverlays();
    // The action rejects after the click has returned, so this covers the asynchronous path; the
    // error has to end up in the reporter exactly once.
    const closed = track(() =>
      velFontSizeSheet(ReadingFontSelection.large, () => Promise.reject(new Error('write failed'))),
    );
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await h.flush();
    expect(closed.settled).toBe(true);
    expect(h.reporter.reports).toHaveLength(1);
  });
});

/**
 * Stands in for the language controller. It records a call before comparing languages, so choosing
 * the current one is seen too, and it notifies only on a real change, after the texts have been
 * switched.
 */
class FakeLanguageController extends Observable implements LanguageSheetController {
  language = AppLanguage.zh;
  readonly calls: AppLanguage[] = [];
  async setLanguage(language: AppLanguage): Promise<void> {
    this.calls.push(language);
    if (language === this.language) return;
    this.language = language;
    setAppLocalizations(language.localeName);
    this.notify();
  }
}

describe('velLanguageSheet', () => {
  it('marks the current language and calls the controller for the current one too, then closes', async () => {
    const h = renderWithOverlays();
    const controller = new FakeLanguageController();
    const closed = track(() => velLanguageSheet(controller));
    const zh = screen.getByTestId('vel_language_option_zh');
    expect(zh).toHaveAttribute('aria-pressed', 'true');
    expect(zh).toHaveTextContent('简体中文当前');
    expect(screen.getByTestId('vel_language_option_en')).toHaveTextContent('EnglishEN');

    fireEvent.click(zh);
    await h.flush();
    expect(controller.calls).toEqual([AppLanguage.zh]);
    expect(closed.settled).toBe(true);
  });

  it('shows its fixed texts in English once English is chosen', () => {
    act(() => setAppLocalizations('en_US'));
    renderWithOverlays();
    const controller = new FakeLanguageController();
    // The texts follow `setAppLocalizations` and the mark follows the controller, so the test sets
    // both by hand.
    controller.language = AppLanguage.en;
    track(() => velLanguageSheet(controller));
    expect(screen.getByText('Language')).toBeInTheDocument();
    expect(screen.getByTestId('vel_language_option_en')).toHaveTextContent('EnglishCurrent');
    expect(screen.getByTestId('vel_language_option_zh')).toHaveTextContent('简体中文ZH');
  });
});

describe('velShareSheet', () => {
  it('its targets do nothing; only "取消" closes it', async () => {
    const h = renderWithOverlays();
    const closed = track(() => velShareSheet('租房避坑'));
    expect(screen.getByRole('heading')).toHaveTextContent('分享「租房避坑」');
    // `settled` has to be still false after these four taps; otherwise the cancel button below
    // would prove nothing.
    for (const label of ['微信', '朋友圈', '复制链接', '更多']) fireEvent.click(screen.getByText(label));
    await h.flush();
    expect(closed.settled).toBe(false);
    fireEvent.click(screen.getByTestId('vel_share_cancel_button'));
    await h.flush();
    expect(closed.settled).toBe(true);
  });

  it('translates a title that has an entry when English is chosen', () => {
    act(() => setAppLocalizations('en_US'));
    renderWithOverlays();
    // The sheet passes the title itself through the translation, so a title with an entry appears
    // as "Saved" inside the English heading.
    track(() => velShareSheet('收藏'));
    expect(screen.getByRole('heading')).toHaveTextContent('Share "Saved"');
    expect(screen.getByTestId('vel_share_cancel_button')).toHaveTextContent('Cancel');
  });
});

describe('velNotificationTypesSheet', () => {
  const switchOf = (type: string) => screen.getByTestId(`vel_notification_type_${type}`);

  it('shows one switch per type in order, following the controller', async () => {
    const h = renderWithOverlays();
    // The stored list leaves out `updates`, which must still get a switch, in its fixed place
    // between the other two and turned off.
    const { controller, permission, preferences } = await centre({
      [NOTIFICATION_TYPES_KEY]: ['system', 'interactions'],
    });
    track(() => velNotificationTypesSheet(controller));
    expect(screen.getAllByRole('switch').map((s) => s.dataset.testid)).toEqual([
      'vel_notification_type_system',
      'vel_notification_type_updates',
      'vel_notification_type_interactions',
    ]);
    expect(screen.getByRole('switch', { name: '内容更新' })).toHaveAttribute('aria-checked', 'false');

    fireEvent.click(switchOf('updates'));
    await h.flush();
    expect(switchOf('updates')).toHaveAttribute('aria-checked', 'true');
    // A tap elsewhere on the row asks for the opposite of the current state.
    fireEvent.click(screen.getByText('系统消息'));
    await h.flush();
    expect(switchOf('system')).toHaveAttribute('aria-checked', 'false');
    // Two changes but one question: switching `updates` on asks for permission, switching `system`
    // off does not.
    expect(permission.asked).toBe(1);
    // Saved in the fixed order of the types, not in the order of switching: `updates` was added
    // last and stands first.
    expect(preferences.getStringList(NOTIFICATION_TYPES_KEY)).toEqual(['updates', 'interactions']);
    expect(screen.queryByTestId('vel_toast_surface')).toBeNull();
  });

  it.each([
    [
      'denied',
      '通知权限未开启，请在系统设置中允许通知',
      '系统通知权限未开启，请在系统设置中允许通知。',
      'e05a',
    ],
    ['throws', '通知暂时不可用，请稍后重试', '系统通知暂时不可用，请稍后重试。', 'e077'],
  ] as const)(
    'permission %s: the switch stays off, with a toast and a note',
    async (answer, toast, note, noteIcon) => {
      const h = renderWithOverlays();
      const { controller, permission } = await centre({ [NOTIFICATION_TYPES_KEY]: [] });
      // The fake takes a boolean, a promise or the word 'throws', so only 'denied' has to be
      // turned into a value.
      permission.answer = answer === 'denied' ? false : answer;
      track(() => velNotificationTypesSheet(controller));
      fireEvent.click(switchOf('system'));
      await h.flush();
      expect(switchOf('system')).toHaveAttribute('aria-checked', 'false');
      const toastSurface = screen.getByTestId('vel_toast_surface');
      expect(toastSurface).toHaveTextContent(toast);
      // The toast has the same icon in both cases; only the note in the sheet changes its icon
      // with the cause.
      expect(toastSurface.querySelector('[data-code-point]')).toHaveAttribute('data-code-point', 'e05a');
      const noteText = screen.getByText(note);
      expect(noteText.parentElement!.querySelector('[data-code-point]')).toHaveAttribute(
        'data-code-point',
        noteIcon,
      );

      // The next change clears the flags, and with them the note.
      permission.answer = true;
      fireEvent.click(switchOf('system'));
      await h.flush();
      expect(screen.queryByText(note)).toBeNull();
      expect(switchOf('system')).toHaveAttribute('aria-checked', 'true');
    },
  );

  it('shows no toast once the sheet has closed', async () => {
    const h = renderWithOverlays();
    const { controller, permission } = await centre({ [NOTIFICATION_TYPES_KEY]: [] });
    let release!: (granted: boolean) => void;
    // Holds the permission question open, so that the sheet can be closed before the answer
    // arrives.
    permission.answer = new Promise<boolean>((resolve) => {
      release = resolve;
    });
    track(() => velNotificationTypesSheet(controller));
    fireEvent.click(switchOf('updates'));
    h.pressBack();
    await h.advance(200);
    expect(sheet()).toBeNull();
    // A refusal would bring up a toast in an open sheet, so its absence here shows that the sheet
    // checks whether it is still mounted.
    await act(async () => release(false));
    await h.flush();
    expect(screen.queryByTestId('vel_toast_surface')).toBeNull();
  });
});
