import { type ReactNode, useState } from 'react';
import { LucideGlyph } from '../constants/lucide-glyphs';
import { useTr } from '../l10n/use-localizations';
import { VelLocalizations } from '../l10n/vel-localizations';
import { K } from '../localizations/keys';
import { Icon } from './icon';
import { appOverlays, useMaybeModalRoute, useModalRoute, useOverlays } from './overlay-context';
import { ToastIcon } from './page-toast';
import styles from './vel-dialogs.module.css';

export interface VelDialogProps {
  /** Lucide code point, drawn in a 44 px circle at the top. */
  icon: number;
  /** CSS colour; default `inkSoft`. */
  iconColor?: string;
  /** CSS colour; default `mist`. */
  iconBackground?: string;
  title: string;
  message?: string;
  /** `VelDialogButton`s; none means no button row. */
  actions?: readonly ReactNode[];
  /** Shown under the message. */
  children?: ReactNode;
}

/** The one frame of the app's dialogs. Texts arrive translated. */
export function VelDialog(props: VelDialogProps) {
  const { icon, title, message, actions = [], children } = props;
  const route = useMaybeModalRoute();
  return (
    <div className={styles.surface} data-testid="vel_dialog_surface">
      <div
        className={styles.iconCircle}
        style={{ background: props.iconBackground ?? 'var(--vel-mist)' }}
        aria-hidden
      >
        <Icon codePoint={icon} size={20} color={props.iconColor ?? 'var(--vel-inkSoft)'} />
      </div>
      <h2 className={styles.title} id={route?.titleId}>
        {title}
      </h2>
      {message !== undefined && <p className={styles.message}>{message}</p>}
      {children !== undefined && children !== null && <div className={styles.extra}>{children}</div>}
      {actions.length > 0 && <div className={styles.actions}>{actions}</div>}
    </div>
  );
}

/** "main", "danger", or anything else for the secondary ("ghost") look. */
export type VelDialogButtonVariant = 'main' | 'danger' | 'ghost' | (string & {});

export interface VelDialogButtonProps {
  label: string;
  variant: VelDialogButtonVariant;
  onPress?: () => void;
  /** Close the dialog (without a value) before running the action. */
  popFirst?: boolean;
  testId?: string;
}

export function VelDialogButton(props: VelDialogButtonProps) {
  const { label, variant, onPress, popFirst = false, testId } = props;
  const route = useMaybeModalRoute();
  const look = variant === 'main' ? styles.main : variant === 'danger' ? styles.danger : styles.ghost;
  return (
    <button
      type="button"
      className={`${styles.button} ${look}`}
      data-testid={testId}
      onClick={() => {
        if (popFirst) route?.close();
        onPress?.();
      }}
    >
      {label}
    </button>
  );
}

export interface VelConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  icon: number;
  onConfirm?: () => void;
}

function ConfirmDialog(props: VelConfirmOptions & { danger: boolean }) {
  const tr = useTr();
  const { danger, onConfirm } = props;
  return (
    <VelDialog
      icon={props.icon}
      iconColor={danger ? 'var(--vel-danger)' : undefined}
      iconBackground={danger ? 'var(--vel-dangerSoft)' : undefined}
      title={props.title}
      message={props.message}
      actions={[
        <VelDialogButton
          key="cancel"
          label={danger ? tr(K.notNow1gdo7zg) : tr(K.cancel)}
          variant="ghost"
          popFirst
        />,
        <VelDialogButton
          key="confirm"
          label={props.confirmLabel}
          variant={danger ? 'danger' : 'main'}
          popFirst
          onPress={onConfirm}
        />,
      ]}
    />
  );
}

/**
 * Asks to confirm an action. The action runs after the dialog has closed;
 * a tap outside or back closes it without running it. Settles once closed.
 */
export async function velConfirm(options: VelConfirmOptions): Promise<void> {
  await appOverlays().open(<ConfirmDialog {...options} danger={false} />, { kind: 'dialog' }).result;
}

