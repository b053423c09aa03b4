import { Children, type CSSProperties, Fragment, type ReactNode, useState } from 'react';
import { LucideGlyph } from '../constants/lucide-glyphs';
import { useTr } from '../l10n/use-localizations';
import { K } from '../localizations/keys';
import { useMaybePop } from '../routes/navigator';
import { useAppScopes } from '../style/app-scopes';
import { useVelTheme } from '../theme/vel-theme-context';
import { Icon } from './icon';
import styles from './vel-widgets.module.css';
import { useViewPlatform } from './view-platform';

export { VelCoverImage, type VelCoverImageProps } from './vel-cover-image';
export { VelPaginationLoading, type VelPaginationLoadingProps } from './vel-pagination-loading';

/** CSS padding: a number of px for all sides, or any CSS padding text ("14px 16px"). */
export type Insets = number | string;

function padding(insets: Insets): string {
  return typeof insets === 'number' ? `${insets}px` : insets;
}

export interface PaperCardProps {
  children?: ReactNode;
  /** Inner margins; default 16. */
  padding?: Insets;
  testId?: string;
}

/** Full-width card: `paper` fill, 1 px `line` border, corner radius 14. */
export function PaperCard({ children, padding: inner = 16, testId }: PaperCardProps) {
  return (
    <div className={styles.paperCard} style={{ padding: padding(inner) }} data-testid={testId}>
      {children}
    </div>
  );
}

export interface SectionLabelProps {
  text: string;
  trailing?: ReactNode;
  testId?: string;
}

/** A section heading in `goldOnSurface`, spaced out, with an optional view at the end. */
export function SectionLabel({ text, trailing, testId }: SectionLabelProps) {
  return (
    <div className={styles.sectionLabel} data-testid={testId}>
      <span className={styles.sectionLabelText}>{text}</span>
      {trailing}
    </div>
  );
}

export interface PrimaryButtonProps {
  label: string;
  /** None: the button is inert and announced as disabled, with the same look. */
  onPress?: (() => void) | null;
  /** 52 on the form pages, 48 or 44 elsewhere; default 52. */
  height?: number;
  testId?: string;
}

/** Full-width `deep` button. No disabled or pressed look: pages guard double submission. */
export function PrimaryButton({ label, onPress, height = 52, testId }: PrimaryButtonProps) {
  return (
    <button
      type="button"
      className={styles.primaryButton}
      style={{ height }}
      onClick={onPress ?? undefined}
      disabled={!onPress}
      data-testid={testId}
    >
      {label}
    </button>
  );
}

export interface GoldTagProps {
  text: string;
  /** Inner margins; default "2px 7px". */
  padding?: Insets;
  /** Corner radius; 7 to 9 in use, default 8. */
  radius?: number;
  /** 9.5 or 11.5 in use; default 11.5. */
  fontSize?: number;
  testId?: string;
}

/** A small tag on `softTagSurface`; the dark theme adds a border and a heavier weight. */
export function GoldTag({
  text,
  padding: inner = '2px 7px',
  radius = 8,
  fontSize = 11.5,
  testId,
}: GoldTagProps) {
  const { brightness } = useVelTheme();
  const style: CSSProperties = { padding: padding(inner), borderRadius: radius, fontSize };
  return (
    <span className={styles.goldTag} style={style} data-brightness={brightness} data-testid={testId}>
      {text}
    </span>
  );
}

export interface SettingGroupProps {
  label?: string;
  /** The rows, in order; a divider goes between two consecutive rows. */
  rows: readonly ReactNode[];
  testId?: string;
}

/** A labelled card of setting rows. Dividers start under the row titles (47 px in). */
export function SettingGroup({ label, rows, testId }: SettingGroupProps) {
  const items = Children.toArray(rows);
  return (
    <section data-testid={testId}>
      {label !== undefined && <div className={styles.settingGroupLabel}>{label}</div>}
      <div className={styles.settingGroupCard}>
        {items.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their order; the children carry their own keys.
          <Fragment key={index}>
            {index > 0 && <div className={styles.settingDivider} data-testid="vel_setting_divider" />}
            {row}
          </Fragment>
        ))}
      </div>
    </section>
  );
}

export interface SettingRowProps {
  /** Lucide code point. */
  icon: number;
  title: string;
  value?: string;
  /** CSS colour of the value; default `ink3`. */
  valueColor?: string;
  /** CSS colour of the icon; default `ink2`. */
  iconColor?: string;
  trailing?: ReactNode;
  /** Without one the row does not react to taps. */
  onPress?: () => void;
  chevron?: boolean;
  testId?: string;
}

/**
 * One line of a setting group: icon, title and a right part aligned right. With a value, the title
 * takes the width it needs up to 3/5 of the row and the value all the rest; without one, the right
 * part keeps its controls whole and the title takes what they leave.
 */
