/*
 * Renders the search page from one SearchPageModel, which holds the query, history, trending terms
 * and results, while the components keep only DOM refs of their own. Edits, taps and scrolls go to
 * the model as calls, and its `body` decides what stands below the header. The header both reports
 * the field's text and selection and writes the model's selection back to the input. Opening a
 * result asks the model for a route and pushes it on the router.
 */
import { type ReactNode, type RefObject, type SyntheticEvent, type UIEvent, useEffect, useRef } from 'react';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import type { VelmoraArticleKind } from '../../data/velmora-article';
import { usePageModel } from '../../foundation/react/use-page-model';
import { useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { useRouter } from '../../routes/navigator';
import { useContentController } from '../../settings/content-controller-scope';
import { useMaybeAppPreferences } from '../../widgets/app-preferences-scope';
import { Icon } from '../../widgets/icon';
import { useViewKitClock } from '../../widgets/overlay-context';
import { VelLoadMoreFooter } from '../../widgets/vel-load-more-footer';
import { VelScaffold } from '../../widgets/vel-scaffold';
import { VelListSkeleton, VelSkeletonGroup } from '../../widgets/vel-skeleton';
import { EmptyState, PaperCard, SectionLabel, VelBackButton } from '../../widgets/vel-widgets';
import { useViewPlatform } from '../../widgets/view-platform';
import { SearchHistoryChip } from './search-history-chip';
import { SearchPageModel, type SearchResultRow } from './search-page-model';
import { searchResultMeta } from './search-results';
import styles from './search-screen.module.css';

const SEARCH_ICON = LucideGlyph.search;
const CLEAR_ICON = LucideGlyph.x;
/**
 * Typed as a Record over the article kinds, so a newly added kind does not compile until it has an
 * icon here.
 */
const KIND_ICONS: Readonly<Record<VelmoraArticleKind, number>> = {
  text: LucideGlyph.fileText,
  audio: LucideGlyph.headphones,
  image: LucideGlyph.image,
  video: LucideGlyph.video,
};

/** `/search`: history and trending terms, then suggestions and paged results of a submitted search. */
export function SearchScreen() {
  const content = useContentController();
  const preferences = useMaybeAppPreferences();
  const clock = useViewKitClock();
  const { frames } = useViewPlatform();
  // The model needs preferences from its very first step, as its constructor starts reading the
  // history, so a missing scope throws here at once. The clock limits the wait for trending terms,
  // and the frame scheduler puts off content loading until after the next frame.
  const model = usePageModel(() => {
    if (!preferences) throw new Error('SearchScreen: no AppPreferencesScope above');
    return new SearchPageModel({ preferences: () => Promise.resolve(preferences), clock, frames });
  });
  // Runs again when the scope supplies another controller; attach ignores the instance it already
  // has, so a repeated effect starts no second load.
  useEffect(() => model.attach(content), [model, content]);

  const field = useRef<HTMLInputElement>(null);
  // Emptying the text makes the model drop its results and brings the opening body back. The
  // header's clear button and the "change keyword" button of an empty result both use it.
  const clearAndFocus = () => {
    model.setQueryText('');
    field.current?.focus();
  };

  const handleScroll = (event: UIEvent<HTMLDivElement>) => {
    // Only the list's own scrolling counts, not that of something nested in it.
    if (event.target !== event.currentTarget) return;
    const list = event.currentTarget;
    // The distance still to scroll: with a content height of 2000, a visible height of 800 and an
    // offset of 1100, it is 100. The model decides whether that is near enough to ask for the next
    // page.
    model.scrolled(list.scrollHeight - list.clientHeight - list.scrollTop);
  };

  // While text is typed but not submitted, `body` is 'none' and the header stands alone.
  return (
    <VelScaffold testId="search_screen">
      <div className={styles.list} onScroll={handleScroll} data-testid="search_list">
        <SearchHeader model={model} field={field} onClear={clearAndFocus} />
        {model.body === 'opening' && <OpeningBody model={model} />}
        {model.body === 'results' && <ResultBody model={model} onChangeKeyword={clearAndFocus} />}
      </div>
    </VelScaffold>
  );
}

interface HeaderProps {
  model: SearchPageModel;
  field: RefObject<HTMLInputElement | null>;
  onClear: () => void;
}

/**
 * The input is controlled by the model's text, but React's `value` does not cover the selection,
 * so that is synchronized by hand: `report` carries it to the model and the effect carries it
 * back.
 */
function SearchHeader({ model, field, onClear }: HeaderProps) {
  const tr = useTr();
  // A ref rather than state, as it is read only in the key handler and needs no render.
  const composing = useRef(false);
  const { text, start, end } = model.query;

  // The page may put a text in; the caret then goes where the model says.
  useEffect(() => {
    const input = field.current;
    // Offsets belong to the model's text, so they are not applied while the input holds a
    // different one.
    if (!input || input.value !== text) return;
    // Setting the range can fire a select event that reports back to the model. The loop ends
    // there, because editQuery ignores a value equal to the one it holds.
    if (input.selectionStart !== start || input.selectionEnd !== end) input.setSelectionRange(start, end);
  }, [field, text, start, end]);

  // Serves both change and select events, since a caret move alone also counts as a change of the
  // query: it clears results and suggestions and makes replies on their way stale. When both
  // events report the same text and selection, the second has no effect.
  const report = (event: SyntheticEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    // The DOM types selection offsets as nullable. Without them the caret is taken to be at the
    // end, so "abc" gives 3 and 3.
    const at = input.selectionStart ?? input.value.length;
    model.editQuery({ text: input.value, start: at, end: input.selectionEnd ?? at });
  };

  return (
    <div className={styles.header}>
      <span data-testid="search_back_button">
        <VelBackButton />
      </span>
      <div className={styles.field}>
        <Icon codePoint={SEARCH_ICON} size={17} color="var(--vel-ink3)" />
        <input
          ref={field}
          className={styles.input}
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          data-testid="search_field"
          aria-label={tr(K.search)}
          placeholder={model.queryFocused ? undefined : tr(K.search)}
          value={text}
          onChange={report}
          onSelect={report}
          onFocus={() => model.setQueryFocused(true)}
          onBlur={() => model.setQueryFocused(false)}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={() => {
            composing.current = false;
          }}
          onKeyDown={(event) => {
            // An Enter that confirms an input method's candidate must not start a search. Either
            // sign of a running composition is enough to ignore the key.
            if (event.key !== 'Enter' || composing.current || event.nativeEvent.isComposing) return;
            event.preventDefault();
            // Leaving the field ends text entry before the results show. The blur happens for a
            // blank text too, though submit then starts no search.
            event.currentTarget.blur();
            model.submit(event.currentTarget.value);
          }}
        />
        {text !== '' && (
          <button
            type="button"
            className={styles.clearButton}
            aria-label={tr(K.clear)}
            data-testid="search_clear_button"
            // Keeps the keyboard up: the field gets the focus back at once.
            onMouseDown={(event) => event.preventDefault()}
            onClick={onClear}
          >
            <Icon codePoint={CLEAR_ICON} size={16} color="var(--vel-ink3)" />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Reads the model directly, and that object stays the same while its state changes. Wrapping this
 * component in memo would therefore leave it showing old state.
 */
function OpeningBody({ model }: { model: SearchPageModel }) {
  const tr = useTr();
  // History and trending appear together, so the page does not shift as each arrives. The model
  // caps the wait for trending terms at two seconds, and once ready the snapshot stays ready, so
  // the skeleton does not return.
  if (!model.openingSnapshotReady) {
    return (
      <div className={styles.body}>
        <section className={styles.section} data-testid="search_opening_skeleton">
          <SectionLabel text={tr(K.popularSearches)} />
          <VelSkeletonGroup>
            <VelListSkeleton count={6} inCard showLeading />
          </VelSkeletonGroup>
        </section>
      </div>
    );
  }
  // An empty history drops its whole section, while empty trending keeps its card with a line of
  // text. History terms are the React keys, so this relies on none occurring twice. The "0" before
  // a rank fits because the model keeps at most six terms, giving 01 to 06. `|| undefined` leaves
  // `data-top` off from the third row on, where false would be written out as the text "false".
  return (
    <div className={styles.body}>
      {model.history.length > 0 && (
        <section className={styles.section}>
          <SectionLabel
            text={tr(K.recentSearches)}
            trailing={
              <button
                type="button"
                className={styles.captionButton}
                data-testid="search_history_clear"
                onClick={() => void model.clearHistory()}
              >
                {tr(K.clear)}
              </button>
            }
          />
          <div className={styles.chips}>
            {model.history.map((term) => (
              <SearchHistoryChip
                key={term}
                term={term}
                onTap={() => model.searchFor(term)}
                onDelete={() => void model.removeHistory(term)}
              />
            ))}
          </div>
        </section>
      )}
      <section className={styles.section}>
        <SectionLabel text={tr(K.popularSearches)} />
        <PaperCard padding={0} testId="search_trending_card">
          {model.trending.length === 0 ? (
            <p className={styles.emptyLine}>{tr(K.noPopularSearchesTryKeyword)}</p>
          ) : (
            model.trending.map((term, index) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: ranks are positions; keywords may repeat.
                key={index}
                type="button"
                className={styles.trendingRow}
                data-testid={`search_trending_row:${index + 1}`}
                onClick={() => model.searchFor(term.keyword)}
              >
                <span className={styles.rank} data-top={index < 2 || undefined}>
                  {`0${index + 1}`}
                </span>
                <span className={styles.rowTitle}>{term.keyword}</span>
              </button>
            ))
          )}
        </PaperCard>
      </section>
    </div>
  );
}

function ResultBody({ model, onChangeKeyword }: { model: SearchPageModel; onChangeKeyword: () => void }) {
  const tr = useTr();
  const router = useRouter();
  const rows = model.results;
  // openResult does more than return the route: it also puts the field's text into the history, so
  // call it only for a real tap.
  const open = (row: SearchResultRow) => router.push(model.openResult(row));

  let main: ReactNode;
  // Checked first because searching the same text again leaves the earlier rows in the model until
  // the reply arrives.
  if (model.searching) {
    main = (
      <VelSkeletonGroup>
        <VelListSkeleton count={5} inCard showLeading />
      </VelSkeletonGroup>
    );
  } else if (rows.length === 0 && model.searchFailed) {
    // Submitting without an argument retries with the text now in the field.
    main = EmptyState.loadError(() => model.submit());
  } else if (rows.length === 0) {
    main = (
      <EmptyState
        icon={SEARCH_ICON}
        title={tr(K.noMatchingContent)}
        message={tr(K.tryAnotherKeyword)}
        goText={tr(K.changeKeyword)}
        onGo={onChangeKeyword}
        testId="search_no_result"
      />
    );
  } else {
    // Further pages are appended, so rows already shown keep their index and with it their key.
    main = (
      <PaperCard padding={0} testId="search_results">
        {rows.map((row, index) => (
          <ResultRow
            // biome-ignore lint/suspicious/noArrayIndexKey: a card repeated within a page gives two rows.
            key={index}
            row={row}
            onOpen={() => open(row)}
          />
        ))}
      </PaperCard>
    );
  }

  // Suggestions load separately from the results and can appear above the skeleton. The caption
  // holds back the count while searching; afterwards it gives the server's total, so with 20 of 45
  // matches loaded it says 45. The footer and scrolling share loadMoreResults, which ignores calls
  // while a page is loading. A failed page does not advance the page number, so trying again asks
  // for the same page.
  return (
    <div className={styles.body}>
      {model.suggestions.length > 0 && (
        <section className={styles.section}>
          <SectionLabel text={tr(K.searchSuggestions)} />
          <div className={styles.chips}>
            {model.suggestions.map((text, index) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: suggestions may repeat.
                key={index}
                type="button"
                className={styles.chip}
                data-testid={`search_suggestion:${text}`}
                onClick={() => model.searchFor(text)}
              >
                {text}
              </button>
            ))}
          </div>
        </section>
      )}
      <section className={styles.section}>
        <SectionLabel
          text={
            model.searching ? tr(K.searchResults) : tr(K.countSearchResults, { count: model.resultCount })
          }
          testId="search_result_caption"
        />
        {main}
        <VelLoadMoreFooter
          page="search"
          loadingMore={model.loadingMoreResults}
          failed={model.loadMoreFailed}
          hasMore={model.hasMoreResults}
          onMore={() => void model.loadMoreResults()}
        />
      </section>
    </div>
  );
}

/**
 * The icon follows the paired article's kind, not the card's type, so an entry card can show
 * headphones. The article title is translated here, whereas searchResultMeta translates the topic
 * title itself.
 */
function ResultRow({ row, onOpen }: { row: SearchResultRow; onOpen: () => void }) {
  const tr = useTr();
  const { topic, article } = row;
  return (
    <button type="button" className={styles.resultRow} data-testid="search_result_row" onClick={onOpen}>
      <span className={styles.kindIcon}>
        <Icon codePoint={KIND_ICONS[article.kind]} size={17} color="var(--vel-ink2)" />
      </span>
      <span className={styles.resultText}>
        <span className={styles.rowTitle}>{tr(article.title)}</span>
        <span className={styles.meta}>{searchResultMeta(topic, article)}</span>
      </span>
      <Icon codePoint={LucideGlyph.chevronRight} size={15} color="var(--vel-ink3)" />
    </button>
  );
}
