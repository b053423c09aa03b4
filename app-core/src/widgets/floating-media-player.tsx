/*
 * Draws the small card that floats over the pages while something plays, and lets the user drag it
 * about. The drag offset lives in a module variable, so it outlasts an unmount and carries over to
 * whatever the card shows next. Pointer down records a start, move turns it into a drag once the
 * pointer has travelled far enough, and up decides whether the click that follows is swallowed.
 * During a drag the transform is written straight to the element without a React render; the next
 * render derives its transform from the same stored offset.
 */
import { type PointerEvent, useRef } from 'react';
import { LucideGlyph } from '../constants/lucide-glyphs';
import { tr } from '../l10n/vel-localizations';
import { K } from '../localizations/keys';
import styles from './floating-media-player.module.css';
import {
  clampDragOffset,
  FLOATING_PLAYER_RIGHT,
  type FloatingArea,
  type Offset,
} from './floating-player-layout';
import { Icon } from './icon';
import { SmoothProgressBar } from './smooth-progress-bar';
import { VelSolidPauseIcon, VelSolidPlayIcon } from './vel-media-icons';

const CLOSE_ICON = LucideGlyph.x;
/**
 * Pointer travel in CSS pixels that turns a press into a drag: a move of (5, 6) is about 7.8 long
 * and still a tap, (6, 6) is about 8.5 and drags.
 */
const DRAG_SLOP = 8;

/** The card's displacement from its resting place; kept for the app's life. */
const dragOffset: { current: Offset } = { current: { x: 0, y: 0 } };

export interface FloatingMediaPlayerProps {
  readonly progress: number;
  readonly title: string;
  readonly subtitle: string;
  readonly playing: boolean;
  readonly keyBase: string;
  readonly toggleLabel: string;
  /**
   * Tells the progress bar which item it draws; when null or missing, a key is built from keyBase
   * and the two texts.
   */
  readonly identity?: string | null;
  readonly clock?: string | null;
  readonly status?: string | null;
  readonly duration?: number | null;
  readonly playbackRate: number;
  readonly animating: boolean;
  readonly voiceMode: boolean;
  /**
   * Sets the card's width and resting place and also the drag bounds, so both must come from the
   * same measurement.
   */
  readonly area: FloatingArea;
  readonly onToggle: () => void;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

/**
 * The offset counts from the resting place that `right` and `bottom` set, so { x: 0, y: 0 } leaves
 * the card there.
 */
const translate = ({ x, y }: Offset) => `translate3d(${x}px, ${y}px, 0)`;

/** The floating card of what plays: texts, play/pause, stop, the progress line; dragged anywhere. */
export function FloatingMediaPlayer(props: FloatingMediaPlayerProps) {
  const { keyBase, area, playing } = props;
  const card = useRef<HTMLDivElement>(null);
  // The pointer being followed, or null between gestures. `from` is the stored offset at the
  // press, so each move is worked out from the start and rounding or clamping never adds up.
  const gesture = useRef<{ id: number; x: number; y: number; from: Offset; dragging: boolean } | null>(null);
  const swallowClick = useRef(false);
  // Clamped again on each render, since the area may have shrunk after the drag. The stored offset
  // is left alone, so the card returns to its place when the room comes back.
  const offset = clampDragOffset(dragOffset.current, area);

  const down = (event: PointerEvent<HTMLDivElement>) => {
    // The first pointer owns the gesture; a second finger is ignored while one is recorded.
    if (gesture.current) return;
    // Only the click that ends a drag is swallowed, never one of a later tap.
    swallowClick.current = false;
    gesture.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      from: dragOffset.current,
      dragging: false,
    };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // A mouse also sends moves while no button is down; those find no gesture and end here.
    if (!g || g.id !== event.pointerId) return;
    const dx = event.clientX - g.x;
    const dy = event.clientY - g.y;
    if (!g.dragging) {
      if (Math.hypot(dx, dy) < DRAG_SLOP) return;
      g.dragging = true;
      // Captured only once it is a drag: from here on moves reach the card even when the pointer
      // leaves it, while a plain tap keeps the button under it as its target.
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    // In an area 390 wide with a card of 240, x stays within -126..8: a start of -100 moved by -50
    // gives -150 and is held at -126.
    dragOffset.current = clampDragOffset({ x: g.from.x + dx, y: g.from.y + dy }, area);
    // Changing a module variable renders nothing, so the element is moved by hand.
    if (card.current) card.current.style.transform = translate(dragOffset.current);
  };
  const up = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    gesture.current = null;
    // The browser sends the click after pointer up, so the flag is set here and read in
    // onClickCapture. A cancelled pointer brings no click; the next press then clears the flag.
    swallowClick.current = g.dragging;
  };

  const identity = props.identity ?? `${keyBase}|${props.subtitle}|${props.title}`;
  return (
    <div
      ref={card}
      className={styles.card}
      style={{
        width: area.cardWidth,
        right: FLOATING_PLAYER_RIGHT,
        bottom: area.bottomReserve,
        transform: translate(offset),
      }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onClickCapture={(event) => {
        // The capture phase runs before the buttons' own handlers, so a drag that ends on a button
        // can be stopped from pressing it.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      data-testid={`${keyBase}_content`}
    >
      <div className={styles.row}>
        <button
          type="button"
          className={styles.text}
          onClick={props.onOpen}
          aria-label={props.title}
          data-testid={`${keyBase}_open`}
        >
          <span className={styles.firstLine}>
            <span className={styles.subtitle}>{props.subtitle}</span>
            {props.status ? (
              <span className={styles.status} data-playing={playing}>
                {props.status}
              </span>
            ) : null}
          </span>
          <span className={styles.secondLine}>
            <span className={styles.title}>{props.title}</span>
            {props.clock ? <span className={styles.clock}>{props.clock}</span> : null}
          </span>
        </button>
        <button
          type="button"
          className={styles.toggle}
          onClick={props.onToggle}
          aria-label={props.toggleLabel}
          data-testid={`${keyBase}_toggle`}
        >
          {playing ? (
            <VelSolidPauseIcon size={16} color="var(--vel-ink)" />
          ) : (
            <VelSolidPlayIcon size={16} color="var(--vel-ink)" />
          )}
        </button>
        <button
          type="button"
          className={styles.close}
          onClick={props.onClose}
          aria-label={tr(K.stopAction)}
          data-testid={`${keyBase}_close`}
        >
          <Icon codePoint={CLOSE_ICON} size={15} color="var(--vel-ink3)" />
        </button>
      </div>
      <div className={styles.progress} data-testid={`${keyBase}_progress`}>
        <SmoothProgressBar
          keyBase={keyBase}
          progress={props.progress}
          identity={identity}
          duration={props.duration ?? null}
          rate={props.playbackRate}
          voiceMode={props.voiceMode}
          animating={props.animating}
        />
      </div>
    </div>
  );
}
