/*
 * Shows one document in a web view and leaves fetching, timing and readiness to a
 * ComplianceArticleModel. The view creates one model per mount, attaches it in a layout effect and
 * renders again whenever the model's version changes. Theme and title reach the model through a
 * ref that it reads at render time, and a change of brightness is passed on as a separate call.
 * The web view's element belongs to the controller, not to React, so it is placed by hand into the
 * frame that is on screen.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { useTr } from '../../l10n/use-localizations';
import { ApiConstants } from '../../network/api-constants';
import type { WebViewHost } from '../../platform/web-view-host';
import { argbToCss } from '../../theme/argb';
import { useVelTheme } from '../../theme/vel-theme-context';
import { ComplianceArticleHtml } from '../../utils/compliance-article-html';
import { useViewKitClock } from '../../widgets/overlay-context';
import { VelHeaderRow, VelScaffold } from '../../widgets/vel-scaffold';
import { VelSkeletonGroup, VelSkeletonLine } from '../../widgets/vel-skeleton';
import { EmptyState } from '../../widgets/vel-widgets';
import { useVelmoraAppApi } from '../../widgets/velmora-app-api-scope';
import { useViewPlatform } from '../../widgets/view-platform';
import { ComplianceArticleModel, type ComplianceLook, LOAD_FAILED_MESSAGE } from './compliance-article-model';
import styles from './compliance-article-screen.module.css';

export interface ComplianceArticleScreenProps {
  /** Document code. */
  readonly code: string;
  /** Already translated. */
  readonly title: string;
  /** The platform's web views; null: none, the page shows its load error. */
  readonly webViews: WebViewHost | null;
}

/** One legal or compliance document: the header and the document's web view. */
export function ComplianceArticleScreen({ code, title, webViews }: ComplianceArticleScreenProps) {
  // The key remounts the view when the code changes. Without it the model, which takes its code
  // once at creation, would go on showing the previous document.
  return (
    <VelScaffold testId="compliance_article_screen">
      <div className={styles.header}>
        <VelHeaderRow title={title} titleKey="compliance_article_title" />
      </div>
      <ComplianceArticleView key={code} code={code} title={title} webViews={webViews} />
    </VelScaffold>
  );
}

/**
 * Widths as fractions for the skeleton's text lines. They also serve as React keys, so no two may
 * be equal.
 */
const SKELETON_LINES = [0.94, 0.9, 0.86, 0.72, 0.62];

function ComplianceArticleView({ code, title, webViews }: ComplianceArticleScreenProps) {
  const tr = useTr();
  const theme = useVelTheme();
  const api = useVelmoraAppApi();
  const clock = useViewKitClock();
  const { frames } = useViewPlatform();
  const look = useRef<ComplianceLook>(lookOf(theme, title));
  // Refreshed on each render, so the model's `look` callback sees the current theme and title
  // although the model itself is created only once.
  look.current = lookOf(theme, title);
  // The initialiser runs once per mount: later values of api, webViews, clock or frames do not
  // reach an existing model.
  const [model] = useState(
    () => new ComplianceArticleModel({ code, api, webViews, clock, frames, look: () => look.current }),
  );
  // Detaching on cleanup makes pending work of the model stale. Attaching the same model again
  // only marks it attached; it neither creates a second controller nor starts another load.
  useLayoutEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  const brightness = theme.brightness;
  const shownBrightness = useRef(brightness);
  useEffect(() => {
    // Skips the run after mounting, when the first load already uses this brightness, and runs
    // caused by anything other than a real change.
    if (shownBrightness.current === brightness) return;
    shownBrightness.current = brightness;
    void model.themeChanged();
  }, [model, brightness]);
  // The model changes in place, so its own identity could never signal an update; the version
  // number is the snapshot that React compares.
  useSyncExternalStore(
    model.subscribe,
    () => model.version,
    () => model.version,
  );

  const controller = model.controller;
  // The web view goes into whichever slot is on screen (the error pane removes it); the document's
  // title names the frame.
  const slot = (container: HTMLDivElement | null) => {
    const element = controller?.element;
    element?.setAttribute('title', title);
    if (container && element && element.parentNode !== container) container.appendChild(element);
  };

  // The controller is null until attach has run, and stays null when the platform offers no web
  // view; both cases fall back to the load error.
  const error = model.error ?? (controller ? null : LOAD_FAILED_MESSAGE);
  if (error !== null) {
    return (
      <div className={styles.body} data-testid="compliance_article_error">
        <EmptyState
          icon={LucideGlyph.cloudOff}
          title={tr(error)}
          goText={tr('重试')}
          onGo={() => model.retry()}
        />
      </div>
    );
  }
  // The frame is mounted from the start because the page must load beneath the skeleton before it
  // can report ready. Until then `inert` keeps focus and clicks out of the hidden page.
  return (
    <div className={styles.body}>
      <div className={styles.card}>
        <div
          ref={slot}
          className={styles.frame}
          data-revealed={model.revealed}
          data-testid="compliance_article_frame"
          inert={!model.revealed}
        />
        {!model.revealed && (
          <div className={styles.skeleton} data-testid="compliance_article_skeleton">
            <VelSkeletonGroup>
              <VelSkeletonLine widthFactor={0.48} height={18} />
              {SKELETON_LINES.map((width) => (
                <div key={width} style={{ marginTop: 14 }}>
                  <VelSkeletonLine widthFactor={width} height={12} />
                </div>
              ))}
            </VelSkeletonGroup>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The paper colour is used twice, as CSS for the web view itself and unconverted for the page, so
 * that both have the same background. The token comes from the model, which later asks the page
 * about that same token.
 */
function lookOf(theme: ReturnType<typeof useVelTheme>, title: string): ComplianceLook {
  const c = theme.colors;
  return {
    brightness: theme.brightness,
    background: argbToCss(c.paper),
    prepare: (html, token) =>
      ComplianceArticleHtml.prepare(html, {
        linkColor: c.goldOnSurface,
        backgroundColor: c.paper,
        lineColor: c.line,
        textColor: c.articleBody,
        title,
        readinessToken: token,
        assetOrigin: ApiConstants.origin,
      }),
  };
}
