import {
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AudioControllerScope } from '../../audio/audio-controller-scope';
import type { Observable } from '../../foundation/observable';
import type { Scope } from '../../foundation/react/create-scope';
import { useLanguage } from '../../l10n/use-localizations';
import { useMaybePage, useRouter } from '../../routes/navigator';
import { FavoritesScreen, SettingsScreen, TopicHubScreen } from '../../routes/pages';
import { useAppScopes } from '../../style/app-scopes';
import { TAB_PAGES, type TabConfig } from '../../style/tab-config';
import { argbToCss } from '../../theme/argb';
import { VelPageFrame } from '../../theme/vel-theme';
import { useVelTheme } from '../../theme/vel-theme-context';
import { isReadAloudActive } from '../../tts/article-tts-controller';
import { TtsControllerScope } from '../../tts/tts-controller-scope';
import { SHELL_TAB_NAMES, ShellTabScope, shellTabLocation } from '../../widgets/shell-tab-scope';
import { VelTabBar } from '../../widgets/vel-tab-bar';
import { useStatusBarAppearance } from '../../widgets/view-platform';
import { DiscoverScreen } from '../discover/discover-screen';
import styles from './shell-screen.module.css';

/** Extra bottom space of the tab pages while the floating player shows. */
export const FLOATING_PLAYER_PADDING = 88;

const ALL_PAGES: readonly number[] = [0, 1, 2, 3];

/** Page numbers of the tabs the style shows, in its order; all four when it shows none. */
export function visibleTabPages(tabs: readonly TabConfig[]): number[] {
  if (tabs.length === 0) return [...ALL_PAGES];
  const pages = tabs
    .filter((tab) => tab.visible)
    .map((tab) => (TAB_PAGES as readonly string[]).indexOf(tab.page))
    .filter((page) => page >= 0);
  return pages.length === 0 ? [...ALL_PAGES] : pages;
}

/** Bar position of a page; a page that is not shown falls back to the first shown one. */
export function barIndexForRequestedPage(visible: readonly number[], page: number): number {
  const index = visible.indexOf(page);
  return Math.max(index, 0);
}

/** A scope's value without re-rendering on its changes; a missing scope is a programming error. */
function useRequiredScopeValue<T extends Observable>(scope: Scope<T>): T {
  const value = useContext(scope.Context);
  if (!value) throw new Error(`${scope.displayName}: no provider above this view`);
  return value;
}

/** Whether the floating media player is on screen: a track is loaded, or read-aloud is active. */
function useFloatingPlayerShown(): boolean {
  const audio = useRequiredScopeValue(AudioControllerScope);
  const tts = useRequiredScopeValue(TtsControllerScope);
  const subscribe = useCallback(
    (listener: () => void) => {
      const offAudio = audio.subscribe(listener);
      const offTts = tts.subscribe(listener);
      return () => {
        offAudio();
        offTts();
      };
    },
    [audio, tts],
  );
  const read = () => audio.currentTrack !== null || isReadAloudActive(tts);
  return useSyncExternalStore(subscribe, read, read);
}

export interface ShellScreenProps {
  /** The page the location's `tab` asks for (0..3), or null. */
  readonly requestedPage: number | null;
}

/**
 * The page at `/home`: the tab pages the style shows above the tab bar. Every tab page stays
 * mounted while another is shown; the location's `tab` always names the selected one.
 */
export function ShellScreen({ requestedPage }: ShellScreenProps) {
  const { style } = useAppScopes();
  const language = useLanguage();
  const theme = useVelTheme();
  const router = useRouter();
  const page = useMaybePage();
  const visible = useMemo(() => visibleTabPages(style.tabs), [style.tabs]);
  const [selected, setSelected] = useState(() => barIndexForRequestedPage(visible, requestedPage ?? 0));
  const floating = useFloatingPlayerShown();

  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const pathRef = useRef(page?.entry.state.path ?? '/home');
  pathRef.current = page?.entry.state.path ?? '/home';
  const visitedTabs = useRef(new Set<number>());
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const selectTab = useCallback(
    (index: number) => {
      if (index === selectedRef.current) return;
      if (pathRef.current !== '/home') return;
      const pageNumber = visible[index] ?? index;
      selectedRef.current = index;
      setSelected(index);
      // Once the tap has been handled, the location follows the selection.
      queueMicrotask(() => {
        if (mounted.current && SHELL_TAB_NAMES[pageNumber] !== undefined) {
          router.go(shellTabLocation(pageNumber));
        }
      });
    },
    [visible, router],
  );

  const previousRequest = useRef(requestedPage);
  useEffect(() => {
    const previous = previousRequest.current;
    previousRequest.current = requestedPage;
    if (requestedPage !== null && requestedPage !== previous) {
      selectTab(barIndexForRequestedPage(visible, requestedPage));
    }
  }, [requestedPage, visible, selectTab]);

  useStatusBarAppearance(
    { icons: theme.brightness === 'dark' ? 'light' : 'dark', backdrop: argbToCss(theme.colors.cream) },
    page === null || page.isTop,
  );

  const padding = floating ? FLOATING_PLAYER_PADDING : 0;
  const tabPages: Record<number, ReactNode> = {
    0: <DiscoverScreen bottomPadding={padding} />,
    1: <TopicHubScreen standalone={false} bottomPadding={padding} />,
    2: <FavoritesScreen bottomPadding={padding} />,
    3: <SettingsScreen bottomPadding={padding} />,
  };
  const shown = Math.min(Math.max(selected, 0), visible.length - 1);
  // A tab page is built when it is first shown and then kept, so the first frame draws one page.
  visitedTabs.current.add(visible[shown] ?? shown);
  const shownTabs = style.tabs.filter((tab) => tab.visible);
  const items = shownTabs.length > 0 ? VelTabBar.itemsFor(shownTabs, language) : undefined;

  return (
    <div className={styles.shell} data-testid="shell_screen" data-selected={selected}>
      <VelPageFrame>
        <div className={styles.column}>
          <ShellTabScope selectTab={selectTab}>
            <div className={styles.pages}>
              {visible.map((pageNumber, index) => (
                <div
                  key={pageNumber}
                  className={styles.tabPage}
                  data-shown={index === shown}
                  data-testid={`shell_tab_page_${TAB_PAGES[pageNumber]}`}
                  aria-hidden={index === shown ? undefined : true}
                  inert={index !== shown}
                >
                  {visitedTabs.current.has(pageNumber) && tabPages[pageNumber]}
                </div>
              ))}
            </div>
          </ShellTabScope>
          <VelTabBar currentIndex={selected} onSelect={selectTab} items={items} />
        </div>
      </VelPageFrame>
    </div>
  );
}
