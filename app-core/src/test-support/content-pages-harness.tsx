/*
 * Renders the app's routed pages at a chosen location for tests. The caller's harness supplies the
 * content and library controllers, while the audio and speech controllers are created here on idle
 * fakes. All four reach the pages through context providers around the navigator. The result
 * combines the overlay view with the router and a `settle` step that tests await before checking
 * the page.
 */
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AudioControllerScope } from '../audio/audio-controller-scope';
import { AudioPlayerController } from '../audio/audio-player-controller';
import { ManualFrameScheduler } from '../platform/frame-scheduler';
import { buildAppRouter } from '../routes/app-routes';
import { Navigator } from '../routes/navigator';
import { PageBackHandlers } from '../routes/page-back-handlers';
import { ContentControllerScope } from '../settings/content-controller-scope';
import { LibraryControllerScope } from '../settings/library-controller-scope';
import { FeatureGate } from '../style/feature-gate';
import { ArticleTtsController } from '../tts/article-tts-controller';
import { TtsControllerScope } from '../tts/tts-controller-scope';
import { idleAudioArgs } from './audio-harness';
import type { LibraryHarness } from './fake-content-service';
import { renderWithOverlays } from './overlay-harness';

/**
 * The real route table and navigator at `location`, over the real content and library
 * controllers; the media controllers only feed the shell's padding.
 */
export function renderAt(
  h: LibraryHarness,
  location: string,
  /** Places further scopes around the navigator. */
  wrap: (navigator: ReactNode) => ReactNode = (navigator) => navigator,
) {
  const audio = new AudioPlayerController(...idleAudioArgs());
  // Takes the same audio controller that the audio scope provides, so both scopes refer to one
  // player state.
  const tts = new ArticleTtsController(audio);
  // Permission reads answer null and opening the settings answers false, so pages see fixed
  // replies instead of a real platform.
  const { router } = buildAppRouter({
    features: FeatureGate.allOn,
    notificationPermission: { readPermission: async () => null, openSettings: async () => false },
    frames: new ManualFrameScheduler(),
    initialLocation: location,
  });
  const view = renderWithOverlays(
    <ContentControllerScope.Context.Provider value={h.controller}>
      <LibraryControllerScope.Context.Provider value={h.library}>
        <AudioControllerScope.Context.Provider value={audio}>
          <TtsControllerScope.Context.Provider value={tts}>
            {wrap(<Navigator router={router} backHandlers={new PageBackHandlers()} />)}
          </TtsControllerScope.Context.Provider>
        </AudioControllerScope.Context.Provider>
      </LibraryControllerScope.Context.Provider>
    </ContentControllerScope.Context.Provider>,
  );
  // Flushes the view first and the harness second. The second flush runs inside `act`, so React
  // applies the state updates it causes before the promise resolves.
  const settle = async () => {
    await view.flush();
    await act(() => h.flush());
  };
  // `settle` comes after the spread, so it wins over a member of the same name in the view.
  return { ...view, router, settle };
}
