/*
 * Connects the topic page to the app's controllers and picks what to draw. The model starts loads
 * and runs the favorite toggle, while the view is computed anew from the content controller at
 * each render. A view with articles goes to the body component; the others share a frame with the
 * same header and differ only below it. Retries travel back up from the error state to the model
 * with the force flag the view carried.
 */
import { useLayoutEffect } from 'react';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { usePageModel } from '../../foundation/react/use-page-model';
import { useLanguage, useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { useMaybePop } from '../../routes/navigator';
import { useContentController } from '../../settings/content-controller-scope';
import { useLibraryController } from '../../settings/library-controller-scope';
import { useOverlays } from '../../widgets/overlay-context';
import { VelScaffold } from '../../widgets/vel-scaffold';
import { VelListSkeleton, VelSkeleton, VelSkeletonGroup, VelSkeletonLine } from '../../widgets/vel-skeleton';
import { pageToastOn } from '../../widgets/vel-toast';
import { EmptyState } from '../../widgets/vel-widgets';
import { TopicDetailBody, TopicDetailHeader } from './topic-detail-body';
import { TopicDetailModel, type TopicDetailView, topicDetailView } from './topic-detail-model';
import styles from './topic-detail-screen.module.css';
import { heroSkeletonHeight, useTextScale } from './topic-text-scale';

export interface TopicDetailScreenProps {
  /** Empty when the location has no `id`. */
  readonly topicId: string;
}

/** The page at `/topic?id=`: one topic with its hero card, favorite, note and paged articles. */
export function TopicDetailScreen({ topicId }: TopicDetailScreenProps) {
  const content = useContentController();
  const library = useLibraryController();
  const overlays = useOverlays();
  // The model gets only a way to show toasts; controllers are passed in with each call, so it
  // holds no reference to them.
  const model = usePageModel(() => new TopicDetailModel({ toast: pageToastOn(overlays) }));
  useLanguage();

  // Before the first paint, so an already loaded topic shows the skeleton until its reload ends.
  useLayoutEffect(() => model.show(content, topicId), [model, content, topicId]);

  // Uses the id from the props, not the model's, so the first render after an id change already
  // describes the new topic. The layout effect then starts the load, and the model's notification
  // brings a second render that sees it running.
  const view = topicDetailView(content, topicId);
  if (view.kind === 'content') {
    return (
      <VelScaffold testId="topic_detail_screen">
        <TopicDetailBody model={model} content={content} library={library} topic={view.topic} />
      </VelScaffold>
    );
  }
  return (
    <VelScaffold testId="topic_detail_screen">
      <div className={styles.list} data-state={view.kind}>
        <TopicDetailHeader />
        <TopicDetailState view={view} onRetry={(force) => model.retry(content, force)} />
      </div>
    </VelScaffold>
  );
}

/**
 * Leaves out the content view by type, so the switch covers every remaining kind and a new kind
 * without a case is a compile error under strict return checks.
 */
function TopicDetailState({
  view,
  onRetry,
}: {
  view: Exclude<TopicDetailView, { kind: 'content' }>;
  onRetry: (force: boolean) => void;
}) {
  const tr = useTr();
  // Serves both the not-found and the empty state, which have nothing to retry and only lead back.
  const pop = useMaybePop();
  switch (view.kind) {
    case 'skeleton':
      return <TopicDetailSkeleton />;
    case 'loadError':
      // `force` comes from the view: true when there is no topic to show, which also reloads the
      // opening content, and false when the topic is there and only its articles failed.
      return <div className={styles.state}>{EmptyState.loadError(() => onRetry(view.force))}</div>;
    case 'notFound':
      return (
        <div className={styles.state}>
          <EmptyState
            icon={LucideGlyph.compass}
            title={tr(K.topicNotFoundOrRemoved)}
            message={tr(K.tryAnotherTopic)}
            goText={tr(K.backToTopics)}
            onGo={pop}
            testId="topic_detail_not_found"
          />
        </div>
      );
    case 'empty':
      return (
        <div className={styles.state}>
          {EmptyState.emptyContent(pop, tr(K.entriesSubject), { goText: tr(K.backAction) })}
        </div>
      );
  }
}

function TopicDetailSkeleton() {
  // The hook returns an element along with the scale, and that element has to be rendered here
  // too. The scale sizes the hero placeholder, so its height follows the text size.
  const [probe, scale] = useTextScale();
  return (
    <div className={styles.skeleton} data-testid="topic_detail_skeleton">
      {probe}
      <VelSkeletonGroup>
        <div style={{ height: 18 }} />
        <VelSkeleton height={heroSkeletonHeight(scale)} radius={16} testId="topic_detail_skeleton_hero" />
        <div style={{ height: 16 }} />
        <VelSkeletonLine widthFactor={0.54} height={12} />
        <div style={{ height: 18 }} />
        <VelListSkeleton count={6} />
      </VelSkeletonGroup>
    </div>
  );
}
