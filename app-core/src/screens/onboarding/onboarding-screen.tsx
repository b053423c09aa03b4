/*
 * Draws the first page from three sources: the edition's style and configuration, translated page
 * texts as fallback, and content statistics. Statistics stored earlier are read once at mount and
 * stay visible until the content controller has its own, while an effect asks the controller to
 * refresh. The start button restores the session and then goes to home or pushes the login page.
 * One restore runs at a time per page, and a result that arrives after unmounting is dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { useLanguage, useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { useRouter } from '../../routes/navigator';
import { useMaybeContentController } from '../../settings/content-controller-scope';
import { useAppScopes } from '../../style/app-scopes';
import type { BilingualLabel } from '../../style/bilingual-label';
import { useVelColors } from '../../theme/vel-theme-context';
import { useMaybeAppPreferences } from '../../widgets/app-preferences-scope';
import { Icon } from '../../widgets/icon';
import { VelScaffold } from '../../widgets/vel-scaffold';
import { useViewPlatform } from '../../widgets/view-platform';
import { useEntryPageAuth } from '../auth/entry-page-auth';
import { useMountedRef } from '../auth/entry-page-hooks';
import { HOME_LOCATION } from '../auth/login-screen';
import sharedHeroImage from './assets/onboarding-hero.jpg';
import styles from './onboarding-screen.module.css';
import {
  type OnboardingStats,
  onboardingStatTexts,
  readCachedStats,
  showsSocialProof,
  styleHeadline,
} from './onboarding-stats';

const ICON_ARROW_RIGHT = LucideGlyph.arrowRight;

/** The first page, at `/`: the edition's texts, an illustration, three statistics and the start button. */
export function OnboardingScreen() {
  const tr = useTr();
  const language = useLanguage();
  const colors = useVelColors();
  const { config, style } = useAppScopes();
  const auth = useEntryPageAuth();
  const router = useRouter();
  const content = useMaybeContentController();
  const preferences = useMaybeAppPreferences();
  const mounted = useMountedRef();

  const [busy, setBusy] = useState(false);
  // Mirrors `busy` for the tap handler. State changes only with the next render, so two taps
  // handled before it would both see false; the ref changes at once.
  const busyRef = useRef(false);
  // Read once per page: the store is loaded into memory at start.
  const [cachedStats] = useState<OnboardingStats | null>(() => readCachedStats(preferences));

  // Undefined without a controller. With one, a changed version is what runs the effect below
  // again.
  const contentVersion = content?.version;
  // biome-ignore lint/correctness/useExhaustiveDependencies: every notification of the controller asks again; its own interval throttles the requests.
  useEffect(() => {
    // Accepted statistics themselves notify, which changes the version and brings the effect
    // straight back here. The loop ends only because the controller holds back requests that come
    // too soon.
    if (content) void content.refreshAppStats();
  }, [content, contentVersion]);

  // Takes the lock before the first await, so no second call can slip in between the check and the
  // restore.
  const start = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const restored = await auth.restore();
      // The reader may have left during the restore; navigating now would pull them away from
      // wherever they went.
      if (!mounted.current) return;
      // go leaves no onboarding entry to return to, whereas push keeps this page under /login for
      // the back button.
      if (restored) router.go(HOME_LOCATION);
      else void router.push('/login');
    } finally {
      // Runs after the early return and after a rejected restore as well, so the button cannot
      // stay locked. The ref is cleared in any case, the state only while the page is mounted.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // A missing label, or one that resolves to null or undefined, gives way to the page's own
  // translated text.
  const styleText = (label: BilingualLabel | null, own: string) => label?.resolveEnum(language) ?? tr(own);
  const { onboarding } = style;
  // Kept apart from styleText because only the edition's headline needs a line break inserted; the
  // translated one already contains its break, and a second could appear if both were treated
  // alike.
  const headline = onboarding.headline
    ? styleHeadline(onboarding.headline.resolveEnum(language))
    : tr(K.takeLifeOneStepAtATime);
  // Has no translated fallback: an edition without this text simply shows no paragraph.
  const socialProof = onboarding.socialProof?.resolveEnum(language) ?? null;
  const appStats = content?.appStats ?? null;
  // Live statistics win over cached ones. When both are null, onboardingStatTexts decides by
  // edition: built-in counts for the family default, '--' otherwise.
  const stats = onboardingStatTexts(appStats ?? cachedStats);

  return (
    <VelScaffold background={colors.onboardingBackground} forceLightStatusBar testId="onboarding_screen">
      <div className={styles.page}>
        <div className={styles.kicker} data-testid="onboarding_kicker">
          <span className={styles.kickerText}>{styleText(onboarding.brandLine, K.velmorawdieuc)}</span>
          <span className={styles.kickerRule} aria-hidden />
        </div>
        <h1 className={styles.headline} data-testid="onboarding_headline">
          {headline}
        </h1>
        <p className={styles.subline} data-testid="onboarding_subline">
          {styleText(onboarding.subline, K.essentialThingsNobodyTaughtYouHomeMoneyHealth)}
        </p>
        <div className={styles.heroCard} data-testid="onboarding_hero_card">
          <OnboardingHeroImage assetPath={config.onboardingHeroAsset} />
        </div>
        <div className={styles.stats}>
          <OnboardingStat value={stats.articles} label={tr(K.articles)} testId="onboarding_stat_articles" />
          <OnboardingStat value={stats.topics} label={tr(K.topics18rqg5e)} testId="onboarding_stat_topics" />
          <OnboardingStat
            value={stats.guides}
            label={tr(K.illustratedGuides)}
            testId="onboarding_stat_guides"
          />
        </div>
        <div className={styles.ornament} aria-hidden>
          <span className={styles.ornamentLine} />
          <span className={styles.ornamentDiamond} />
          <span className={styles.ornamentLine} />
        </div>
        <PrimaryStartButton
          label={styleText(onboarding.cta, K.startReading)}
          busy={busy}
          onPress={() => void start()}
        />
        {showsSocialProof(socialProof) && (
          <p className={styles.socialProof} data-testid="onboarding_social_proof">
            {socialProof}
          </p>
        )}
      </div>
    </VelScaffold>
  );
}

