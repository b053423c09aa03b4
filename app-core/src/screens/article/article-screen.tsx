/*
 * Draws one article page and connects an `ArticlePageModel` to the browser. The model owns the
 * state and the loads; through its ports it reaches the scroll element, the router, the image
 * cache and the toasts. Layout effects attach the controllers, pass on changed parameters and tell
 * the model when the page goes away. Each render picks the skeleton, the error pane or the content
 * from the model's flags, and the reader's gestures go back to the model as method calls.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { useTr } from '../../l10n/use-localizations';
import { VelLocalizations } from '../../l10n/vel-localizations';
import { K } from '../../localizations/keys';
import { useMaybePage, useRouter } from '../../routes/navigator';
import { useContentController } from '../../settings/content-controller-scope';
import { useLibraryController } from '../../settings/library-controller-scope';
import type { ArticleTtsController } from '../../tts/article-tts-controller';
import type { VelTtsArticle } from '../../tts/vel-tts-article';
import { velIsRemoteImageCached, velPreloadImages } from '../../utils/remote-image-preload';
import { Icon } from '../../widgets/icon';
import { ToastIcon } from '../../widgets/page-toast';
import { useTextZoomLimit } from '../../widgets/use-text-zoom-limit';
import { velShowImageViewer } from '../../widgets/vel-image-viewer';
import { VelScaffold } from '../../widgets/vel-scaffold';
import { VelArticleSkeleton, VelSkeleton } from '../../widgets/vel-skeleton';
import { velToast } from '../../widgets/vel-toast';
import { PaperCard, PrimaryButton, VelBackButton } from '../../widgets/vel-widgets';
import { useViewPlatform } from '../../widgets/view-platform';
import { ArticleContent, relatedRows } from './article-content';
import { ArticlePageModel, type ArticlePagePorts } from './article-page-model';
import styles from './article-screen.module.css';

/** The largest text scale of the phone that the article's content follows. */
const ARTICLE_MAX_TEXT_SCALE = 1.5;

export interface ArticleScreenProps {
  readonly topicId: string | null;
  readonly entryId: string | null;
}

/**
 * Shared by the skeleton and the error pane, so the reader can go back even when no article could
 * be drawn.
 */
function LoadingNav() {
  return (
    <div className={styles.nav}>
      <VelBackButton />
      <span className={styles.skeletonDot}>
        <VelSkeleton width={36} height={36} radius={18} />
      </span>
    </div>
  );
}

function ErrorPane({ onRetry }: { onRetry: () => void }) {
  const tr = useTr();
  return (
    <div className={styles.scroll} data-testid="article_error_pane">
      <LoadingNav />
      <div className={styles.gap18} />
      <PaperCard>
        <div className={styles.errorPane}>
          <Icon codePoint={LucideGlyph.cloudOff} size={28} color="var(--vel-ink3)" />
          <p className={styles.errorText}>{tr(K.articleLoadFailed)}</p>
          <PrimaryButton label={tr(K.retry)} onPress={onRetry} height={44} testId="article_retry_button" />
        </div>
      </PaperCard>
    </div>
  );
}

/** Starts, pauses or resumes read-aloud of the article; explains a job that cannot be read. */
async function toggleReadAloud(tts: ArticleTtsController, job: VelTtsArticle, shown: () => boolean) {
  if (!job.hasContent) {
    velToast(VelLocalizations.tr(K.articleBodyCannotBeRead));
    return;
  }
  const result = await tts.toggle(job);
  // `shown` is asked after the await, not before: a reader who left the page while the controller
  // was working gets no toast about it.
  if (shown() && !result && tts.errorMessage !== null) velToast(tts.errorMessage, { icon: ToastIcon.failed });
}

