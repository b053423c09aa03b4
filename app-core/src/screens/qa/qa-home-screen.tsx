/*
 * Draws the question-and-answer home page and starts the loads it depends on. Two controllers feed
 * it: one holds the hot questions, presets, recent answers and history, the other the article
 * content and its total. `useHomeLoads` starts their loading, `qaHomeBody` turns their combined
 * state into skeleton, error or content, and the content part reads the same controllers again
 * from their scopes. Every way of asking ends in a route to the chat page, with or without a
 * question in its query.
 */
import { useEffect, useRef } from 'react';
import { useLanguage, useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import type { FrameScheduler } from '../../platform/frame-scheduler';
import type { QaHomeController } from '../../qa/qa-home-controller';
import { useQaHomeController } from '../../qa/qa-home-controller-scope';
import { useRouter } from '../../routes/navigator';
import type { ContentController } from '../../settings/content-controller';
import { useContentController } from '../../settings/content-controller-scope';
import { useAppScopes } from '../../style/app-scopes';
import { VelTime } from '../../utils/vel-time';
import { Icon } from '../../widgets/icon';
import { VelHeaderRow, VelScaffold } from '../../widgets/vel-scaffold';
import { VelListSkeleton, VelSkeleton, VelSkeletonGroup } from '../../widgets/vel-skeleton';
import { EmptyState, GoldTag, PaperCard, SectionLabel } from '../../widgets/vel-widgets';
import { useViewPlatform } from '../../widgets/view-platform';
import styles from './qa-home-screen.module.css';
import { qaAskCountText, qaChatLocation, qaHomeBody, qaPresetCategories } from './qa-home-view';
import { QaGlyph } from './qa-icons';

/** `/qa`: the hero with its ask bar, the week's hot questions, quick categories and recent answers. */
export function QaHomeScreen() {
  const tr = useTr();
  const router = useRouter();
  const qa = useQaHomeController();
  const content = useContentController();
  const { config } = useAppScopes();
  const { frames } = useViewPlatform();
  useHomeLoads(qa, content, frames);

  // Worked out afresh on each render from both controllers, so either one can hold the page back.
  // A failed content load, for example, shows the error pane even when the question lists have
  // arrived.
  const body = qaHomeBody(qa, content);
  return (
    <VelScaffold testId="qa_home_screen">
      <div className={styles.header}>
        <VelHeaderRow
          title={`${config.displayName}问答`}
          trailing={
            <button
              type="button"
              className={styles.historyButton}
              aria-label={tr(K.qaHistory)}
              data-testid="qa_history_button"
              onClick={() => void router.push('/qa/history')}
            >
              <Icon codePoint={QaGlyph.history} size={18} color="var(--vel-ink)" />
            </button>
          }
        />
      </div>
      {body === 'skeleton' && <HomeSkeleton />}
      {body === 'error' && (
        <div className={styles.error}>
          {EmptyState.loadError(() => {
            // The pane does not tell which of the two loads failed, so the retry asks for both.
            void qa.load({ force: true });
            void content.ensureLoaded({ force: true });
          })}
        </div>
      )}
      {body === 'content' && (
        <HomeContent
          onAskBar={() => void router.push('/qa/chat')}
          ask={(q) => void router.push(qaChatLocation(q))}
        />
      )}
    </VelScaffold>
  );
}

/**
 * A new controller loads the lists, then the history for the history page, after the frame.
 * Content is asked for when either controller instance changes, not after every failed load.
 */
function useHomeLoads(qa: QaHomeController, content: ContentController, frames: FrameScheduler) {
  // Remembers the controller whose loads were last scheduled. It is a ref because it has to
  // survive re-runs of the effect and changing it must not cause a render.
  const bound = useRef<QaHomeController | null>(null);
  useEffect(() => {
    let attached = true;
    // The effect also runs again when only `content` changes; this test keeps such a run from
    // scheduling the question lists and the history a second time.
    if (bound.current !== qa) {
      bound.current = qa;
      frames.afterNextFrame(() => {
        // By the time the frame comes, the effect may have been cleaned up or another controller
        // bound; in both cases loading this one would serve no page.
        if (!attached || bound.current !== qa) return;
        // Neither call is awaited, so the history does not wait for the lists to finish; only the
        // order in which the two start is fixed.
        void qa.load();
        // Ahead of the history page.
        void qa.ensureHistoryLoaded();
      });
    }
    // Sits outside the test above and does not wait for a frame, so it runs each time the effect
    // does. A failed load changes none of the dependencies and therefore does not trigger it
    // again.
    void content.ensureLoaded();
    return () => {
      attached = false;
    };
  }, [qa, content, frames]);
}

/**
 * Follows the section order of `HomeContent`: hero, five question rows, three category chips, two
 * recent cards. Keep the two in step when a section moves, or the page will jump as the skeleton
 * gives way.
 */
function HomeSkeleton() {
  return (
    <div className={styles.column} data-testid="qa_home_skeleton">
      <VelSkeletonGroup>
        <div className={styles.skeleton}>
          <VelSkeleton height={178} radius={16} />
          <VelListSkeleton count={5} inCard showLeading />
          <div className={styles.skeletonChips}>
            <VelSkeleton width={68} height={36} radius={18} />
            <VelSkeleton width={68} height={36} radius={18} />
            <VelSkeleton width={84} height={36} radius={18} />
          </div>
          <VelListSkeleton count={2} inCard showLeading />
        </div>
      </VelSkeletonGroup>
    </div>
  );
}

/**
 * Takes only the two navigation callbacks from the screen and reads its data from the scopes. The
 * ask bar opens the chat without a question, while hot rows and category chips go through `ask`,
 * which carries the text in the route. A hot row passes the question as the controller holds it,
 * not the translation it displays; a chip passes a translated sentence built around its category.
 */
function HomeContent({ ask, onAskBar }: { ask: (question: string) => void; onAskBar: () => void }) {
  const tr = useTr();
  const language = useLanguage();
  const qa = useQaHomeController();
  const content = useContentController();
  // Below 1 the hero line switches to a wording without a number, so the page never claims to rest
  // on 0 articles.
  const total = content.totalArticles;
  // Presets may share a category: A, B, A gives two chips. Because the texts are distinct, each
  // can serve as its own React key. With no categories the whole section goes, label included,
  // whereas empty hot and recent lists keep their label and show a line of text.
  const categories = qaPresetCategories(qa.presets);

  return (
    <div className={styles.column} data-testid="qa_home_content">
      <section className={styles.hero}>
        <span className={styles.kicker}>ASK THE BOOK</span>
        <h2 className={styles.heroTitle}>{tr('有问题，直接问')}</h2>
        <p className={styles.heroLine}>
          {total < 1
            ? tr('回答由 AI 基于编辑部核实的文章生成，并附出处')
            : tr('回答由 AI 基于编辑部核实的 {count} 篇文章生成，并附出处', { count: total })}
        </p>
        <button type="button" className={styles.askBar} data-testid="qa_home_ask_bar" onClick={onAskBar}>
          <Icon codePoint={QaGlyph.ask} size={17} color="var(--vel-ink3)" />
          <span className={styles.askHint}>{tr('问点什么？')}</span>
          <span className={styles.askPill}>{tr(K.ask)}</span>
        </button>
      </section>

      <SectionLabel
        text={tr(K.popularQuestions)}
        trailing={<span className={styles.trailing}>{tr(K.thisWeek)}</span>}
      />
      <PaperCard padding={0} testId="qa_home_hot_card">
        {qa.hot.length === 0 ? (
          <p className={styles.emptyLine}>{tr('暂无热门问题，输入你的问题试试')}</p>
        ) : (
          qa.hot.map((item, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: server order; questions may repeat.
              key={index}
              type="button"
              className={styles.hotRow}
              data-testid="qa_home_hot_row"
              onClick={() => ask(item.question)}
            >
              <Icon codePoint={QaGlyph.flame} size={16} color="var(--vel-goldOnSurface)" />
              <span className={styles.hotQuestion}>{tr(item.question)}</span>
              <span className={styles.hotCount}>
                {tr(K.qaQuestionCount, { count: qaAskCountText(item.count) })}
              </span>
            </button>
          ))
        )}
      </PaperCard>

      {categories.length > 0 && (
        <>
          <SectionLabel text={tr(K.quickCategories)} />
          <div className={styles.chips}>
            {categories.map((category) => (
              <button
                key={category}
                type="button"
                className={styles.chip}
                data-testid="qa_home_category_chip"
                onClick={() => ask(tr(K.whatExperienceDoYouHaveWithCategory, { category: tr(category) }))}
              >
                {category}
              </button>
            ))}
          </div>
        </>
      )}

      <SectionLabel text={tr(K.recentQA)} />
      {qa.recent.length === 0 ? (
        <PaperCard>
          <p className={styles.emptyText}>{tr('暂无问答记录，提问后会自动保存在这里')}</p>
        </PaperCard>
      ) : (
        <div className={styles.recentList}>
          {qa.recent.map((record, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: server order; records without ids may repeat.
            <PaperCard key={index} testId="qa_home_recent_card">
              <p className={styles.recentQuestion}>{tr(record.question)}</p>
              <p className={styles.recentAnswer}>{tr(record.answer)}</p>
              <div className={styles.recentMeta}>
                <GoldTag text={tr(K.aiAnswer)} />
                <span className={styles.day}>
                  {VelTime.listDay(record.createTime ?? new Date(), language)}
                </span>
              </div>
            </PaperCard>
          ))}
        </div>
      )}
      <p className={styles.footnote}>{tr(K.everyAnswerCitesSourceArticlesYouCanVerify)}</p>
    </div>
  );
}
