/*
 * Builds the app's bottom sheets: share, language, reading size and notification types. Each
 * exported opener hands its content to the app's overlays as a modal of kind 'sheet' and returns a
 * promise that settles on closing. The contents sit in `BottomSheetPanel`, which follows a
 * downward drag and closes through the modal route, as the buttons do. Language and notification
 * sheets redraw when their controller's version changes; the size sheet keeps its choice to itself
 * until it is confirmed.
 */
import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { LucideGlyph } from '../constants/lucide-glyphs';
import { AppLanguage, ReadingFontSelection } from '../constants/setting-enums';
import type { Observable } from '../foundation/observable';
import { useTr } from '../l10n/use-localizations';
import { K } from '../localizations/keys';
import type { NotificationTypeSwitches } from '../notifications/notification-center-types';
import {
  NOTIFICATION_KINDS,
  type NotificationMessageType,
  notificationMessageTypes,
} from '../notifications/notification-message-type';
import { Icon } from './icon';
import { appOverlays, useModalRoute, useOverlays } from './overlay-context';
import styles from './vel-sheets.module.css';

// Sheet frame and dragging -------------------------------------------------

/** Below this many px a pointer move is still a tap. */
const DRAG_SLOP = 8;
/** A release faster than this (px/s, downwards) closes the sheet. */
const CLOSE_FLING_VELOCITY = 700;

/** Whether a released drag closes the sheet: a fast fling down, or dragged past half its height. */
export function sheetDragCloses(offset: number, sheetHeight: number, velocityY: number): boolean {
  // Positive is downwards, so an upward fling does not pass here and the distance below decides.
  if (velocityY > CLOSE_FLING_VELOCITY) return true;
  // Without the check for 0, a sheet whose height could not be measured would close on a drag of
  // any length.
  return sheetHeight > 0 && offset > sheetHeight * 0.5;
}

/**
 * One pointer position: `y` in viewport px, `t` the event's time stamp in ms.
 */
interface DragSample {
  y: number;
  t: number;
}

/**
 * A press that may become a drag. It lives in a ref, so recording moves causes no render by
 * itself. `dragging` turns true once the slop is passed; until then the press can still end as a
 * tap.
 */
interface DragState {
  pointerId: number;
  startY: number;
  dragging: boolean;
  samples: DragSample[];
}

/** Downward speed over the last 100 ms of samples, in px/s. */
function releaseVelocity(samples: readonly DragSample[]): number {
  // Needs at least one sample; the press itself provides it.
  const last = samples[samples.length - 1];
  // Finds the oldest sample inside the window. With samples at 0, 50, 120 and 180 ms and y at 0,
  // 10, 60 and 120, the window starts at 80 ms, so the one at 120 ms is taken: 60 px in 60 ms is
  // 1000 px/s, enough to close.
  const first = samples.find((s) => last.t - s.t <= 100) ?? last;
  const dt = last.t - first.t;
  // Samples with the same time stamp count as no speed, which also avoids dividing by 0.
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}