/** The page at `/article?topic=&id=`: one entry with its sections, progress and actions. */
export function ArticleScreen({ topicId, entryId }: ArticleScreenProps) {
  const content = useContentController();
  const library = useLibraryController();
  const router = useRouter();
  const { frames } = useViewPlatform();
  // Filled only in the content view. In the other two views it is null, so `scrollMetrics` answers
  // null and `scrollToTop` does nothing.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // A ref instead of state, because the pending read-aloud call must see the value of the moment
  // it finishes, and a change needs no render.
  const shownRef = useRef(true);
  // The initializer runs once per mount, so one model lives through all later topic and id
  // changes, which reach it by `setParams`. Handing over the controllers here lets a cached detail
  // appear in the very first render.
  const [model] = useState(() => {
    const ports: ArticlePagePorts = {
      frames,
      images: { isCached: velIsRemoteImageCached, preload: (urls) => velPreloadImages(urls) },
      replace: (location) => router.replace(location),
      push: (location) => void router.push(location),
      toast: (message, icon) => velToast(message, { icon }),
      scrollMetrics: () => {
        const element = scrollRef.current;
        // The extent is the distance that can be scrolled, not the height of the list: a 3000 px
        // list in an 800 px window gives a max of 2200, and a list that fits gives 0.
        return element
          ? { offset: element.scrollTop, max: element.scrollHeight - element.clientHeight }
          : null;
      },
      scrollToTop: () => scrollRef.current?.scrollTo({ top: 0 }),
    };
    return new ArticlePageModel(topicId, entryId, ports, { content, library });
  });
  // The model object stays the same while its fields change, so its version number serves as the
  // snapshot that tells React to render again.
  useSyncExternalStore(model.subscribe, () => model.version);

  // Must stay ahead of the `setParams` effect, since a load started there throws while no content
  // controller is attached. On mount `setParams` gets the values the constructor had and returns
  // at once.
  useLayoutEffect(() => model.attach(content, library), [model, content, library]);
  useLayoutEffect(() => model.setParams(topicId, entryId), [model, topicId, entryId]);
  // A layout cleanup runs while the list is still in the document: the last report keeps its position.
  useLayoutEffect(() => {
    shownRef.current = true;
    return () => {
      shownRef.current = false;
      model.leave();
    };
  }, [model]);

  const view = model.loading ? 'loading' : model.error ? 'error' : 'content';
  // The phone's text scale is kept at 1.5 at most in the content, while the page is on top.
  const onTop = useMaybePage()?.isTop ?? true;
  useTextZoomLimit(scrollRef, ARTICLE_MAX_TEXT_SCALE, view === 'content' && onTop);
  // The view name as key gives each view a fresh element, so content that follows the skeleton
  // starts with a new scroll element. When a cached, ready article follows another, the view stays
  // `content` and the element is kept, which is why the model scrolls to the top itself.
  return (
    <VelScaffold testId="article_screen">
      <div key={view} className={styles.view} data-view={view}>
        {view === 'loading' && <VelArticleSkeleton header={<LoadingNav />} />}
        {view === 'error' && <ErrorPane onRetry={() => void model.retry()} />}
        {view === 'content' && (
          <div
            ref={scrollRef}
            className={styles.scroll}
            onScroll={() => model.reportVisibleProgress()}
            data-testid="article_scroll"
          >
            <ArticleContentOf
              model={model}
              content={content}
              router={router}
              shown={() => shownRef.current}
            />
          </div>
        )}
      </div>
    </VelScaffold>
  );
}

/**
 * Rendered only in the content view. By then the model holds its content controller, from the
 * constructor's cache path or from `attach`; without it the `topic` and `article` getters throw.
 */
function ArticleContentOf({
  model,
  content,
  router,
  shown,
}: {
  model: ArticlePageModel;
  content: ReturnType<typeof useContentController>;
  router: ReturnType<typeof useRouter>;
  shown: () => boolean;
}) {
  const detail = model.detail;
  const topic = model.topic;
  const article = model.article;
  // Null for an article whose id is not numeric. Otherwise the cached detail's count goes before
  // the one on show: 12 in the cache and 9 in the detail give 12. A cached 0 stays 0, because `??`
  // passes over only null and undefined.
  const commentCount = model.canShowComments
    ? (content.cachedEntryDetail(article.id)?.commentCount ?? detail?.commentCount ?? 0)
    : null;
  return (
    <ArticleContent
      detail={detail}
      topic={topic}
      article={article}
      updated={model.updated()}
      cover={model.cover}
      favorite={model.isFavorite}
      excerpted={model.highlights.length > 0}
      related={relatedRows(detail, topic, article, content)}
      commentCount={commentCount}
      onFavorite={() => void model.toggleFavorite()}
      onExcerpt={() => void model.toggleHighlight()}
      onNext={() => void model.openNextArticle()}
      onComments={() => model.openComments()}
      onCover={(url) => void velShowImageViewer(url)}
      onRelated={(location) => router.replace(location)}
      onReadAloud={(tts, job) => void toggleReadAloud(tts, job, shown)}
    />
  );
}
