/*
 * Joins one `DiscoverPageModel` per mounted screen to React and draws the page for the phase that
 * model is in. The model receives its clock, frames, image preloader and router from here, is
 * attached to the content controller from the scope above, and announces changes through its
 * version. A skeleton or extended loading phase returns early with a page of its own. The other
 * phases share the brand row and the scrolling list, which holds either a data state card or the
 * search bar, Q&A entry and sections. User actions go back through the model.
 */
import { useContext, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { useLanguage, useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { useRouter } from '../../routes/navigator';
import { ContentControllerScope } from '../../settings/content-controller-scope';
import { useAppScopes } from '../../style/app-scopes';
import { velIsRemoteImageCached, velPreloadImages } from '../../utils/remote-image-preload';
import { useViewKitClock } from '../../widgets/overlay-context';
import { VelPaginationLoading } from '../../widgets/vel-pagination-loading';
import { VelScaffold } from '../../widgets/vel-scaffold';
import { EmptyState } from '../../widgets/vel-widgets';
import { useViewPlatform } from '../../widgets/view-platform';
import { BrandRow, DiscoverSkeleton, QaEntry, SearchBar } from './discover-header';
import { DiscoverPageModel } from './discover-page-model';
import { discoverNavTitle, discoverSections, qaEntryVisible } from './discover-placements';
import styles from './discover-screen.module.css';
import { DiscoverSections, type DiscoverSectionsContext } from './discover-sections';

export interface DiscoverScreenProps {
  /** Extra bottom space: 88 while the floating player shows, else 0. */
  readonly bottomPadding: number;
}

/** The discover tab: brand row, search bar, Q&A entry and the sections the style places. */
export function DiscoverScreen({ bottomPadding }: DiscoverScreenProps) {
  const controller = useContext(ContentControllerScope.Context);
  // The scope is required: the model has nothing to attach to without a controller, and past this
  // check the code may use it as non-null.
  if (!controller) throw new Error('DiscoverScreen: no ContentControllerScope above this view');
  const router = useRouter();
  const clock = useViewKitClock();
  const { frames } = useViewPlatform();
  // The state initializer runs once per mount, so re-renders keep the same model and whatever it
  // has already loaded. The collaborators passed in are those of the first render; a later change
  // of router or clock does not reach the model.
  const [model] = useState(
    () =>
      new DiscoverPageModel({
        clock,
        frames,
        // No limit of its own: every image load ends within the preloader's 30 s bound.
        preloadImages: (addresses) => velPreloadImages(addresses, { timeout: null }),
        isImageCached: velIsRemoteImageCached,
        // `void` drops the result of the push, so the model does not wait for the navigation.
        push: (location) => void router.push(location),
        report: (error) => console.error('[discover]', error),
      }),
  );
  // Attached before the first paint: content that is there already is drawn in the first frame.
  useLayoutEffect(() => model.attach(controller), [model, controller]);
  // Kept apart from the attach effect, which runs again whenever the controller changes; this
  // cleanup is tied to the model and so runs when the screen unmounts.
  useLayoutEffect(() => () => model.detach(), [model]);
  // The model object keeps its identity while its contents change, so React compares the version
  // instead. A model change that leaves the version as it was would not redraw the page.
  useSyncExternalStore(
    model.subscribe,
    () => model.version,
    () => model.version,
  );

  const tr = useTr();
  const language = useLanguage();
  const { config, style } = useAppScopes();
  const title = discoverNavTitle(style, config, language);
  // Read once per render, so every branch below judges the same phase and TypeScript can narrow it
  // by `kind`.
  const phase = model.phase;

  // Rebuilt on each render with the model's current values. The callbacks are wrapped in arrows so
  // the methods keep their `this`.
  const sectionsContext: DiscoverSectionsContext = {
    randomCard: model.randomCard,
    randomLoading: model.randomLoading,
    preloadedCoverUrls: model.preloadedCoverUrls,
    routeFor: (card) => controller.routeForCard(card),
    open: (location) => model.open(location),
    shuffle: () => model.shuffle(),
    tapRandomCard: (near, route) => model.tapRandomCard(near, route),
  };

  if (phase.kind === 'skeleton') {
    return (
      <VelScaffold testId="discover_screen">
        <DiscoverSkeleton title={title} />
      </VelScaffold>
    );
  }
  if (phase.kind === 'extended') {
    return (
      <VelScaffold testId="discover_screen">
        <div className={styles.extended} data-testid="discover_extended_loading">
          <VelPaginationLoading size={44} />
        </div>
      </VelScaffold>
    );
  }

  const brand = <BrandRow title={title} onBell={() => model.open('/notifications')} />;
  return (
    <VelScaffold testId="discover_screen">
      <div
        className={styles.list}
        style={{ paddingBottom: bottomPadding + 16 }}
        data-testid="discover_scroll"
      >
        {brand}
        {phase.kind === 'dataState' ? (
          <div className={styles.dataState} style={{ marginTop: 16 }} data-testid="discover_data_state">
            {phase.failed ? (
              EmptyState.loadError(() => model.retry())
            ) : (
              <EmptyState
                icon={LucideGlyph.inbox}
                title={tr('暂无内容')}
                message={tr('运营后台暂未配置内容，稍后再来看看。')}
                goText={tr(K.retry)}
                onGo={() => model.retry()}
              />
            )}
          </div>
        ) : (
          <>
            <div style={{ marginTop: 20 }}>
              <SearchBar onPress={() => model.open('/search')} />
            </div>
            {qaEntryVisible(style) ? (
              <div style={{ margin: '12px 0' }}>
                <QaEntry displayName={config.displayName} onPress={() => model.open('/qa')} />
              </div>
            ) : (
              <div style={{ height: 22 }} />
            )}
            <DiscoverSections
              sections={discoverSections(style.discoverSections, controller, language, tr)}
              context={sectionsContext}
            />
          </>
        )}
      </div>
    </VelScaffold>
  );
}
