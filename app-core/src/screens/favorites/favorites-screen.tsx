/*
 * Draws the favorites tab from two sources: the shared library controller, which holds entries,
 * counts and loading flags, and a page model, which holds the selected tab. User actions go to the
 * model, which calls the library; the components read the results back from the library on the
 * next render. The first load replaces the whole page with a skeleton, while later loads affect
 * just the body under the tabs. The model must be attached to the library before its after-render
 * check can request anything, and the two effects below run in that order.
 */
import { useEffect, useLayoutEffect } from 'react';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { usePageModel } from '../../foundation/react/use-page-model';
import { useLanguage, useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { useRouter } from '../../routes/navigator';
import type { LibraryEntry } from '../../settings/library-controller';
import { useLibraryController } from '../../settings/library-controller-scope';
import { ARTICLE_KIND_GLYPHS } from '../../widgets/article-kind-glyphs';
import { Icon } from '../../widgets/icon';
import { useOverlays, useViewKitClock } from '../../widgets/overlay-context';
import { useOpenDiscover } from '../../widgets/shell-tab-scope';
import { VelLoadMoreFooter } from '../../widgets/vel-load-more-footer';
import { VelScaffold } from '../../widgets/vel-scaffold';
import { VelListSkeleton, VelSkeleton, VelSkeletonGroup } from '../../widgets/vel-skeleton';
import { pageToastOn } from '../../widgets/vel-toast';
import { EmptyState } from '../../widgets/vel-widgets';
import { useViewPlatform } from '../../widgets/view-platform';
import {
  FAVORITES_TABS,
  type FavoritesLibrary,
  FavoritesModel,
  favoriteKindLabel,
  favoriteMetaLine,
  favoritesBody,
  favoritesHeader,
  REMOVE_GLYPH,
} from './favorites-model';
import styles from './favorites-screen.module.css';

export interface FavoritesScreenProps {
  /** Extra bottom space. */
  readonly bottomPadding: number;
}

/** The favorites tab of the home shell: four tabs with counts, paged cards and removal. */
export function FavoritesScreen({ bottomPadding }: FavoritesScreenProps) {
  const library = useLibraryController();
  const overlays = useOverlays();
  const { frames } = useViewPlatform();
  // The factory hands the model its two ports: the frame scheduler delays the idle load past the
  // current frame, and the toast reports a failed removal.
  const model = usePageModel(() => new FavoritesModel({ frames, toast: pageToastOn(overlays) }));
  // The result is dropped on purpose: the call ties this component to the language, since the
  // helpers in the model file look up their text outside React.
  useLanguage();
  // Before the first paint, so a refresh that starts here shows the whole-page skeleton at once.
  useLayoutEffect(() => model.attach(library), [model, library]);
  // No dependency list, so it runs after every render of this component. That is cheap because
  // `rendered` returns early while a load is running or scheduled, when entries exist, and when
  // more pages or a failure are known.
  useEffect(() => model.rendered());

  // This return must stay below all the hooks, or their order would change once the first load
  // ends. The title is kept in both branches, while the summary and tabs wait for real counts.
  if (library.initialLoading) {
    return (
      <VelScaffold testId="favorites_screen">
        <div className={styles.list} style={{ paddingBottom: 24 }} data-state="skeleton">
          <FavoritesTitle />
          <VelSkeletonGroup>
            <div style={{ height: 18 }} />
            <VelSkeleton height={40} radius={12} />
            <div style={{ height: 18 }} />
            <VelListSkeleton count={4} inCard showLeading />
          </VelSkeletonGroup>
        </div>
      </VelScaffold>
    );
  }
  // `currentTarget` is this scrolling div, so the model measures the list and not some child. The
  // bottom space adds the shell's padding to a fixed 24: a `bottomPadding` of 60 gives 84.
  return (
    <VelScaffold testId="favorites_screen">
      <div
        className={styles.list}
        style={{ paddingBottom: bottomPadding + 24 }}
        onScroll={(event) => model.scrolled(event.currentTarget)}
        data-state="content"
        data-testid="favorites_list"
      >
        <FavoritesTitle />
        <FavoritesSummary library={library} />
        <div style={{ height: 18 }} />
        <FavoritesTabBar
          library={library}
          selected={model.selectedTab}
          onSelect={(i) => model.selectTab(i)}
        />
        <div style={{ height: 18 }} />
        <FavoritesBodyView library={library} model={model} />
        <div style={{ height: 16 }} />
      </div>
    </VelScaffold>
  );
}

function FavoritesTitle() {
  const tr = useTr();
  return (
    <div className={styles.titleRow}>
      <h1 className={styles.title} data-testid="favorites_title">
        {tr(K.saved)}
      </h1>
    </div>
  );
}

/**
 * The count covers all favorites, but the date comes from the entries loaded so far: with 30 saved
 * and 3 loaded, it says 30 and dates the newest of those 3. The time comes from the view kit's
 * clock, so the day wording follows that clock and not the system time directly.
 */
function FavoritesSummary({ library }: { library: FavoritesLibrary }) {
  const language = useLanguage();
  const clock = useViewKitClock();
  return (
    <p className={styles.summary} data-testid="favorites_summary">
      {favoritesHeader(library, language, new Date(clock.now()))}
    </p>
  );
}

/**
 * Keeps no state of its own. The position in `FAVORITES_TABS` is what `onSelect` reports and what
 * `selected` is compared with, so the bar must map that array unfiltered; the model throws a
 * RangeError for an index outside it. `data-selected` becomes undefined on the other tabs, which
 * removes the attribute, while `aria-selected` is written as true or false on each.
 */
function FavoritesTabBar({
  library,
  selected,
  onSelect,
}: {
  library: FavoritesLibrary;
  selected: number;
  onSelect: (index: number) => void;
}) {
  const tr = useTr();
  return (
    <div className={styles.tabs} role="tablist" data-testid="favorites_tabs">
      {FAVORITES_TABS.map((tab, index) => (
        <button
          key={tab.type}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={styles.tab}
          data-selected={index === selected || undefined}
          onClick={() => onSelect(index)}
          data-testid={`favorites_tab_${tab.type}`}
        >
          <span className={styles.tabLabel}>{tr(tab.label)}</span>
          <span className={styles.tabCount} data-testid={`favorites_tab_count_${tab.type}`}>
            {tab.count(library)}
          </span>
        </button>
      ))}
    </div>
  );
}

function FavoritesBodyView({ library, model }: { library: FavoritesLibrary; model: FavoritesModel }) {
  const tr = useTr();
  const router = useRouter();
  const openDiscover = useOpenDiscover();
  const type = model.selectedType;
  // Loading wins over entries, and entries win over a failure. A tab that holds cards therefore
  // keeps showing them after a failed load, and the error state with its retry appears just when
  // there is nothing to list.
  switch (favoritesBody(library, type)) {
    case 'loading':
      return <VelListSkeleton count={4} inCard showLeading />;
    case 'loadError':
      return <div className={styles.state}>{EmptyState.loadError(() => model.retry())}</div>;
    case 'empty':
      return (
        <div className={styles.state}>
          <EmptyState
            icon={LucideGlyph.bookmark}
            title={tr(K.nothingSavedYet)}
            message={tr(K.bookmarkValuableArticlesFromTheTopRightCorner)}
            goText={tr(K.exploreDiscover)}
            onGo={openDiscover}
            testId="favorites_empty"
          />
        </div>
      );
    case 'list':
      // `loadMore` is reached from two places, the footer here and the scroll handler of the page,
      // and both ask for the type of the selected tab. The React key joins type and id because ids
      // can repeat across types, such as entry 2 and audio 2.
      return (
        <>
          <div className={styles.cards}>
            {library.favoritesOf(type).map((entry) => {
              // Held in a constant so the null check still counts inside the click closure. A null
              // route gives the card no open action.
              const route = entry.route;
              return (
                <FavoriteCard
                  key={`${entry.targetType}:${entry.article.id}`}
                  entry={entry}
                  onOpen={route === null ? null : () => void router.push(route)}
                  onRemove={() => void model.remove(entry)}
                />
              );
            })}
          </div>
          <div style={{ height: 18 }} />
          <VelLoadMoreFooter
            loadingMore={library.favoritesLoadingMore(type)}
            failed={false}
            hasMore={library.favoritesHasMore(type)}
            onMore={() => model.loadMore()}
            page="favorites"
            endText={tr(K.allFavoritesLoaded)}
          />
        </>
      );
  }
}

/**
 * Opening and removing are sibling buttons, as a button may not contain another one, and a click
 * on remove therefore doesn't reach the open button. Remove stays enabled on a card that can't be
 * opened, so a taken-down favorite can still be cleared.
 */
function FavoriteCard({
  entry,
  onOpen,
  onRemove,
}: {
  entry: LibraryEntry;
  /**
   * Null disables the main button.
   */
  onOpen: (() => void) | null;
  onRemove: () => void;
}) {
  const tr = useTr();
  const label = favoriteKindLabel(entry);
  const kind = entry.article.kind;
  // Mirrors `favoriteKindLabel`, where being taken down outranks the kind: a taken-down audio
  // entry shows neither the audio label nor its icon. Kinds other than audio and video have no
  // icon.
  const showKindIcon = !entry.takenDown && (kind === 'audio' || kind === 'video');
  // Names the card and its two buttons for tests: audio 2 gives `favorite_card_audio_2`.
  const key = `${entry.targetType}_${entry.article.id}`;
  return (
    <div
      className={styles.card}
      data-taken-down={entry.takenDown || undefined}
      data-testid={`favorite_card_${key}`}
    >
      <button
        type="button"
        className={styles.cardMain}
        onClick={onOpen ?? undefined}
        disabled={onOpen === null}
        data-testid={`favorite_open_${key}`}
      >
        <span className={styles.cardLabel}>
          {showKindIcon && <Icon codePoint={ARTICLE_KIND_GLYPHS[kind]} size={12} />}
          <span>{label}</span>
        </span>
        <span className={styles.cardTitle}>{tr(entry.article.title)}</span>
        {!entry.takenDown && <span className={styles.cardMeta}>{favoriteMetaLine(entry)}</span>}
      </button>
      <button
        type="button"
        className={styles.remove}
        onClick={onRemove}
        aria-label={tr(K.removeFromSaved)}
        data-testid={`favorite_remove_${key}`}
      >
        <Icon codePoint={REMOVE_GLYPH} size={18} color="var(--vel-ink3)" />
      </button>
    </div>
  );
}
