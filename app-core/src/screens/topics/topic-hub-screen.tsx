/*
 * Renders the topic hub, either as a tab of the home shell or as a page of its own. The screen
 * takes the content controller from its scope, lets topicHubView choose one of four bodies and
 * routes pull, scroll and retry through a TopicHubModel. The model is attached in an effect, which
 * starts the loading. The content body derives its statistics line, continue card and rows from
 * the controller at each render, so it keeps no copy that could go stale.
 */
import { Fragment, type ReactNode, useEffect, useState } from 'react';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import type { VelmoraTopic } from '../../data/velmora-topic';
import { useLanguage, useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { useRouter } from '../../routes/navigator';
import { useContentController } from '../../settings/content-controller-scope';
import { Icon } from '../../widgets/icon';
import { useOpenDiscover } from '../../widgets/shell-tab-scope';
import { VelLoadMoreFooter } from '../../widgets/vel-load-more-footer';
import { VelRefreshScroller } from '../../widgets/vel-refresh-scroller';
import { VelHeaderRow, VelScaffold } from '../../widgets/vel-scaffold';
import { VelListSkeleton, VelSkeleton, VelSkeletonGroup, VelSkeletonLine } from '../../widgets/vel-skeleton';
import { EmptyState } from '../../widgets/vel-widgets';
import { readRatio } from './topic-detail-model';
import {
  continueCard,
  hubStatsLine,
  type TopicHubContent,
  TopicHubModel,
  topicBadge,
  topicHubView,
} from './topic-hub-model';
import styles from './topic-hub-screen.module.css';

const PLAY_GLYPH = LucideGlyph.play;
const ARROW_GLYPH = LucideGlyph.arrowRight;

export interface TopicHubScreenProps {
  /** A page of its own (`/topics`) with a back header; false inside the home shell. */
  readonly standalone: boolean;
  /** Extra bottom space. */
  readonly bottomPadding: number;
}

/** Every topic with the reader's progress, and the card that continues the last reading. */
export function TopicHubScreen({ standalone, bottomPadding }: TopicHubScreenProps) {
  const content = useContentController();
  const tr = useTr();
  const openDiscover = useOpenDiscover();
  // The lazy initializer keeps one model for the life of the mounted screen. The model remembers
  // which controller it attached to, so a new one per render would attach, and ask for loading,
  // each time.
  const [model] = useState(() => new TopicHubModel());
  // The result is dropped; the call counts as a hook. hubStatsLine and continueCard take their
  // texts from VelLocalizations directly rather than through this component's tr.
  useLanguage();
  // Runs after the commit and again if the scope supplies another controller. A repeated run with
  // the same controller is harmless, since attach returns early for it.
  useEffect(() => model.attach(content), [model, content]);

  const view = topicHubView(content);
  // The back header is held back during the skeleton, so a standalone page first shows the plain
  // title.
  const title = <HubTitle standalone={standalone && view !== 'skeleton'} />;
  let body: ReactNode;
  // A new TopicHubView member needs a case here. ReactNode admits undefined, so TypeScript would
  // accept the gap and the screen would show its title with nothing below.
  switch (view) {
    case 'skeleton':
      body = <HubSkeleton />;
      break;
    case 'loadError':
      body = <div className={styles.state}>{EmptyState.loadError(() => model.retry(content))}</div>;
      break;
    case 'empty':
      body = <div className={styles.state}>{EmptyState.emptyContent(openDiscover, tr(K.topics))}</div>;
      break;
    case 'content':
      body = <HubContent content={content} model={model} />;
      break;
  }
  // The scroller wraps all four views, so a pull also reloads from the error and empty states. The
  // scroll handler passes currentTarget, the list element itself, whose scrollHeight, clientHeight
  // and scrollTop are the metrics the model measures.
  return (
    <VelScaffold testId="topic_hub_screen">
      <VelRefreshScroller
        className={styles.list}
        style={{ paddingBottom: bottomPadding + 16 }}
        onRefresh={() => model.refresh(content)}
        onScroll={(event) => model.scrolled(content, event.currentTarget)}
        testId="topic_hub_list"
      >
        <div className={styles.column} data-state={view}>
          {title}
          {body}
        </div>
      </VelRefreshScroller>
    </VelScaffold>
  );
}

function HubTitle({ standalone }: { standalone: boolean }) {
  const tr = useTr();
  if (standalone) return <VelHeaderRow title={tr(K.topics)} titleKey="topic_hub_title" />;
  return (
    <div className={styles.tabTitleRow}>
      <h1 className={styles.tabTitle} data-testid="topic_hub_title">
        {tr(K.topics)}
      </h1>
    </div>
  );
}

/**
 * The 20 px gaps repeat the spacers of HubContent. Keep them equal, or the blocks shift when the
 * content replaces the skeleton.
 */
function HubSkeleton() {
  return (
    <div data-testid="topic_hub_skeleton">
      <div className={styles.statsSkeleton}>
        <VelSkeletonLine widthFactor={0.58} height={12} />
      </div>
      <VelSkeletonGroup>
        <div style={{ height: 20 }} />
        <VelSkeleton height={118} radius={16} />
        <div style={{ height: 20 }} />
        <VelListSkeleton count={7} inCard showLeading />
      </VelSkeletonGroup>
    </div>
  );
}

function HubContent({ content, model }: { content: TopicHubContent; model: TopicHubModel }) {
  const tr = useTr();
  const router = useRouter();
  // Shared by the card and the rows; void discards the router's result, because nothing here waits
  // for the navigation.
  const push = (location: string) => void router.push(location);
  // Undefined when there are no topics, which the content view permits before a first load has
  // run. The start card then gets a null route.
  const first = content.topics[0];
  // A last-read record gives the resume card with a numeric progress, otherwise the start card
  // passes null and points at the first topic. The footer waits for a finished load, because its
  // end text states the total number of topics. The key sits on the Fragment, so a row and the
  // divider above it move together when the list changes.
  return (
    <>
      <p className={styles.stats} data-testid="topic_hub_stats">
        {hubStatsLine(content)}
      </p>
      <div style={{ height: 20 }} />
      {content.lastRead ? (
        <ResumeCard {...continueCard(content.lastRead, content)} onPress={push} />
      ) : (
        <ResumeCard
          caption={tr(K.noReadingHistoryYet)}
          line={tr(K.startYourFirstRead)}
          route={first ? `/topic?id=${first.id}` : null}
          play={false}
          progress={null}
          onPress={push}
        />
      )}
      <div style={{ height: 20 }} />
      {content.topics.length > 0 && (
        <div className={styles.topics}>
          {content.topics.map((topic, index) => (
            <Fragment key={topic.id}>
              {index > 0 && <div className={styles.divider} />}
              <TopicRow topic={topic} onPress={() => push(`/topic?id=${topic.id}`)} />
            </Fragment>
          ))}
        </div>
      )}
      {content.loaded && (
        <>
          <div style={{ height: 14 }} />
          <VelLoadMoreFooter
            loadingMore={content.loadingMoreTopics}
            failed={false}
            hasMore={content.topicsHasMore}
            onMore={() => model.loadMore(content)}
            page="topic_hub"
            endText={tr(K.totalCountTopics, { count: content.topicsTotal })}
          />
        </>
      )}
    </>
  );
}

/**
 * The two null cases are independent: the start card has no progress but may well have a route.
 */
interface ResumeCardProps {
  caption: string;
  line: string;
  /** Null: the card does nothing. */
  route: string | null;
  play: boolean;
  /** Null: no bar. */
  progress: number | null;
  onPress: (location: string) => void;
}

/**
 * Null progress marks the start form and decides three things: the test id, the data-single
 * attribute and the missing track. A progress of 0 is still the resume form, with an empty bar;
 * 0.25 fills it to 25%. The "|| undefined" matters because React writes a false data attribute out
 * as "false", which a selector testing for its presence would match, whereas undefined leaves it
 * off.
 */
function ResumeCard({ caption, line, route, play, progress, onPress }: ResumeCardProps) {
  return (
    <button
      type="button"
      className={styles.resume}
      onClick={() => route !== null && onPress(route)}
      data-testid={progress === null ? 'topic_hub_start_card' : 'topic_hub_resume_card'}
    >
      <span className={styles.resumeMain}>
        <span className={styles.resumeText}>
          <span className={styles.resumeCaption}>{caption}</span>
          <span
            className={styles.resumeLine}
            data-single={progress === null || undefined}
            data-testid="topic_hub_resume_title"
          >
            {line}
          </span>
        </span>
        <span className={styles.resumeAction} data-testid="topic_hub_resume_action">
          <Icon codePoint={play ? PLAY_GLYPH : ARROW_GLYPH} size={18} color="var(--vel-onDeep)" />
        </span>
      </span>
      {progress !== null && (
        <span className={styles.resumeTrack}>
          <span className={styles.resumeFill} style={{ width: `${progress * 100}%` }} />
        </span>
      )}
    </button>
  );
}

/**
 * The badge is computed once and used twice, for the label and for the finished look of the bar,
 * so the two cannot disagree. The bar's width comes from readRatio instead: 1 of 4 articles read
 * gives 25%. A null badge renders no label.
 */
function TopicRow({ topic, onPress }: { topic: VelmoraTopic; onPress: () => void }) {
  const tr = useTr();
  const badge = topicBadge(topic);
  return (
    <button type="button" className={styles.row} onClick={onPress} data-testid={`topic_row_${topic.id}`}>
      <span className={styles.rowNumber}>{topic.number}</span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{tr(topic.title)}</span>
        <span className={styles.rowTrack} data-testid={`topic_progress_${topic.id}`}>
          <span
            className={styles.rowFill}
            data-finished={badge === 'finished' || undefined}
            style={{ width: `${readRatio(topic) * 100}%` }}
          />
        </span>
        <span className={styles.rowStats} data-testid={`topic_stats_${topic.id}`}>
          {topic.articleStatsLabel}
        </span>
      </span>
      {badge && (
        <span className={styles.badge} data-badge={badge} data-testid={`topic_badge_${topic.id}`}>
          {badge === 'finished' ? tr(K.finished) : tr(K.message1gt64uo)}
        </span>
      )}
      <Icon codePoint={LucideGlyph.chevronRight} size={16} color="var(--vel-ink3)" />
    </button>
  );
}
