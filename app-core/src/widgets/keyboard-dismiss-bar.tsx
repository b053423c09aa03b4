import { LucideGlyph } from '../constants/lucide-glyphs';
import { useTr } from '../l10n/use-localizations';
import { K } from '../localizations/keys';
import { Icon } from './icon';
import styles from './keyboard-dismiss-bar.module.css';
import { useKeyboardState } from './overlay-context';

/** Lucide "keyboard-off". */
export const KEYBOARD_HIDE_ICON = LucideGlyph.keyboardOff;

/**
 * "收起键盘" while a text field has the input focus; nothing otherwise. Where
 * it sits (above the keyboard) is up to the view that places it.
 */
export function KeyboardDismissBar() {
  const tr = useTr();
  const { focusedField } = useKeyboardState();
  if (!focusedField) return null;
  const label = tr(K.dismissKeyboard);
  return (
    <div className={styles.bar} data-testid="keyboard_dismiss_bar">
      <button
        type="button"
        className={styles.button}
        data-testid="keyboard_dismiss_button"
        aria-label={label}
        // The field keeps the focus until the tap lands.
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => focusedField.blur()}
      >
        <Icon codePoint={KEYBOARD_HIDE_ICON} size={18} color="var(--vel-ink2)" />
        <span className={styles.label}>{label}</span>
      </button>
    </div>
  );
}
