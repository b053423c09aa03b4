import { VelHeaderRow, VelScaffold } from '../widgets/vel-scaffold';
import styles from './placeholder-screen.module.css';

export type PlaceholderValue = string | number | boolean | null | undefined | (() => unknown);

export interface PlaceholderAction {
  readonly label: string;
  readonly testId: string;
  onPress(): void;
}

export interface PlaceholderScreenProps {
  /** Test id `screen_<name>`. */
  name: string;
  /** Already translated. */
  title: string;
  /** The values the page was built with, listed so they can be checked. */
  values?: Readonly<Record<string, PlaceholderValue>>;
  /** Tab pages of the home shell show their title without a back button. */
  tab?: boolean;
  bottomPadding?: number;
  actions?: readonly PlaceholderAction[];
}

/** The written form of a value: `null` when absent, `function` for an operation, JSON otherwise. */
export function placeholderValueText(value: PlaceholderValue): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'function') return 'function';
  return JSON.stringify(value);
}

/**
 * Stand-in for a page whose own subsystem has not landed: the page frame, its header, the values
 * it was built with, a note field and a scrolling list, so navigation can be tried and tested.
 */
export function PlaceholderScreen(props: PlaceholderScreenProps) {
  const { name, title, values = {}, tab = false, bottomPadding = 0, actions = [] } = props;
  const id = `screen_${name}`;
  return (
    <VelScaffold testId={id}>
      {tab ? (
        <h1 className={styles.tabTitle} data-testid={`${id}_title`}>
          {title}
        </h1>
      ) : (
        <div className={styles.header}>
          <VelHeaderRow title={title} titleKey={`${id}_title`} />
        </div>
      )}
      <div className={styles.body} style={{ paddingBottom: 24 + bottomPadding }} data-testid={`${id}_scroll`}>
        <dl className={styles.values}>
          {Object.entries(values).map(([key, value]) => (
            <div key={key} style={{ display: 'contents' }}>
              <dt>{key}</dt>
              <dd data-testid={`${id}_value_${key}`}>{placeholderValueText(value)}</dd>
            </div>
          ))}
        </dl>
        {actions.map((action) => (
          <button
            key={action.testId}
            type="button"
            className={styles.action}
            data-testid={action.testId}
            onClick={action.onPress}
          >
            {action.label}
          </button>
        ))}
        <input className={styles.note} data-testid={`${id}_note`} aria-label={`${name} note`} />
        {Array.from({ length: 24 }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed filler rows.
          <div key={index} className={styles.row} />
        ))}
      </div>
    </VelScaffold>
  );
}
