/*
 * Shows the saved questions and answers as a paged list of cards, or a skeleton, a load error or
 * an empty note when there is nothing to list. The controller from the scope owns the records and
 * the paging flags; the screen itself remembers only which cards are unfolded. Further pages are
 * asked for from three places: an effect that fills a short list, a scroll near the end, and the
 * footer. Each card measures its own answer and offers a fold button only when the text is long
 * enough.
 */
import { type UIEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { VelmoraQaRecord } from '../../api/models/velmora-qa';
import { useLanguage, useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { useQaHomeController } from '../../qa/qa-home-controller-scope';
import { qaHistoryKey, qaRecordKey } from '../../qa/qa-record-keys';
import { VelTime } from '../../utils/vel-time';
import { nearListEnd } from '../../widgets/list-end';
import { VelLoadMoreFooter } from '../../widgets/vel-load-more-footer';
import { VelHeaderRow, VelScaffold } from '../../widgets/vel-scaffold';
import { VelListSkeleton } from '../../widgets/vel-skeleton';
import { EmptyState, GoldTag, PaperCard } from '../../widgets/vel-widgets';
import { useViewPlatform } from '../../widgets/view-platform';
import styles from './qa-history-screen.module.css';
import { qaHistoryNeedsFill } from './qa-history-view';
import { QaGlyph } from './qa-icons';

/** Answers longer than this many lines fold until the user unfolds them. */
const FOLDED_LINES = 4;

/** `/qa/history`: the server's questions and answers, page by page. */
export function QaHistoryScreen() {
  const tr = useTr();
  const qa = useQaHomeController();
  const { frames } = useViewPlatform();
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const list = useRef<HTMLDivElement>(null);

  // First attachment: the first page unless the home page loaded it already.
  const started = useRef(false);
  // The ref outlives re-runs of the effect, so one mounted screen schedules this load at most
  // once. The cleanup clears `attached`, because the frame callback may still fire after the
  // screen has gone.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    let attached = true;
    frames.afterNextFrame(() => {
      if (attached) void qa.ensureHistoryLoaded();
    });
    return () => {
      attached = false;
    };
  }, [qa, frames]);

  // The scroll element is mounted only while this holds, so the fill effect below tests the same
  // flag before it measures.
  const showList = qa.historyLoaded && qa.history.length > 0;
  // After each build of the list: a short list that leaves half the screen empty loads on.
  useEffect(() => {
    // With no dependency list the effect runs after every render, so the list is measured again
    // once a page has arrived. Loading goes on until the extent passes half the viewport, the
    // pages end or one fails.
    if (!showList) return;
    let attached = true;
    frames.afterNextFrame(() => {
      const element = list.current;
      if (!attached || !element) return;
      const extent = element.scrollHeight - element.clientHeight;
      if (qaHistoryNeedsFill(qa, extent, element.clientHeight)) void qa.loadMoreHistory();
    });
    return () => {
      attached = false;
    };
  });

  const handleScroll = (event: UIEvent<HTMLDivElement>) => {
    // A scroll inside a nested element says nothing about how near the end of this list is.
    if (event.target !== event.currentTarget) return;
    if (nearListEnd(event.currentTarget)) void qa.loadMoreHistory();
  };

  const toggle = (key: string) =>
    setExpanded((current) => {
      // React skips an update that returns the same object, so the set is copied. `delete` returns
      // false for an absent key, which is then added; one call therefore flips the state either
      // way.
      const next = new Set(current);
      if (!next.delete(key)) next.add(key);
      return next;
    });

  return (
    <VelScaffold testId="qa_history_screen">
      <div className={styles.header}>
        <VelHeaderRow title={tr(K.qaHistory)} />
      </div>
      {!qa.historyLoaded &&
        (qa.historyInitialLoadFailed ? (
          EmptyState.loadError(() => void qa.ensureHistoryLoaded({ force: true }))
        ) : (
          <div className={styles.list}>
            <VelListSkeleton count={8} inCard showLeading />
          </div>
        ))}
      {qa.historyLoaded && qa.history.length === 0 && (
        <EmptyState
          icon={QaGlyph.history}
          title={tr(K.noQaRecords)}
          message={tr(K.qaHistorySavedHere)}
          testId="qa_history_empty"
        />
      )}
      {showList && (
        <div ref={list} className={styles.list} onScroll={handleScroll} data-testid="qa_history_list">
          {qa.history.map((record) => {
            // Unfolding follows this key while React's identity uses `qaHistoryKey`, so records
            // sharing a record key fold and unfold together.
            const key = qaRecordKey(record);
            return (
              <RecordCard
                key={qaHistoryKey(record)}
                record={record}
                expanded={expanded.has(key)}
                onToggle={() => toggle(key)}
              />
            );
          })}
          <VelLoadMoreFooter
            page="qa_history"
            loadingMore={qa.historyLoadingMore}
            failed={qa.historyLoadMoreFailed}
            hasMore={qa.historyHasMore}
            onMore={() => void qa.loadMoreHistory()}
            endText={tr(K.allQaLoaded)}
          />
        </div>
      )}
    </VelScaffold>
  );
}

interface RecordCardProps {
  record: VelmoraQaRecord;
  expanded: boolean;
  onToggle: () => void;
}

function RecordCard({ record, expanded, onToggle }: RecordCardProps) {
  const tr = useTr();
  const language = useLanguage();
  const answer = useRef<HTMLParagraphElement>(null);
  // Kept apart from `expanded`, so the button stays after unfolding and can fold the card again.
  const [long, setLong] = useState(false);

  // The answer is long when its full height passes four lines at the card's width.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new answer text is measured again.
  useLayoutEffect(() => {
    const element = answer.current;
    if (!element) return;
    const measure = () => {
      // A line height of "normal" parses to NaN, and the answer then counts as short. At 24px a
      // line the limit is 4 * 24 + 1 = 97: four lines (96) stay whole, five (120) fold. The extra
      // pixel absorbs rounding in `scrollHeight`.
      const line = Number.parseFloat(getComputedStyle(element).lineHeight);
      setLong(Number.isFinite(line) && element.scrollHeight > FOLDED_LINES * line + 1);
    };
    // Measuring in a layout effect happens before the paint, so a long answer does not flash at
    // full height first.
    measure();
    // Without an observer the first measurement stands until the answer text changes.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [record.answer]);

  return (
    <PaperCard testId="qa_history_card">
      <p className={styles.question}>{tr(record.question)}</p>
      <p ref={answer} className={styles.answer} data-folded={(long && !expanded) || undefined}>
        {tr(record.answer)}
      </p>
      {long && (
        <div className={styles.toggleRow}>
          <button type="button" className={styles.toggle} data-testid="qa_history_toggle" onClick={onToggle}>
            {tr(expanded ? K.collapseFullText : K.expandFullText)}
          </button>
        </div>
      )}
      <div className={styles.meta}>
        <GoldTag text={tr(K.aiAnswer)} />
        <span className={styles.day}>{VelTime.listDay(record.createTime ?? new Date(), language)}</span>
      </div>
    </PaperCard>
  );
}