/** True when `target` sits in a scroll box of the sheet that is scrolled away from its top. */
function insideScrolledBox(target: EventTarget | null, sheet: HTMLElement): boolean {
  // Walks up from the touched element and stops before the sheet, whose own scroll position does
  // not count.
  for (
    let node = target instanceof Element ? target : null;
    node && node !== sheet;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

/**
 * The frame of every sheet: a full-width surface rounded at the top, that
 * slides up when opened and follows a downward drag; a swipe down closes it.
 */
export function BottomSheetPanel({
  children,
  scrollControlled,
}: {
  children: ReactNode;
  scrollControlled: boolean;
}) {
  const route = useModalRoute();
  const panelRef = useRef<HTMLDivElement>(null);
  const drag = useRef<DragState | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Only the main button, which a finger's touch also reports, starts a press, and a sheet
    // already on its way out cannot be caught again.
    if (event.button !== 0 || route.closing) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      dragging: false,
      samples: [{ y: event.clientY, t: event.timeStamp }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    const dy = event.clientY - state.startY;
    if (!state.dragging) {
      // More than 8 px upwards gives the press up for good: moving down again later does not start
      // a drag. Between -8 and 8 px nothing is decided yet.
      if (dy < -DRAG_SLOP) drag.current = null;
      if (dy <= DRAG_SLOP) return;
      // Checked once, at the moment the drag would start. If the content is scrolled down, a
      // downward move should bring it back up rather than pull the sheet away.
      if (insideScrolledBox(event.target, event.currentTarget)) {
        drag.current = null;
        return;
      }
      state.dragging = true;
      // Captured only now, so that a tap still reaches the button under it.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setDragging(true);
    }
    state.samples.push({ y: event.clientY, t: event.timeStamp });
    // Keeps the newest 12 samples, so a long drag does not pile them up; the speed needs only the
    // recent ones.
    if (state.samples.length > 12) state.samples.shift();
    // Never negative, so the sheet cannot be lifted above its place. The slop is not taken off:
    // the first drag step at 9 px moves the sheet by 9 px.
    setOffset(Math.max(0, dy));
  };

  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    // Cleared before anything else, so a second end event for the same pointer finds no press and
    // does nothing.
    drag.current = null;
    // A press that stayed within the slop ends here, and the click goes to the button below it.
    if (!state.dragging) return;
    setDragging(false);
    const dy = Math.max(0, event.clientY - state.startY);
    state.samples.push({ y: event.clientY, t: event.timeStamp });
    // The height is not changed by the current shift, since `translateY` moves the panel without
    // resizing it.
    const height = panelRef.current?.getBoundingClientRect().height ?? 0;
    // A cancelled pointer snaps the sheet back however far or fast it went, because the user did
    // not let go on purpose.
    if (!cancelled && sheetDragCloses(dy, height, releaseVelocity(state.samples))) {
      setOffset(dy);
      route.close();
    } else {
      setOffset(0);
    }
  };

  // Closing wins over the drag offset, so a sheet released at 250 px goes on from there to 100% of
  // its height. With neither, no inline transform is set and the stylesheet decides.
  const style: CSSProperties | undefined = route.closing
    ? { transform: 'translateY(100%)' }
    : offset > 0
      ? { transform: `translateY(${offset}px)` }
      : undefined;

  return (
    <div
      ref={panelRef}
      className={styles.panel}
      data-testid="vel_bottom_sheet_surface"
      data-scroll-controlled={scrollControlled || undefined}
      data-dragging={dragging || undefined}
      data-closing={route.closing || undefined}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, false)}
      onPointerCancel={(event) => finish(event, true)}
    >
      {children}
    </div>
  );
}

/**
 * Lets its content scroll only when the screen is too short for it. Touch
 * drags on content that fits move the sheet instead of scrolling.
 */