/** The edition's hero image, else the shared one. */
function OnboardingHeroImage({ assetPath }: { assetPath: string | null }) {
  const { assets } = useViewPlatform();
  // Three cases end at the shared image: no path configured, no asset bundle on this platform, or
  // a bundle that yields no address for the path.
  const src = (assetPath !== null ? assets?.url(assetPath) : null) ?? sharedHeroImage;
  return <img className={styles.heroImage} src={src} alt="" data-testid="onboarding_hero_image" />;
}

/**
 * The value arrives as finished text, so '--' and '0' remain distinct. The tests find it as the
 * second child, after the rule.
 */
function OnboardingStat({ value, label, testId }: { value: string; label: string; testId: string }) {
  return (
    <div className={styles.stat} data-testid={testId}>
      <span className={styles.statRule} aria-hidden />
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

/**
 * While busy the button loses its click handler but is not disabled, and aria-label keeps its name
 * although the spinner replaces the visible text. data-busy is left out entirely when false, so a
 * style selector can test for its mere presence.
 */
function PrimaryStartButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      className={styles.startButton}
      data-testid="onboarding_primary_button"
      data-busy={busy || undefined}
      aria-busy={busy}
      aria-label={label}
      onClick={busy ? undefined : onPress}
    >
      {busy ? (
        <span className={styles.spinner} data-testid="onboarding_start_spinner" />
      ) : (
        <>
          <span>{label}</span>
          <Icon codePoint={ICON_ARROW_RIGHT} size={17} color="var(--vel-onboardingPrimaryForeground)" />
        </>
      )}
    </button>
  );
}
