/*
 * Shows the upgrade dialog and hands the download over to an external link. `showUpgradeDialog`
 * opens the component in the overlay store and waits for its result, while the component closes
 * itself through its modal route. Whether the upgrade is forced is read in both places: the store
 * call blocks the tap outside and back, and the component leaves out the "later" button and stays
 * open after a successful hand-off.
 */
import { useEffect, useRef } from 'react';
import { VelmoraUpgradeInfo } from '../api/models/velmora-app-boot';
import { LucideGlyph } from '../constants/lucide-glyphs';
import { useTr } from '../l10n/use-localizations';
import { K } from '../localizations/keys';
import type { ExternalLinks } from '../platform/external-links';
import { useModalRoute, useOverlays, type ViewOverlayStore } from '../widgets/overlay-context';
import { VelDialog, VelDialogButton } from '../widgets/vel-dialogs';
import { velToastOn } from '../widgets/vel-toast';
import styles from './upgrade-dialog.module.css';

/** Lucide "download". */
export const UPGRADE_DIALOG_ICON = LucideGlyph.arrowUpCircle;
export const FORCED_UPGRADE_TYPE = 1;

export function isForcedUpgrade(info: VelmoraUpgradeInfo): boolean {
  return info.upgradeType === FORCED_UPGRADE_TYPE;
}

/** The description, then every feature, trimmed; blank ones dropped. Null when nothing is left. */
export function upgradeMessage(info: VelmoraUpgradeInfo): string | null {
  // Trimming comes before the blank test, so a feature of only spaces is dropped: '修复问题' with ['
  // 更快 ', ' ', '更稳'] gives three lines.
  const lines = [info.desc, ...info.features].map((line) => line.trim()).filter((line) => line !== '');
  return lines.length === 0 ? null : lines.join('\n');
}

interface UpgradeDialogProps {
  readonly info: VelmoraUpgradeInfo;
  readonly links: ExternalLinks;
}

function UpgradeDialog({ info, links }: UpgradeDialogProps) {
  const tr = useTr();
  const route = useModalRoute();
  const overlays = useOverlays();
  const forced = isForcedUpgrade(info);
  // The dialog counts as gone once it is closing or unmounted.
  const alive = useRef(true);
  // Updated on each render, so a pending `handOff` sees the change; the `route` it captured at the
  // press would still hold the old `closing` value.
  alive.current = !route.closing;
  useEffect(
    () => () => {
      // Covers a removal that no render with `closing` set came before.
      alive.current = false;
    },
    [],
  );

  const noLink = () => velToastOn(overlays, tr(K.downloadLinkUnavailable));

  const handOff = async () => {
    // Null means there is no address to open, so the platform is not asked.
    const uri = VelmoraUpgradeInfo.upgradeUri(info);
    if (uri === null) {
      noLink();
      return;
    }
    try {
      const opened = await links.open(uri);
      // The user may have closed the dialog during the wait; a toast or a second close would then
      // come too late.
      if (!alive.current) return;
      if (!opened) noLink();
      else if (!forced) route.close();
    } catch {
      // A rejected open ends like a refused one, and the dialog stays for another try.
      if (alive.current) noLink();
    }
  };

  const title = info.title.trim();
  const message = upgradeMessage(info);
  return (
    <div className={styles.upgrade} data-testid="upgrade_dialog" data-forced={forced || undefined}>
      <VelDialog
        icon={UPGRADE_DIALOG_ICON}
        title={title !== '' ? title : tr(K.newVersionAvailable)}
        message={message ?? undefined}
        actions={[
          ...(forced
            ? []
            : [
                <VelDialogButton
                  key="later"
                  label={tr(K.updateLater)}
                  variant="ghost"
                  popFirst
                  testId="upgrade_later"
                />,
              ]),
          <VelDialogButton
            key="now"
            label={tr(K.updateNow)}
            variant="main"
            onPress={() => void handOff()}
            testId="upgrade_now"
          />,
        ]}
      />
    </div>
  );
}

/**
 * Shows the upgrade dialog; settles when it closes. An optional upgrade closes on a tap
 * outside and on back; a forced one ignores both.
 */
export async function showUpgradeDialog(
  store: ViewOverlayStore,
  info: VelmoraUpgradeInfo,
  links: ExternalLinks,
): Promise<void> {
  const forced = isForcedUpgrade(info);
  // The two flags cover separate ways out: `barrierDismissible` the tap outside, `refusePop` the
  // back press.
  await store.open(<UpgradeDialog info={info} links={links} />, {
    kind: 'dialog',
    barrierDismissible: !forced,
    refusePop: forced,
  }).result;
}
