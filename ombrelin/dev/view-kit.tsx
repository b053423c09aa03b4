// Test-only page: the common views of the view kit on one page, for the browser smoke test.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../app-core/src/theme/theme-styles';
import { LucideGlyph } from '../../app-core/src/constants/lucide-glyphs';
import { FetchAssetBundle } from '../../app-core/src/platform/asset-bundle';
import { BrowserFrameScheduler } from '../../app-core/src/platform/frame-scheduler';
import { BrowserLifecycle } from '../../app-core/src/platform/lifecycle';
import { BrowserSystemBars } from '../../app-core/src/platform/system-bars';
import { AppScopes } from '../../app-core/src/style/app-scopes';
import { AppStyle } from '../../app-core/src/style/app-style';
import { StylePackPalettes } from '../../app-core/src/theme/style-pack-palettes';
import { VelThemeProvider } from '../../app-core/src/theme/vel-theme-context';
import { buildLight } from '../../app-core/src/theme/vel-theme-data';
import { OverlayHost } from '../../app-core/src/widgets/overlay-host';
import { velShowImageViewer } from '../../app-core/src/widgets/vel-image-viewer';
import { VelSolidPauseIcon, VelSolidPlayIcon } from '../../app-core/src/widgets/vel-media-icons';
import { VelHeaderRow, VelScaffold } from '../../app-core/src/widgets/vel-scaffold';
import { VelListSkeleton, VelSkeletonGroup, VelSkeletonLine } from '../../app-core/src/widgets/vel-skeleton';
import { VelTabBar } from '../../app-core/src/widgets/vel-tab-bar';
import {
  EmptyState,
  GoldTag,
  PaperCard,
  PrimaryButton,
  SealMark,
  SectionLabel,
  SettingGroup,
  SettingRow,
  VelCoverImage,
  VelPaginationLoading,
  VelRoundAction,
} from '../../app-core/src/widgets/vel-widgets';
import { ViewPlatform } from '../../app-core/src/widgets/view-platform';
import { ombrelinAppConfig } from '../app-config';
import { editionAssetUrls } from '../edition-assets';
import styles from './view-kit.module.css';

/**
 * Supplies the starting tab and the header title, so a test can set up both through the address
 * alone.
 */
const params = new URLSearchParams(window.location.search);
const theme = buildLight(StylePackPalettes.lightPalette('celadon'));
/**
 * Has to exist before the cover address below, which asks it where the logo was emitted. The same
 * bundle is later handed to the platform provider.
 */
const assets = new FetchAssetBundle(editionAssetUrls);
/**
 * This and the next two adapters are created once per page load, outside the component, so a
 * render never replaces them.
 */
const lifecycle = new BrowserLifecycle();
const systemBars = new BrowserSystemBars();
const frames = new BrowserFrameScheduler();
// A same-origin http address counts as remote, as a server cover would.
const coverUrl = new URL(assets.url(ombrelinAppConfig.logoAsset) ?? '/missing.png', window.location.href)
  .href;

// Begins loading ahead of the first render without holding it up, so the page can appear before
// the preload has finished.
void VelPaginationLoading.preload();

/**
 * Lays out the kit's views with just enough state to make them respond: the selected tab, the
 * bookmark and the last logged action. Presses change that state, and the `view_kit_log` output
 * shows the action as text for a test.
 */
function ViewKit() {
  // The address gives only the initial value: `?tab=2` starts at 2 and no parameter starts at 0.
  // After that the tab bar's `onSelect` decides, and the address is not updated.
  const [tab, setTab] = useState(Number(params.get('tab') ?? 0));
  // The toggle works from the previous value rather than the captured one, so two quick presses
  // return to the starting state.
  const [saved, setSaved] = useState(false);
  // Holds a single string, so every action replaces the one before: pressing the font size row and
  // then the empty state's action leaves only `go discover`.
  const [log, setLog] = useState('');
  // Only a missing parameter falls back to the default; `?title=` is present but empty and gives
  // an empty title. A long value can be passed to see how the header copes with it.
  const title = params.get('title') ?? '专题';
  // The three setting rows differ on purpose in what they receive: the size row has a chevron and
  // a press handler, the long one a chevron but no handler, and the account row neither. The cover
  // image and the large viewer share one address, so both show the same picture. `emptyContent` is
  // called as a function that returns the element, with the log update as its action.
  return (
    <VelScaffold>
      <div className={styles.shell}>
        <VelHeaderRow
          title={title}
          titleKey="view_kit_title"
          trailing={
            <VelRoundAction
              icon={LucideGlyph.bookmark}
              label="收藏"
              active={saved}
              onPress={() => setSaved((value) => !value)}
              testId="view_kit_favorite"
            />
          }
        />
        <main className={styles.body} data-testid="view_kit_body">
          <SectionLabel text="本周专题" trailing={<GoldTag text="新" />} testId="view_kit_section" />
          <PaperCard testId="view_kit_card">
            <div className={styles.row}>
              <SealMark />
              <VelCoverImage url={coverUrl} width={56} height={56} testId="view_kit_cover" />
              <VelSolidPlayIcon size={26} color="var(--vel-ink)" testId="view_kit_play" />
              <VelSolidPauseIcon size={26} color="var(--vel-ink)" testId="view_kit_pause" />
            </div>
            <p className={styles.cardText}>第一次独自看病：从挂号到报销</p>
          </PaperCard>
          <SettingGroup
            label="阅读偏好"
            testId="view_kit_settings"
            rows={[
              <SettingRow
                key="size"
                icon={LucideGlyph.slidersHorizontal}
                title="正文字号"
                value="标准"
                chevron
                onPress={() => setLog('font size')}
                testId="view_kit_row_size"
              />,
              <SettingRow
                key="long"
                icon={LucideGlyph.info}
                title="一个非常非常长的设置标题会在一行内被省略号截断"
                value="一个同样很长的取值也会被截断显示"
                chevron
                testId="view_kit_row_long"
              />,
              <SettingRow
                key="account"
                icon={LucideGlyph.mail}
                title="账号"
                value="reader.with.a.long.address@ombrelin.test"
                testId="view_kit_row_account"
              />,
            ]}
          />
          <VelListSkeleton count={3} inCard showLeading />
          <VelSkeletonGroup>
            <VelSkeletonLine widthFactor={0.8} height={14} />
          </VelSkeletonGroup>
          <div className={styles.row}>
            <VelPaginationLoading size={24} />
            <PrimaryButton label="查看大图" height={44} onPress={() => void velShowImageViewer(coverUrl)} />
          </div>
          <div className={styles.empty}>{EmptyState.emptyContent(() => setLog('go discover'), '内容')}</div>
          <output data-testid="view_kit_log">{log}</output>
        </main>
        <VelTabBar currentIndex={tab} onSelect={setTab} />
      </div>
    </VelScaffold>
  );
}

// The nesting puts the host inside the theme, scopes and platform providers, so whatever it
// renders, such as the image viewer, sits beneath them just as the page does. Here the host gets
// no back button or keyboard adapter.
createRoot(document.getElementById('root')!).render(
  <VelThemeProvider theme={theme} root={document.documentElement}>
    <AppScopes config={ombrelinAppConfig} style={AppStyle.defaultStyle}>
      <ViewPlatform lifecycle={lifecycle} systemBars={systemBars} frames={frames} assets={assets}>
        <OverlayHost>
          <ViewKit />
        </OverlayHost>
      </ViewPlatform>
    </AppScopes>
  </VelThemeProvider>,
);