export type VelDangerOptions = Omit<VelConfirmOptions, 'icon'>;

export const DANGER_DIALOG_ICON = LucideGlyph.triangle;

/** `velConfirm` for a destructive action: the warning icon and a "danger" button. */
export async function velDanger(options: VelDangerOptions): Promise<void> {
  await appOverlays().open(<ConfirmDialog {...options} icon={DANGER_DIALOG_ICON} danger />, {
    kind: 'dialog',
  }).result;
}

function ConsentDialog({ confirmLabel }: { confirmLabel: string }) {
  const tr = useTr();
  const route = useModalRoute();
  return (
    <VelDialog
      icon={LucideGlyph.shieldCheck}
      iconColor="var(--vel-goldSoft)"
      iconBackground="var(--vel-consentIconBg)"
      title={tr(K.termsConfirmation)}
      message={tr(K.pleaseReadAndAgreeWeWillProtectYour)}
      actions={[
        <VelDialogButton
          key="refuse"
          label={tr(K.notNow)}
          variant="ghost"
          onPress={() => route.close(false)}
        />,
        <VelDialogButton key="agree" label={confirmLabel} variant="main" onPress={() => route.close(true)} />,
      ]}
    />
  );
}

/**
 * Asks to agree to the user agreement and the privacy policy. Neither a tap
 * outside nor back closes it; true only when the user agreed.
 */
export async function velConsentDialog(confirmLabel: string): Promise<boolean> {
  const handle = appOverlays().open<boolean>(<ConsentDialog confirmLabel={confirmLabel} />, {
    kind: 'dialog',
    barrierDismissible: false,
    refusePop: true,
  });
  return (await handle.result) === true;
}

/** Reasons of a comment report, in the order shown, with the codes the server takes. */
export const REPORT_REASONS: readonly { readonly label: string; readonly code: string }[] = [
  { label: K.advertisingOrSales, code: 'malicious_marketing' },
  { label: K.misinformation, code: 'misinformation' },
  { label: K.hostileOrInflammatoryContent, code: 'inappropriate_content' },
];

function ReportDialog({ labels }: { labels: readonly string[] }) {
  const tr = useTr();
  const route = useModalRoute();
  const overlays = useOverlays();
  const [selected, setSelected] = useState<number | null>(null);
  return (
    <VelDialog
      icon={LucideGlyph.flag}
      iconColor="var(--vel-danger)"
      iconBackground="var(--vel-dangerSoft)"
      title={tr(K.reportThisComment)}
      actions={[
        <VelDialogButton key="cancel" label={tr(K.cancel)} variant="ghost" popFirst />,
        <VelDialogButton
          key="submit"
          label={tr(K.submitReport)}
          variant="danger"
          onPress={() => {
            if (selected === null) overlays.showToast(tr(K.selectAReportReason), ToastIcon.notice);
            else route.close(selected);
          }}
        />,
      ]}
    >
      <div className={styles.reasons} role="radiogroup" aria-label={tr(K.reportThisComment)}>
        {labels.map((label, index) => (
          // biome-ignore lint/a11y/useSemanticElements: rows drawn as buttons, announced as one choice of three
          <button
            key={REPORT_REASONS[index].code}
            type="button"
            role="radio"
            aria-checked={selected === index}
            className={styles.reason}
            data-selected={selected === index || undefined}
            onClick={() => setSelected(index)}
          >
            {label}
          </button>
        ))}
      </div>
    </VelDialog>
  );
}

/**
 * Asks why a comment is reported, then calls `report` with the reason's label
 * (in the current language) and code. False when closed without a choice.
 */
export async function velReportDialog(
  report: (label: string, code: string) => Promise<boolean>,
): Promise<boolean> {
  const labels = REPORT_REASONS.map((reason) => VelLocalizations.tr(reason.label));
  const index = await appOverlays().open<number>(<ReportDialog labels={labels} />, { kind: 'dialog' }).result;
  if (index === undefined) return false;
  return report(labels[index], REPORT_REASONS[index].code);
}
