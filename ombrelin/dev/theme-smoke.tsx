// Test-only page: the theme's palette, fonts and a few icons, for the browser smoke test.
import { createRoot } from 'react-dom/client';
import '../../app-core/src/theme/theme-styles';
import { LucideGlyph } from '../../app-core/src/constants/lucide-glyphs';
import { StylePackPalettes } from '../../app-core/src/theme/style-pack-palettes';
import { velColor } from '../../app-core/src/theme/theme-css';
import type { VelColorName } from '../../app-core/src/theme/vel-color-palette';
import { VelPageFrame, VelTheme } from '../../app-core/src/theme/vel-theme';
import { VelThemeProvider } from '../../app-core/src/theme/vel-theme-context';
import { Icon } from '../../app-core/src/widgets/icon';
import styles from './theme-smoke.module.css';

/**
 * The type makes a name outside the palette fail the type check. Names double as React keys, so
 * each may appear once, and their order here is the order on the page.
 */
const swatches: VelColorName[] = ['cream', 'paper', 'deep', 'gold', 'ink', 'danger', 'success'];

/**
 * Built once when the module loads, outside the component, so each render uses the same theme
 * object.
 */
const theme = VelTheme.buildLight(StylePackPalettes.lightPalette('celadon'));

/**
 * Puts one sample of each text style next to icons and colour squares, with test ids on the parts
 * a test needs to find. Two icons take an explicit colour and the other three leave it out, which
 * covers both ways of drawing one. The squares use the same `velColor` lookup as the coloured
 * icons, but as an inline background.
 */
function ThemeSmoke() {
  return (
    <div className={styles.viewport}>
      <VelPageFrame testId="smoke_frame">
        <main className={styles.content} data-testid="smoke_page">
          <h1 className={styles.displayTitle} data-testid="smoke_display">
            发现·专题
          </h1>
          <section className={styles.card}>
            <span className={styles.itemTitle} data-testid="smoke_item">
              山间的晨雾与茶
            </span>
            <span className={styles.caption} data-testid="smoke_caption">
              静听一段关于远方的故事
            </span>
            <span className={styles.figure} data-testid="smoke_figure">
              12:30 · 3.2万 · 98%
            </span>
          </section>
          <div className={styles.icons} data-testid="smoke_icons">
            <Icon codePoint={LucideGlyph.compass} testId="smoke_icon_compass" />
            <Icon codePoint={LucideGlyph.bookOpen} />
            <Icon codePoint={LucideGlyph.bookmark} color={velColor('gold')} />
            <Icon codePoint={LucideGlyph.check} color={velColor('success')} />
            <Icon codePoint={LucideGlyph.slidersHorizontal} />
          </div>
          <div className={styles.swatches}>
            {swatches.map((name) => (
              <div key={name} className={styles.swatch} style={{ background: velColor(name) }} title={name} />
            ))}
          </div>
          <button className={styles.button}>开始阅读</button>
        </main>
      </VelPageFrame>
    </div>
  );
}

// The theme is given the document's root element rather than the React container. No overlay host
// is needed, since nothing on this page opens an overlay.
createRoot(document.getElementById('root')!).render(
  <VelThemeProvider theme={theme} root={document.documentElement}>
    <ThemeSmoke />
  </VelThemeProvider>,
);
