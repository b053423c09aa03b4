/*
 * Builds the React tree of a started app. `rootView` takes the finished `StartedApp` and hands its
 * parts down as props, holding no state of its own. The config and style scope is outermost, since
 * a view outside it would read the family's default record instead of this edition's. The
 * preferences and clipboard scopes sit inside it, around the app view.
 */
import type { ReactNode } from 'react';
import { VelmoraApp } from '../app';
import { appRouter } from '../routes/app-routes';
import { AppScopes } from '../style/app-scopes';
import { AppPreferencesScope } from '../widgets/app-preferences-scope';
import { ClipboardScope } from '../widgets/clipboard-scope';
import type { StartedApp } from './bootstrap';

/** The root of the UI: the edition record and the style around the app view and its seventeen objects. */
export function rootView(
  app: StartedApp,
  themeRoot?: Parameters<typeof VelmoraApp>[0]['ports']['themeRoot'],
): ReactNode {
  // Device services such as the back button, keyboard and text zoom are taken from `platform`,
  // while overlays, assets and the address bar come from `app` itself; `ports` merges both groups.
  // An omitted `themeRoot` is passed on as undefined.
  const { platform } = app;
  return (
    <AppScopes config={app.config} style={app.style}>
      <AppPreferencesScope preferences={app.preferences}>
        <ClipboardScope clipboard={platform.clipboard}>
          <VelmoraApp
            theme={app.theme}
            readingFont={app.readingFont}
            audio={app.audio}
            tts={app.tts}
            settings={app.settings}
            notificationCenter={app.notificationCenter}
            library={app.library}
            content={app.content}
            feedback={app.feedback}
            appApi={app.appApi}
            account={app.account}
            qaHome={app.qaHome}
            preferencesSync={app.preferencesSync}
            video={app.video}
            language={app.language}
            auth={app.auth}
            downloads={app.downloads}
            ports={{
              router: appRouter(),
              overlays: app.overlays,
              backButton: platform.backButton,
              keyboard: platform.keyboard,
              lifecycle: platform.lifecycle,
              systemBars: platform.systemBars,
              frames: platform.frames,
              assets: app.assets,
              textZoom: platform.textZoom,
              addressBar: app.addressBar,
              themeRoot,
            }}
          />
        </ClipboardScope>
      </AppPreferencesScope>
    </AppScopes>
  );
}
