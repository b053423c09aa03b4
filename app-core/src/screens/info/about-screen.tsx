/*
 * Renders the about page from four sources: the installed app's version, the display name in the
 * app config, the content controller's article count and a fixed table of link rows. The version
 * arrives asynchronously, so the page first draws without it and redraws when the read succeeds.
 * The article count decides which of two introductions is used, and an effect asks the content
 * controller to load so that a count can appear. Pressing a row pushes that row's path onto the
 * router.
 */
import { useContext, useEffect, useState } from 'react';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import type { AppInfo } from '../../platform/app-info';
import { useRouter } from '../../routes/navigator';
import { ContentControllerScope, useContentController } from '../../settings/content-controller-scope';
import { useAppScopes } from '../../style/app-scopes';
import { VelScaffold } from '../../widgets/vel-scaffold';
import { GoldTag, PaperCard, VelBackButton } from '../../widgets/vel-widgets';
import { useMountedRef } from '../auth/entry-page-hooks';
import styles from './info-pages.module.css';
import { InfoRow } from './info-row';

/**
 * The array order is the order on screen. `to` does three jobs: it is the pushed path, the React
 * key and the source of the row's test id, so it must stay unique. For example
 * '/legal/privacy-policy' becomes '_legal_privacy_policy' and then, without its leading
 * underscore, 'legal_privacy_policy'. `as const` keeps the literal types, which lets the
 * `'subtitle' in row` test narrow to the row that has one.
 */
const ROWS = [
  { title: K.termsOfServicen9br2e, icon: LucideGlyph.fileText, to: '/legal/service-agreement' },
  { title: K.privacyPolicy12qwyi5, icon: LucideGlyph.shieldCheck, to: '/legal/privacy-policy' },
  { title: K.licenses, icon: LucideGlyph.flag, to: '/licenses' },
  { title: K.permissionGuide, icon: LucideGlyph.slidersHorizontal, to: '/permissions' },
  {
    title: K.privacyCenter,
    icon: LucideGlyph.shieldExclamationPoint,
    to: '/privacy-center',
    subtitle: '个性化选项与撤回授权',
  },
  { title: K.helpCenter, icon: LucideGlyph.messageCircleQuestion, to: '/help' },
] as const;

/** The installed version, read once per page; null until read, and when it cannot be. */
function useInstalledVersion(appInfo: AppInfo | null): string | null {
  const [version, setVersion] = useState<string | null>(null);
  const mounted = useMountedRef();
  useEffect(() => {
    if (!appInfo) return;
    // A failed read is swallowed on purpose: version stays null and the tag shows its text without
    // a number.
    void appInfo.versionName().then(
      (name) => {
        // The read can finish after the page has gone, so the mounted flag is checked first.
        if (mounted.current) setVersion(name);
      },
      () => undefined,
    );
  }, [appInfo, mounted]);
  return version;
}

export interface AboutScreenProps {
  /** The installed app; null: its version is not shown. */
  readonly appInfo: AppInfo | null;
}

/** `/about`: the edition, its version and the rows to the legal documents and the privacy centre. */
export function AboutScreen({ appInfo }: AboutScreenProps) {
  const tr = useTr();
  const router = useRouter();
  const { config } = useAppScopes();
  const content = useContentController();
  const version = useInstalledVersion(appInfo);
  // Reading the context here makes the page render again when its value changes; the `?.` covers a
  // missing provider, which gives undefined.
  const contentVersion = useContext(ContentControllerScope.Context)?.version;
  useEffect(() => {
    // This has no effect at run time; it uses the version inside the effect so that the dependency
    // below is visibly intended. A new version makes the effect call ensureLoaded again.
    void contentVersion;
    void content.ensureLoaded();
  }, [content, contentVersion]);

  const brand = (text: string) => text.replaceAll('{brand}', config.displayName);
  const count = content.totalArticles;
  // With 0 articles the sentence without a number is used, so the page never claims "0" articles;
  // from 1 up the count is named. The inner tr gets the text with {brand} still in it, because
  // that is the lookup key; the brand is filled in afterwards, and the outer tr receives the
  // count.
  const intro =
    count < 1
      ? brand(
          tr(
            '{brand}是一本随身携带的实用指南。我们相信，好的内容值得被认真核对、慢慢讲述——让每一步都有依据。',
          ),
        )
      : tr(
          brand(
            tr(
              '{brand}是一本随身携带的实用指南：{count} 篇经过核实的文章。我们相信，好的内容值得被认真核对、慢慢讲述——让每一步都有依据。',
            ),
          ),
          { count },
        );
  return (
    <VelScaffold testId="about_screen">
      <div className={styles.aboutTop}>
        <VelBackButton />
      </div>
      <div className={styles.body}>
        <div className={styles.aboutHero}>
          <div className={styles.seal} aria-hidden>
            {tr(K.sealGlyph)}
          </div>
          <h1 className={styles.name} data-testid="about_display_name">
            {config.displayName}
          </h1>
          <span className={styles.wordmark}>VELMORA</span>
          <GoldTag
            testId="about_version"
            text={version === null ? tr('最新版本') : tr('v{version} · 最新版本', { version })}
          />
        </div>
        <PaperCard>
          <p className={styles.slogan}>{tr('把没人教过、却很重要的事，讲清楚。')}</p>
          <p className={styles.intro} data-testid="about_intro">
            {intro}
          </p>
        </PaperCard>
        <div className={styles.card} data-testid="about_rows">
          {ROWS.map((row) => (
            <InfoRow
              key={row.to}
              icon={row.icon}
              title={tr(row.title)}
              subtitle={'subtitle' in row ? tr(row.subtitle) : undefined}
              onPress={() => void router.push(row.to)}
              testId={`about_row_${row.to.replace(/\W+/g, '_').replace(/^_/, '')}`}
            />
          ))}
        </div>
        <p className={styles.closing}>{tr(K.evidenceForEveryStep)}</p>
      </div>
    </VelScaffold>
  );
}
