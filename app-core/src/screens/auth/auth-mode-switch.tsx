/*
 * Draws a switch of two buttons and keeps no state of its own: the parent passes the selected
 * index and must update it from `onSelect`, or the highlight stays where it was.
 */
import styles from './auth-screens.module.css';

export interface AuthModeOption {
  /** Already translated. */
  readonly label: string;
  /**
   * Also serves as the button's React key, so the two options need different ids.
   */
  readonly testId: string;
}

export interface AuthModeSwitchProps {
  readonly options: readonly [AuthModeOption, AuthModeOption];
  /** Index of the selected half. */
  readonly selected: 0 | 1;
  /**
   * Called on each click, including one on the half that is already selected.
   */
  readonly onSelect: (index: 0 | 1) => void;
}

/** Two-way switch of equal halves; the selected half is highlighted. */
export function AuthModeSwitch({ options, selected, onSelect }: AuthModeSwitchProps) {
  return (
    <div className={styles.modeSwitch}>
      {options.map((option, index) => (
        <button
          key={option.testId}
          type="button"
          className={styles.modeOption}
          data-selected={index === selected || undefined}
          aria-pressed={index === selected}
          data-testid={option.testId}
          onClick={() => onSelect(index as 0 | 1)}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}