function AdaptiveSheetContent({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [scrolls, setScrolls] = useState(false);
  useEffect(() => {
    const box = ref.current;
    // Where `ResizeObserver` does not exist, the content stays marked as not scrolling.
    if (!box || typeof ResizeObserver === 'undefined') return;
    // Both heights are whole numbers, so the content has to be at least 1 px taller than the box
    // to count as too tall.
    const measure = () => setScrolls(box.scrollHeight > box.clientHeight + 0.5);
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    // When the content grows inside a box already at its limit, the box keeps its size and would
    // report nothing, so the content is watched too. Only the first child is, and only the one
    // present on mount: pass a single root element that stays.
    if (box.firstElementChild) observer.observe(box.firstElementChild);
    measure();
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} className={styles.adaptive} data-scrolls={scrolls || undefined}>
      {children}
    </div>
  );
}

/**
 * Takes its `id` from the modal route, so whatever refers to the route's title finds this heading.
 * Use it once per sheet, or the id appears twice.
 */
export function SheetCaption({ children }: { children: ReactNode }) {
  const route = useModalRoute();
  return (
    <h2 className={styles.caption} id={route.titleId}>
      {children}
    </h2>
  );
}

/**
 * Goes through `appOverlays()` instead of the hook, so sheets can be opened from code outside a
 * component. The result's value is dropped: callers learn that the sheet closed, not how.
 */
function openSheet(content: ReactNode): Promise<void> {
  return appOverlays()
    .open(content, { kind: 'sheet' })
    .result.then(() => undefined);
}

// Share --------------------------------------------------------------------

const SHARE_TARGETS: readonly { label: string; icon: number; color: string }[] = [
  { label: K.wechat, icon: LucideGlyph.messageCircle, color: 'var(--vel-success)' },
  { label: K.moments, icon: LucideGlyph.users, color: 'var(--vel-success)' },
  { label: K.copyLink, icon: LucideGlyph.link, color: 'var(--vel-ink2)' },
  { label: K.more, icon: LucideGlyph.share2, color: 'var(--vel-ink2)' },
];

/**
 * The title is translated before it is put into the heading's text, so pass the untranslated
 * title.
 */
function ShareSheet({ title }: { title: string }) {
  const tr = useTr();
  const route = useModalRoute();
  return (
    <BottomSheetPanel scrollControlled={false}>
      <div className={styles.content}>
        <SheetCaption>{tr(K.shareTitle, { title: tr(title) })}</SheetCaption>
        {/* What each target should do is not settled yet: they carry no action. */}
        <div className={styles.shareTargets}>
          {SHARE_TARGETS.map((target) => (
            <div key={target.label} className={styles.shareTarget}>
              <span className={styles.shareCircle}>
                <Icon codePoint={target.icon} size={19} color={target.color} />
              </span>
              <span className={styles.shareLabel}>{tr(target.label)}</span>
            </div>
          ))}
        </div>
        <button
          type="button"
          className={styles.cancelButton}
          data-testid="vel_share_cancel_button"
          onClick={() => route.close()}
        >
          {tr(K.cancel)}
        </button>
      </div>
    </BottomSheetPanel>
  );
}

/** The share sheet of an item; settles when it has closed. */
export function velShareSheet(title: string): Promise<void> {
  return openSheet(<ShareSheet title={title} />);
}

// Language -----------------------------------------------------------------

/** What the language sheet needs of the language controller. */
export interface LanguageSheetController extends Pick<Observable, 'subscribe' | 'version'> {
  readonly language: AppLanguage;
  setLanguage(language: AppLanguage): Promise<void>;
}

/**
 * Redraws the caller whenever `version` changes; the caller then reads the fields it needs from
 * the object itself. A change that leaves `version` as it was is not drawn. `subscribe` is handed
 * over as a bare function, so it must work without its object as `this`.
 */
function useObserved(observable: Pick<Observable, 'subscribe' | 'version'>): void {
  const read = () => observable.version;
  useSyncExternalStore(observable.subscribe, read, read);
}

/**
 * The small tag reads "current" in the interface language for the chosen entry and EN or ZH for
 * the other.
 */
function LanguageOptionButton(props: { language: AppLanguage; current: boolean; onPress: () => void }) {
  const tr = useTr();
  const { language, current } = props;
  return (
    <button
      type="button"
      className={styles.languageOption}
      data-testid={`vel_language_option_${language.name}`}
      data-current={current || undefined}
      aria-pressed={current}
      onClick={props.onPress}
    >
      {/* Each language in its own name, never translated. */}
      <span className={styles.languageName} lang={language.languageTag}>
        {language.isEnglish ? 'English' : '简体中文'}
      </span>
      <span className={styles.languageTag}>{current ? tr(K.current) : language.isEnglish ? 'EN' : 'ZH'}</span>
    </button>
  );
}

function LanguageSheet({ controller }: { controller: LanguageSheetController }) {
  useObserved(controller);
  const tr = useTr();
  const route = useModalRoute();
  const overlays = useOverlays();
  const choose = (language: AppLanguage) => {
    // Not awaited: the sheet closes at once, and a later failure goes to the overlays' report. The
    // current language is passed on as well; the controller decides whether that means any work.
    void controller.setLanguage(language).catch((error: unknown) => overlays.report(error, 'language sheet'));
    route.close();
  };
  return (
    <BottomSheetPanel scrollControlled>
      <AdaptiveSheetContent>
        <div className={styles.content}>
          <SheetCaption>{tr(K.language)}</SheetCaption>
          <div className={styles.languageOptions}>
            {AppLanguage.values.map((language) => (
              <LanguageOptionButton
                key={language.name}
                language={language}
                current={controller.language === language}
                onPress={() => choose(language)}
              />
            ))}
          </div>
          <p className={styles.note}>{tr(K.changesApplyImmediatelyYourProgressIsKept)}</p>
        </div>
      </AdaptiveSheetContent>
    </BottomSheetPanel>
  );
}

/** Chooses the interface language; a choice applies at once and closes the sheet. */
export function velLanguageSheet(controller: LanguageSheetController): Promise<void> {
  return openSheet(<LanguageSheet controller={controller} />);
}

// Font size ----------------------------------------------------------------

function FontOptionButton(props: {
  selection: ReadingFontSelection;
  selected: boolean;
  onPress: () => void;
}) {
  const tr = useTr();
  const { selection, selected } = props;
  return (
    <button
      type="button"
      className={styles.fontOption}
      data-testid={`vel_font_option_${selection.name}`}
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={props.onPress}
    >
      <span className={styles.fontOptionBox}>{tr(selection.label)}</span>
    </button>
  );
}

/**
 * Keeps the pending choice in its own state, which is what lets every way of closing but the
 * confirm button drop it.
 */
function FontSizeSheet(props: {
  initial: ReadingFontSelection;
  onConfirm: (selection: ReadingFontSelection) => void | Promise<void>;
}) {
  const tr = useTr();
  const route = useModalRoute();
  const overlays = useOverlays();
  // `initial` is read on the first render only; a new value while the sheet is open does not
  // change the choice.
  const [selected, setSelected] = useState(props.initial);
  const confirm = () => {
    // `onConfirm` may throw at once or return a promise that rejects. The `catch` block takes the
    // first case, `.catch` the second, and in both the sheet still closes.
    try {
      void Promise.resolve(props.onConfirm(selected)).catch((error: unknown) =>
        overlays.report(error, 'font size sheet'),
      );
    } catch (error) {
      overlays.report(error, 'font size sheet');
    }
    route.close();
  };
  return (
    <BottomSheetPanel scrollControlled>
      <AdaptiveSheetContent>
        <div className={`${styles.content} ${styles.fontSheet}`} data-testid="vel_font_size_sheet">
          <SheetCaption>{tr(K.bodyTextSize)}</SheetCaption>
          <div className={styles.fontOptions}>
            {ReadingFontSelection.values.map((selection) => (
              <FontOptionButton
                key={selection.name}
                selection={selection}
                selected={selection === selected}
                onPress={() => setSelected(selection)}
              />
            ))}
          </div>
          <div className={styles.preview} data-testid="vel_font_preview_surface">
            <h3 className={styles.previewHeading}>{tr(K.preview)}</h3>
            <p
              className={styles.previewSample}
              style={{ fontSize: selected.bodyFontSize, lineHeight: selected.lineHeight }}
            >
              {tr(K.explainImportantThingsNobodyTaughtYouOneStep)}
            </p>
          </div>
          <button type="button" className={styles.confirmButton} onClick={confirm}>
            <span className={styles.confirmBox}>{tr(K.confirm)}</span>
          </button>
        </div>
      </AdaptiveSheetContent>
    </BottomSheetPanel>
  );
}

/**
 * Chooses the reading size. Only "确认" applies the choice (through
 * `onConfirm`); closing the sheet any other way applies nothing.
 */
export function velFontSizeSheet(
  current: ReadingFontSelection,
  onConfirm: (selection: ReadingFontSelection) => void | Promise<void>,
): Promise<void> {
  return openSheet(<FontSizeSheet initial={current} onConfirm={onConfirm} />);
}

// Notification types -------------------------------------------------------

export const NOTIFICATION_PERMISSION_ICON = LucideGlyph.bellOff;

/**
 * Draws the switches from the controller alone and keeps no copy of their state, so a refused
 * change leaves the switch where it was.
 */
function NotificationTypesSheet({ controller }: { controller: NotificationTypeSwitches }) {
  useObserved(controller);
  const tr = useTr();
  const overlays = useOverlays();
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in `useRef`: in development, strict mode runs the cleanup and then the
    // effect again on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setTypeEnabled = async (type: NotificationMessageType, enabled: boolean) => {
    // Stays false when the call throws, so an error is both reported and shown to the user as a
    // toast.
    let applied = false;
    try {
      applied = await controller.setTypeEnabled(type, enabled);
    } catch (error) {
      overlays.report(error, 'notification types sheet');
    }
    // The answer may take as long as a system permission prompt; if the sheet was closed
    // meanwhile, a toast would appear over an unrelated page.
    if (applied || !mounted.current) return;
    overlays.showToast(
      controller.permissionDenied
        ? tr(K.notificationsAreOffAllowNotificationsInSystemSettings)
        : tr(K.notificationsAreTemporarilyUnavailablePleaseTryAgainLater),
      NOTIFICATION_PERMISSION_ICON,
    );
  };

  // The toast passes, while this note stays for as long as the controller holds one of the flags.
  // With both set, the text and icon for a denied permission win.
  const showNote = controller.permissionDenied || controller.notificationsUnavailable;
  return (
    <BottomSheetPanel scrollControlled>
      <AdaptiveSheetContent>
        <div className={styles.content}>
          <SheetCaption>{tr(K.notificationTypes)}</SheetCaption>
          <p className={styles.typesNote}>{tr(K.thisControlsSystemNotificationsOnlyMessagesRemainIn)}</p>
          <div className={styles.typeRows}>
            {notificationMessageTypes.map((type) => {
              const kind = NOTIFICATION_KINDS[type];
              // Read during the render, so the switch turns only after the controller has applied
              // the change and notified. A tap asks for the opposite of this value.
              const on = controller.isTypeEnabled(type);
              const titleId = `vel-notification-type-${type}`;
              return (
                <div key={type} className={styles.typeRow} onClick={() => void setTypeEnabled(type, !on)}>
                  <div className={styles.typeTexts}>
                    <span className={styles.typeTitle} id={titleId}>
                      {tr(kind.settingLabel)}
                    </span>
                    <span className={styles.typeDescription}>{tr(kind.description)}</span>
                  </div>
                  <button
                    type="button"
                    role="switch"
                    aria-checked={on}
                    aria-labelledby={titleId}
                    className={styles.switch}
                    data-testid={`vel_notification_type_${type}`}
                    data-on={on || undefined}
                    onClick={(event) => {
                      // The row has a click handler of its own; without this, one tap on the
                      // switch would send the same request twice.
                      event.stopPropagation();
                      void setTypeEnabled(type, !on);
                    }}
                  >
                    <span className={styles.switchThumb} />
                  </button>
                </div>
              );
            })}
          </div>
          {showNote && (
            <div className={styles.permissionNote}>
              <Icon
                codePoint={
                  controller.permissionDenied
                    ? NOTIFICATION_PERMISSION_ICON
                    : LucideGlyph.circleExclamationPoint
                }
                size={13}
                color="var(--vel-ink3)"
              />
              <span>
                {controller.permissionDenied
                  ? tr(K.systemNotificationsAreOffAllowNotificationsInSystem)
                  : tr(K.systemNotificationsAreTemporarilyUnavailablePleaseTryAgain)}
              </span>
            </div>
          )}
        </div>
      </AdaptiveSheetContent>
    </BottomSheetPanel>
  );
}

/** Switches the system notifications per type; each switch applies at once and the sheet stays. */
export function velNotificationTypesSheet(controller: NotificationTypeSwitches): Promise<void> {
  return openSheet(<NotificationTypesSheet controller={controller} />);
}
