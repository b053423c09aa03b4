/*
 * Renders the credentials list from a constant table, turning each entry into a row that plays a
 * haptic click and pushes a detail route. The table stores localization keys rather than finished
 * text, so titles are translated at render time. An entry's code serves as React key, test id
 * suffix and route parameter, so it has to stay unique and fit in a URL as it is.
 */
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import type { Haptics } from '../../platform/haptics';
import { useRouter } from '../../routes/navigator';
import { useAppScopes } from '../../style/app-scopes';
import { VelHeaderRow, VelScaffold } from '../../widgets/vel-scaffold';
import { SettingGroup, SettingRow } from '../../widgets/vel-widgets';
import styles from './info-pages.module.css';

/** The platform's credentials, each a document of the compliance view. */
export const LICENSE_ROWS = [
  { code: 'business', title: K.businessLicense },
  { code: 'telecom', title: K.valueAddedTelecomLicense },
] as const;

const CREDENTIAL_ICON = LucideGlyph.shieldCheck;

export interface LicensesScreenProps {
  /** The selection click of a row; null: none. */
  readonly haptics: Haptics | null;
}

/** `/licenses`: the credentials; a row opens its document. */
export function LicensesScreen({ haptics }: LicensesScreenProps) {
  const tr = useTr();
  const router = useRouter();
  // The display name replaces {brand} in the footer after translation, so a translated footer must
  // keep that token for the name to appear.
  const { config } = useAppScopes();
  return (
    <VelScaffold testId="licenses_screen">
      <div className={styles.header}>
        <VelHeaderRow title={tr(K.licenses)} titleKey="licenses_title" />
      </div>
      <div className={styles.body}>
        <SettingGroup
          label={tr(K.platformCredentials)}
          rows={LICENSE_ROWS.map((row) => (
            <SettingRow
              key={row.code}
              icon={CREDENTIAL_ICON}
              title={tr(row.title)}
              chevron
              testId={`licenses_row_${row.code}`}
              onPress={() => {
                // With null haptics the click is skipped and navigation still happens; neither
                // promise is awaited, so the push does not wait for the click.
                void haptics?.selectionClick();
                // The code is the query value: the first row pushes
                // /licenses/detail?type=business.
                void router.push(`/licenses/detail?type=${row.code}`);
              }}
            />
          ))}
        />
        <p className={styles.footer}>
          {tr('© 2026 {brand}编辑部 · 证照均经审核公示').replaceAll('{brand}', config.displayName)}
        </p>
      </div>
    </VelScaffold>
  );
}
