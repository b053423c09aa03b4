/*
 * Connects a PersonalizationModel to React and draws one row with two controls, a text button and
 * a switch, which both request the opposite of the current value. Layout effects hand the
 * controllers to the model, and the model's version triggers renders. The switch shows the model's
 * value, so it moves when an upload succeeds rather than at the tap.
 */
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { useAuthController } from '../../settings/auth-controller-scope';
import { useMaybePreferencesSyncController } from '../../settings/preferences-sync-controller-scope';
import { Icon } from '../../widgets/icon';
import { ToastIcon } from '../../widgets/page-toast';
import { VelHeaderRow, VelScaffold } from '../../widgets/vel-scaffold';
import { velToast } from '../../widgets/vel-toast';
import { SectionLabel } from '../../widgets/vel-widgets';
import styles from './info-pages.module.css';
import { PersonalizationModel } from './personalization-model';

const ICON = LucideGlyph.stars;

/** `/privacy-center/personalization`: the personalised recommendation switch. */
export function PersonalizationOptionsScreen() {
  const tr = useTr();
  const sync = useMaybePreferencesSyncController();
  const auth = useAuthController();
  // Lazy state keeps one model across renders, so a running upload and its saving flag survive
  // them. The callback shows a toast when an upload fails.
  const [model] = useState(
    () =>
      new PersonalizationModel(() =>
        velToast(tr(K.operationFailedPleaseTryAgainLater), { icon: ToastIcon.notice }),
      ),
  );
  // Runs again when a controller changes; attach itself replaces the old listeners, so no detach
  // is needed in between.
  useLayoutEffect(() => model.attach(sync, auth), [model, sync, auth]);
  // Kept apart from the attach effect so that a controller change does not detach the model; the
  // cleanup belongs to unmounting.
  useLayoutEffect(() => () => model.detach(), [model]);
  // The model object stays the same while its fields change, so the version number is the snapshot
  // React compares.
  useSyncExternalStore(
    model.subscribe,
    () => model.version,
    () => model.version,
  );
  // Disables both buttons while signed out, loading or saving.
  const active = model.active;
  return (
    <VelScaffold testId="personalization_screen">
      <div className={styles.header}>
        <VelHeaderRow title={tr(K.personalizationOptions)} titleKey="personalization_title" />
      </div>
      <div className={styles.body}>
        <SectionLabel text={tr(K.recommendationSettings)} />
        <div className={styles.card}>
          <div className={styles.row} data-testid="personalization_row">
            <Icon codePoint={ICON} size={18} color="var(--vel-ink2)" />
            <button
              type="button"
              className={styles.rowTextButton}
              disabled={!active}
              onClick={() => model.toggle()}
            >
              <span className={styles.rowTitle}>{tr(K.personalizedRecommendation)}</span>
            </button>
            <button
              type="button"
              role="switch"
              aria-checked={model.enabled}
              aria-label={tr(K.personalizedRecommendation)}
              className={styles.switch}
              disabled={!active}
              data-testid="personalization_switch"
              onClick={() => model.setEnabled(!model.enabled)}
            />
          </div>
        </div>
        <p className={styles.caption} data-testid="personalization_caption">
          {model.signedIn ? tr('基于阅读与收听记录 · 管理') : tr(K.signInToSyncThisSetting)}
        </p>
      </div>
    </VelScaffold>
  );
}
