import {
  type ChangeEvent,
  type CompositionEvent,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { LucideGlyph } from '../constants/lucide-glyphs';
import { useTr } from '../l10n/use-localizations';
import { K } from '../localizations/keys';
import type { TimerHandle } from '../platform/clock';
import { Icon } from './icon';
import { useOverlays, useViewKitClock } from './overlay-context';
import { ToastIcon } from './page-toast';
import styles from './vel-form.module.css';

// Input formatters ---------------------------------------------------------

/** Turns an edit (the text before, the text after) into the text to keep. */
export type InputFormatter = (previous: string, next: string) => string;

/** Keeps the ASCII digits only. */
export const digitsOnly: InputFormatter = (_previous, next) => next.replace(/[^0-9]/g, '');

/**
 * At most `max` characters: an edit that would pass the limit of a field
 * already full is refused; a longer paste is cut at the limit.
 */
export function lengthLimit(max: number): InputFormatter {
  return (previous, next) => {
    const chars = [...next];
    if (chars.length <= max) return next;
    if ([...previous].length === max) return previous;
    return chars.slice(0, max).join('');
  };
}

/** Runs the formatters over one edit, in order. */
export function applyInputFormatters(
  formatters: readonly InputFormatter[],
  previous: string,
  next: string,
): string {
  return formatters.reduce((text, format) => format(previous, text), next);
}

const mobileInputFormatters: readonly InputFormatter[] = Object.freeze([digitsOnly, lengthLimit(11)]);
const verificationCodeInputFormatters: readonly InputFormatter[] = Object.freeze([
  digitsOnly,
  lengthLimit(6),
]);

// VelField -----------------------------------------------------------------

export type VelFieldInputMode = 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' | 'search';

export interface VelFieldProps {
  /** Leading Lucide glyph. */
  icon: number;
  /** Shown while the field is empty; also the field's accessible name. */
  hint: string;
  /** The text; the page owns it, reads it and clears it. */
  value: string;
  onChange: (value: string) => void;
  /** A `CodeAction`, placed at the end. */
  codeAction?: ReactNode;
  height?: number;
  /** Hide the text and offer a show/hide toggle. */
  obscure?: boolean;
  cornerRadius?: number;
  horizontalInset?: number;
  /** The on-screen keyboard to show; default plain text. */
  inputMode?: VelFieldInputMode;
  autoComplete?: string;
  /** Applied to the user's edits (not to `value` set by the page), never during IME composition. */
  inputFormatters?: readonly InputFormatter[];
  name?: string;
  testId?: string;
  onSubmit?: () => void;
  inputRef?: Ref<HTMLInputElement>;
}

/** The one text field of the app's forms. */
export function VelField(props: VelFieldProps) {
  const {
    icon,
    hint,
    value,
    onChange,
    codeAction,
    height = 56,
    obscure = false,
    cornerRadius = 14,
    horizontalInset = 18,
    inputMode = 'text',
    autoComplete,
    inputFormatters,
    name,
    testId,
    onSubmit,
  } = props;
  const tr = useTr();
  const [obscured, setObscured] = useState(obscure);
  const [obscureAsked, setObscureAsked] = useState(obscure);
  if (obscure !== obscureAsked) {
    // A different `obscure` from the page resets the toggle; a rebuild with the same value keeps it.
    setObscureAsked(obscure);
    setObscured(obscure);
  }

  const input = useRef<HTMLInputElement>(null);
  useImperativeHandle(props.inputRef, () => input.current!, []);
  const composing = useRef(false);
  const beforeComposition = useRef(value);

  const commit = (field: HTMLInputElement, previous: string, raw: string) => {
    const kept = inputFormatters ? applyInputFormatters(inputFormatters, previous, raw) : raw;
    const caret = field.selectionStart;
    onChange(kept);
    if (kept !== raw && caret !== null) {
      // After React has put the kept text in, the caret stays where the edit was.
      const at = Math.max(0, Math.min(kept.length, caret - (raw.length - kept.length)));
      queueMicrotask(() => {
        if (field.value === kept) field.setSelectionRange(at, at);
      });
    }
  };

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const raw = event.currentTarget.value;
    if (composing.current || (event.nativeEvent as InputEvent).isComposing) {
      onChange(raw);
      return;
    }
    commit(event.currentTarget, value, raw);
  };

  const handleCompositionStart = () => {
    composing.current = true;
    beforeComposition.current = value;
  };

  const handleCompositionEnd = (event: CompositionEvent<HTMLInputElement>) => {
    composing.current = false;
    commit(event.currentTarget, beforeComposition.current, event.currentTarget.value);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && !composing.current && onSubmit) onSubmit();
  };

  return (
    <div
      className={styles.field}
      style={{
        height,
        borderRadius: cornerRadius,
        paddingLeft: horizontalInset,
        paddingRight: horizontalInset,
      }}
    >
      <Icon codePoint={icon} size={18} color="var(--vel-ink3)" />
      <input
        ref={input}
        className={styles.input}
        type={obscured ? 'password' : 'text'}
        inputMode={inputMode}
        autoComplete={autoComplete}
        name={name}
        data-testid={testId}
        value={value}
        placeholder={hint}
        aria-label={hint}
        autoCorrect={obscured ? 'off' : undefined}
        autoCapitalize={obscured ? 'off' : undefined}
        spellCheck={obscured ? false : undefined}
        onChange={handleChange}
        onCompositionStart={handleCompositionStart}
        onCompositionEnd={handleCompositionEnd}
        onKeyDown={handleKeyDown}
      />
      {obscure && (
        <button
          type="button"
          className={styles.visibilityToggle}
          data-testid="password_visibility_toggle"
          aria-label={tr(K.showPassword)}
          aria-pressed={!obscured}
          // Keeps the focus (and the keyboard) in the field.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => setObscured((current) => !current)}
        >
          <Icon
            codePoint={obscured ? LucideGlyph.eyeOff : LucideGlyph.eye}
            size={17}
            color="var(--vel-ink3)"
          />
        </button>
      )}
      {codeAction}
    </div>
  );
}