export function SettingRow(props: SettingRowProps) {
  const { icon, title, value, trailing, onPress, chevron = false, testId } = props;
  const rowClass =
    value === undefined ? `${styles.settingRow} ${styles.settingRowControls}` : styles.settingRow;
  const content = (
    <>
      <Icon codePoint={icon} size={17} color={props.iconColor ?? 'var(--vel-ink2)'} />
      <span className={styles.settingTitle}>{title}</span>
      <span className={styles.settingRight}>
        {value !== undefined && (
          <span className={styles.settingValue} style={{ color: props.valueColor ?? 'var(--vel-ink3)' }}>
            {value}
          </span>
        )}
        {trailing}
        {chevron && <Icon codePoint={LucideGlyph.chevronRight} size={15} color="var(--vel-ink3)" />}
      </span>
    </>
  );
  if (!onPress) {
    return (
      <div className={rowClass} data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={rowClass} onClick={onPress} data-testid={testId}>
      {content}
    </button>
  );
}

export interface EmptyStateProps {
  /** Lucide code point. */
  icon: number;
  title: string;
  message?: string;
  /** The button shows only when both `goText` and `onGo` are given. */
  goText?: string;
  onGo?: () => void;
  testId?: string;
}

/** The load-error and empty-content card, centred in the space it is given. */
export function EmptyState({ icon, title, message, goText, onGo, testId }: EmptyStateProps) {
  return (
    <div className={styles.emptyStateArea} data-testid={testId}>
      <div className={styles.emptyState} data-testid="vel_empty_state_surface">
        <div className={styles.emptyIcon}>
          <Icon codePoint={icon} size={22} color="var(--vel-ink3)" />
        </div>
        <h2 className={styles.emptyTitle}>{title}</h2>
        {message !== undefined && <p className={styles.emptyMessage}>{message}</p>}
        {onGo && goText !== undefined && (
          <button type="button" className={styles.emptyButton} onClick={onGo}>
            {goText}
          </button>
        )}
      </div>
    </div>
  );
}

function LoadErrorState({ onRetry }: { onRetry: () => void }) {
  const tr = useTr();
  return (
    <EmptyState
      icon={LucideGlyph.cloudOff}
      title={tr(K.contentLoadFailed)}
      message={tr('数据没有取到，请检查网络或稍后重试。')}
      goText={tr(K.retry)}
      onGo={onRetry}
    />
  );
}

function EmptyContentState({ onGo, what, goText }: { onGo: () => void; what: string; goText?: string }) {
  const tr = useTr();
  return (
    <EmptyState
      icon={LucideGlyph.inbox}
      title={tr('暂无{what}', { what })}
      message={tr('运营后台暂未配置这里的内容，稍后再来看看。')}
      goText={goText ?? tr(K.exploreDiscover)}
      onGo={onGo}
    />
  );
}

/** A first load failed and there is nothing to show. */
EmptyState.loadError = (onRetry: () => void): ReactNode => <LoadErrorState onRetry={onRetry} />;

/** The server has no content configured for this place; `what` and `goText` arrive translated. */
EmptyState.emptyContent = (onGo: () => void, what: string, options: { goText?: string } = {}): ReactNode => (
  <EmptyContentState onGo={onGo} what={what} goText={options.goText} />
);

export interface VelBackButtonProps {
  /** Default: ask the navigator to close the current page, if it can. */
  onPress?: () => void;
  /** The dark, borderless look used over video. */
  onDark?: boolean;
}

export function VelBackButton({ onPress, onDark = false }: VelBackButtonProps) {
  const tr = useTr();
  const maybePop = useMaybePop();
  return (
    <button
      type="button"
      className={`${styles.hitArea} ${styles.backButton}`}
      onClick={onPress ?? maybePop}
      aria-label={tr('返回')}
      data-testid="vel_back_button"
    >
      <span
        className={styles.backVisual}
        data-on-dark={onDark || undefined}
        data-testid="vel_back_button_visual"
      >
        <Icon
          codePoint={LucideGlyph.chevronLeft}
          size={onDark ? 17 : 16}
          color={onDark ? 'var(--vel-onDeep)' : 'var(--vel-ink)'}
        />
      </span>
    </button>
  );
}

export interface VelRoundActionProps {
  /** Lucide code point. */
  icon: number;
  onPress: () => void;
  active: boolean;
  label: string;
  testId?: string;
}

/** A round toggle (the article's favourite): announced as a button toggled when active. */
export function VelRoundAction({ icon, onPress, active, label, testId }: VelRoundActionProps) {
  return (
    <button
      type="button"
      className={`${styles.hitArea} ${styles.roundAction}`}
      onClick={onPress}
      aria-label={label}
      aria-pressed={active}
      data-testid={testId}
    >
      <span className={styles.roundVisual} data-active={active || undefined}>
        <Icon
          codePoint={icon}
          size={16}
          color={active ? 'var(--vel-choiceSelectedForeground)' : 'var(--vel-ink)'}
        />
      </span>
    </button>
  );
}

export interface SealMarkProps {
  /** 30 wherever it is used. */
  size?: number;
}

/** The brand seal: the edition's logo on `deep`, or the seal glyph when the logo cannot load. */
export function SealMark({ size = 30 }: SealMarkProps) {
  const tr = useTr();
  const { config } = useAppScopes();
  const { assets } = useViewPlatform();
  const src = assets?.url(config.logoAsset) ?? null;
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = src !== null && failed !== src;
  return (
    <span
      className={styles.seal}
      style={{ width: size, height: size, borderRadius: 0.24 * size }}
      data-testid="vel_seal_mark"
    >
      {showImage ? (
        <img className={styles.sealImage} src={src} alt="" onError={() => setFailed(src)} />
      ) : (
        <span className={styles.sealGlyph} style={{ fontSize: size / 2 }}>
          {tr(K.sealGlyph)}
        </span>
      )}
    </span>
  );
}
