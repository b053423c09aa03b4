/*
 * Shows the notification list one kind at a time and leaves tab changes, paging and row opening to
 * a page model created once per mounted screen. The model reaches the DOM only through a small
 * view adapter over a ref, and routing and toasts through callbacks given at construction. Changes
 * come back by subscription: a new model version re-renders the screen, which then reads the
 * selected tab from the model and the rows from the notification centre. With no rows, the body
 * chooses between a skeleton, a load error and an empty state.
 */
import { type RefObject, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { useLanguage, useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import type { NotificationCenterController } from '../../notifications/notification-center-controller';
import { useNotificationCenter } from '../../notifications/notification-center-scope';
import {
  NOTIFICATION_KINDS,
  type NotificationMessageType,
  notificationMessageTypes,
} from '../../notifications/notification-message-type';
import { pushExternalLocation, RefusedLocationError } from '../../routes/external-location';
import { useRouter } from '../../routes/navigator';
import { useAuthController } from '../../settings/auth-controller-scope';
import { useOverlays } from '../../widgets/overlay-context';
import { useOpenDiscover } from '../../widgets/shell-tab-scope';
import { VelHeaderRow, VelScaffold } from '../../widgets/vel-scaffold';
import { VelListSkeleton } from '../../widgets/vel-skeleton';
import { pageToastOn } from '../../widgets/vel-toast';
import { EmptyState, PaperCard, VelPaginationLoading } from '../../widgets/vel-widgets';
import { useViewPlatform } from '../../widgets/view-platform';
import { NotificationRow } from './notification-row';
import { type NotificationsListView, NotificationsPageModel } from './notifications-page-model';
import styles from './notifications-screen.module.css';
import { animateScrollToTop } from './scroll-to-top';

/**
 * Every call reads ref.current afresh. The model is built during the first render, when the ref is
 * still null, so an element captured here would never become the real list.
 */
function listView(ref: RefObject<HTMLDivElement | null>): NotificationsListView {
  return {
    metrics() {
      const list = ref.current;
      // The extent is the largest scrollTop the list can reach: 1500 px of content in a 600 px
      // viewport gives 900. Null tells the model that no list is mounted, which differs from an
      // extent of 0 for a list too short to scroll.
      return list
        ? { maxScrollExtent: list.scrollHeight - list.clientHeight, viewportHeight: list.clientHeight }
        : null;
    },
    scrollToTop() {
      if (ref.current) animateScrollToTop(ref.current);
    },
  };
}

/** The notification centre: one kind at a time by tabs, newest first, paged as the list scrolls. */
export function NotificationsScreen() {
  const center = useNotificationCenter();
  const tr = useTr();
  const router = useRouter();
  const auth = useAuthController();
  const overlays = useOverlays();
  const { frames } = useViewPlatform();
  const listRef = useRef<HTMLDivElement>(null);
  // The lazy initialiser keeps one model across re-renders, so the centre, router, overlays and
  // frames are those of the first render. Building it in the render body would lose the selected
  // tab each time.
  const [model] = useState(
    () =>
      new NotificationsPageModel(center, listView(listRef), {
        frames,
        // The login state is read when a route is opened, not when the model is built. A refused
        // route is reported here, and the result goes back so that the model knows whether the
        // navigation happened.
        openRoute: (route) => {
          const opened = pushExternalLocation(router, route, auth.loggedIn);
          if (!opened) overlays.report(new RefusedLocationError('notification route'), 'notification route');
          return opened;
        },
        toast: pageToastOn(overlays),
      }),
  );
  // Effects run after the DOM refs are set, so the adapter can already measure the list when
  // attach runs. Strict mode in development mounts twice on the same model, hence attach has to
  // work again after detach.
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  // The version serves as the snapshot and its value is discarded: a model change that leaves the
  // version alone causes no render here. subscribe is passed detached from the model, so it must
  // not depend on the caller's `this`.
  useSyncExternalStore(model.subscribe, () => model.version);
  const selected = model.selectedTab;

  return (
    <VelScaffold testId="notifications_screen">
      <div className={styles.header}>
        <VelHeaderRow
          title={tr(K.messages47j0ot)}
          titleKey="notifications_title"
          trailing={
            <button
              type="button"
              className={styles.markAll}
              onClick={() => void model.markAllRead()}
              data-testid="notifications_mark_all"
            >
              {tr(K.markAllRead)}
            </button>
          }
        />
      </div>
      <div className={styles.tabs} role="tablist">
        {notificationMessageTypes.map((type) => (
          <button
            key={type}
            type="button"
            role="tab"
            aria-selected={type === selected}
            className={styles.tab}
            onClick={() => model.selectTab(type)}
            data-testid={`notifications_tab_${type}`}
          >
            {tr(NOTIFICATION_KINDS[type].label)}
          </button>
        ))}
      </div>
      <div
        ref={listRef}
        className={styles.list}
        onScroll={(event) => {
          // The extent is computed as in metrics(), so positions reported by scrolling and by
          // measuring are on the same scale.
          const list = event.currentTarget;
          model.onScroll(list.scrollTop, list.scrollHeight - list.clientHeight);
        }}
        data-testid="notifications_list"
        data-tab={selected}
      >
        <NotificationsBody center={center} type={selected} model={model} />
      </div>
    </VelScaffold>
  );
}

function NotificationsBody(props: {
  center: NotificationCenterController;
  type: NotificationMessageType;
  model: NotificationsPageModel;
}) {
  const { center, type, model } = props;
  const tr = useTr();
  const language = useLanguage();
  const openDiscover = useOpenDiscover();
  const items = center.items(type);
  if (items.length === 0) {
    // A kind that has neither loaded nor failed counts as loading, even before its request starts;
    // otherwise the empty state would flash first. Because isLoading is tested before the failure,
    // a retry shows the skeleton again.
    if (center.isLoading(type) || (!center.isLoaded(type) && !center.loadFailed(type))) {
      return (
        <div data-testid="notifications_loading">
          <VelListSkeleton count={6} inCard showLeading />
        </div>
      );
    }
    // Reached only without rows: a failed load leaves rows already held on screen instead of
    // replacing them with the error.
    if (center.loadFailed(type)) return EmptyState.loadError(() => void center.loadRemote(type));
    const interactions = type === 'interactions';
    return (
      <EmptyState
        icon={LucideGlyph.inbox}
        title={tr(K.noNewMessages)}
        message={interactions ? tr(K.commentOnArticlesOrSaveContentToSee) : undefined}
        goText={interactions ? tr(K.exploreDiscover) : undefined}
        onGo={interactions ? openDiscover : undefined}
        testId="notifications_empty"
      />
    );
  }
  // Read state is looked up by notification id at each render. hasMore and remoteLoading take no
  // kind, unlike the calls above, so the footer follows the centre as a whole.
  return (
    <>
      <PaperCard padding={0} testId="notifications_card">
        {items.map((notification) => (
          <NotificationRow
            key={notification.id}
            notification={notification}
            read={center.isRead(notification.id)}
            language={language}
            onOpen={() => model.openRow(notification)}
          />
        ))}
      </PaperCard>
      {center.hasMore && center.remoteLoading && (
        <div className={styles.loadingMore} data-testid="notifications_loading_more">
          <VelPaginationLoading size={40} />
        </div>
      )}
    </>
  );
}