/** Digits only, at most 11: phone numbers. */
VelField.mobileInputFormatters = mobileInputFormatters;
/** Digits only, at most 6: verification codes. */
VelField.verificationCodeInputFormatters = verificationCodeInputFormatters;

// CodeAction ---------------------------------------------------------------

export const CODE_COUNTDOWN_SECONDS = 60;

export interface CodeActionProps {
  /**
   * Checks the input and asks for a code: true when one was sent, false when
   * not (nothing is shown). A throw carries a message ready to show.
   */
  onSend: () => Promise<boolean>;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** "获取验证码" at the end of a code field; counts down 60 s after a code was sent. */
export function CodeAction({ onSend }: CodeActionProps) {
  const tr = useTr();
  const clock = useViewKitClock();
  const overlays = useOverlays();
  const [seconds, setSeconds] = useState(0);
  const [sending, setSending] = useState(false);
  const secondsLeft = useRef(0);
  const inFlight = useRef(false);
  const timer = useRef<TimerHandle | null>(null);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clock.clearInterval(timer.current);
      timer.current = null;
    };
  }, [clock]);

  const startCountdown = () => {
    clock.clearInterval(timer.current);
    secondsLeft.current = CODE_COUNTDOWN_SECONDS;
    setSeconds(CODE_COUNTDOWN_SECONDS);
    timer.current = clock.setInterval(() => {
      if (!mounted.current) return;
      secondsLeft.current -= 1;
      setSeconds(secondsLeft.current);
      if (secondsLeft.current <= 0) {
        clock.clearInterval(timer.current);
        timer.current = null;
      }
    }, 1000);
  };

  const send = async () => {
    if (secondsLeft.current >= 1 || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    try {
      const sent = await onSend();
      if (sent && mounted.current) startCountdown();
    } catch (error) {
      if (mounted.current) overlays.showToast(tr(errorText(error)), ToastIcon.failed);
    } finally {
      inFlight.current = false;
      if (mounted.current) setSending(false);
    }
  };

  const counting = seconds >= 1;
  return (
    <button
      type="button"
      className={styles.codeAction}
      data-testid="code_action_hit_target"
      aria-disabled={counting || sending || undefined}
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => void send()}
    >
      {counting ? tr('{seconds} 秒后重发', { seconds }) : tr(K.getCode)}
    </button>
  );
}

// VelConsentField ----------------------------------------------------------

export interface VelConsentFieldProps {
  accepted: boolean;
  onChange: (accepted: boolean) => void;
  onOpenAgreement: () => void;
  onOpenPrivacy: () => void;
}

/** The agreement tick box with links to the user agreement and the privacy policy. */
export function VelConsentField({
  accepted,
  onChange,
  onOpenAgreement,
  onOpenPrivacy,
}: VelConsentFieldProps) {
  const tr = useTr();
  const toggle = () => onChange(!accepted);
  const pieces = [tr(K.iHaveReadAndAgreeTo), tr(K.termsOfService), tr(K.and), tr(K.privacyPolicy)];
  return (
    <div className={styles.consentRow} data-testid="auth_consent_row" onClick={toggle}>
      <span className={styles.consentBox}>
        {/* biome-ignore lint/a11y/useSemanticElements: a drawn circle; the whole row takes the taps */}
        <span
          className={styles.consentCircle}
          data-testid="auth_consent_circle"
          data-accepted={accepted || undefined}
          role="checkbox"
          aria-checked={accepted}
          aria-label={pieces.join(' ')}
          tabIndex={0}
          onKeyDown={(event) => {
            if (event.key === ' ' || event.key === 'Enter') {
              event.preventDefault();
              toggle();
            }
          }}
        >
          {accepted && <Icon codePoint={LucideGlyph.check} size={10} color="var(--vel-moss)" />}
        </span>
      </span>
      <span className={styles.consentText}>
        <span className={styles.consentPlain}>{pieces[0]}</span>
        <button
          type="button"
          className={styles.consentLink}
          onClick={(event) => {
            event.stopPropagation();
            onOpenAgreement();
          }}
        >
          {pieces[1]}
        </button>
        <span className={styles.consentPlain}>{pieces[2]}</span>
        <button
          type="button"
          className={styles.consentLink}
          onClick={(event) => {
            event.stopPropagation();
            onOpenPrivacy();
          }}
        >
          {pieces[3]}
        </button>
      </span>
    </div>
  );
}
