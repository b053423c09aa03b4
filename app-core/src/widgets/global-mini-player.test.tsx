/*
 * Renders GlobalMiniPlayer with fake keyboard, audio and speech services and checks what floats
 * over the pages: the dismiss bar on an open keyboard, and the audio or read-aloud card. The card
 * tests share setup(), which puts both controllers into the tree, records navigation in one list
 * and hands back the fakes, so that a test can drive them. State changes run inside act, so React
 * has rendered before the next check. The card's code is a lazy import, so its first appearance is
 * awaited with findBy.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AudioControllerScope } from '../audio/audio-controller-scope';
import { FakeKeyboardInsets } from '../platform/keyboard-insets';
import { FakeTtsChannel } from '../platform/tts-channel';
import { audioHarness, FakeAudioService, programmeOf } from '../test-support/audio-harness';
import { renderWithOverlays } from '../test-support/overlay-harness';
import { ttsTestArticle } from '../test-support/tts-test-article';
import { ArticleTtsController } from '../tts/article-tts-controller';
import { TtsControllerScope } from '../tts/tts-controller-scope';
import { bottomViewInsetFor, GlobalMiniPlayer, useBottomViewInset } from './global-mini-player';

/**
 * Prints the inset that reaches the children through context; rendered outside GlobalMiniPlayer it
 * would print the default 0.
 */
function InsetProbe() {
  return <div data-testid="inset_probe">{useBottomViewInset()}</div>;
}

describe('GlobalMiniPlayer keyboard bar', () => {
  // The limit is strict: 24 passes through unchanged, while 25 brings the bar and gives 25 + 44 =
  // 69.
  it.each<[number, number]>([
    [0, 0],
    [24, 24],
    [25, 69],
    [300, 344],
  ])('keyboard inset %i gives the pages a bottom inset of %i', (inset, expected) =>
    expect(bottomViewInsetFor(inset)).toBe(expected),
  );

  it('places one full-width bar on top of an open keyboard, and none once it closes', () => {
    const keyboard = new FakeKeyboardInsets();
    renderWithOverlays(
      <GlobalMiniPlayer>
        <InsetProbe />
      </GlobalMiniPlayer>,
      { keyboard },
    );
    expect(screen.queryByTestId('keyboard_bar_slot')).toBeNull();
    act(() =>
      keyboard.set({ inset: 300, focusedField: { blur: () => keyboard.set({ focusedField: null }) } }),
    );
    expect(screen.getByTestId('keyboard_bar_slot')).toHaveStyle({ bottom: '300px' });
    expect(screen.getAllByTestId('keyboard_dismiss_bar')).toHaveLength(1);
    // 300 for the keyboard plus 44 for the bar on top of it.
    expect(screen.getByTestId('inset_probe')).toHaveTextContent('344');
    // An inset of 20 is too low for the bar, yet the pages still keep those 20 clear.
    act(() => keyboard.set({ inset: 20 }));
    expect(screen.queryByTestId('keyboard_bar_slot')).toBeNull();
    expect(screen.getByTestId('inset_probe')).toHaveTextContent('20');
  });
});

describe('GlobalMiniPlayer cards', () => {
  async function setup() {
    const h = audioHarness(programmeOf(new FakeAudioService(), 3));
    const channel = new FakeTtsChannel();
    // Built on the same audio controller that the tree receives, so both cards follow one audio
    // state.
    const tts = new ArticleTtsController(h.audio, channel);
    const pushes: string[] = [];
    const router = {
      stack: [{ name: '/home' }, { name: '/audio?id=2&topic=audio-通勤电台' }, { name: '/topics' }],
      // Pops nothing: it only notes the first entry, from the bottom, that the caller would stop
      // at. The "back to" prefix tells such an entry from a push, which is noted as the bare
      // location.
      popUntil: (reached: (entry: { name: string }) => boolean) => {
        pushes.push(`back to ${router.stack.find(reached)?.name}`);
        return true;
      },
      push: (location: string) => pushes.push(location),
    };
    const keyboard = new FakeKeyboardInsets();
    renderWithOverlays(
      <AudioControllerScope.Context.Provider value={h.audio}>
        <TtsControllerScope.Context.Provider value={tts}>
          <GlobalMiniPlayer router={router} />
        </TtsControllerScope.Context.Provider>
      </AudioControllerScope.Context.Provider>,
      { keyboard },
    );
    return { h, tts, channel, pushes, keyboard };
  }

  it('shows the audio card while a track is loaded, off the audio page and with the keyboard low', async () => {
    const { h, keyboard } = await setup();
    expect(screen.queryByTestId('vel_mini_player_content')).toBeNull();
    await act(() => h.audio.load({ topicId: 'audio-通勤电台', articleId: '2' }));
    act(() =>
      h.players.current.emit({ playing: true, state: 'ready', position: 187_000, duration: 200_000 }),
    );
    // Text content joins the spans without spaces: the title "audio 2" runs straight into the
    // clock "03:07" for 187,000 ms.
    expect(await screen.findByTestId('vel_mini_player_open')).toHaveTextContent('audio 203:07');
    expect(screen.getByTestId('vel_mini_player_toggle')).toHaveAccessibleName('暂停');
    act(() => h.audio.setAudioScreenVisible(true));
    expect(screen.queryByTestId('vel_mini_player_content')).toBeNull();
    act(() => h.audio.setAudioScreenVisible(false));
    // At exactly 24 neither the card nor the dismiss bar shows: the card needs less than 24, the
    // bar more.
    act(() => keyboard.set({ inset: 24 }));
    expect(screen.queryByTestId('vel_mini_player_content')).toBeNull();
    act(() => keyboard.set({ inset: 0 }));
    // No waiting is needed this time, as the lazy card has already loaded.
    expect(screen.getByTestId('vel_mini_player_content')).toBeVisible();
  });

  it('opens the track by going back to its page further down the stack; close stops it', async () => {
    const { h, pushes } = await setup();
    await act(() => h.audio.load({ topicId: 'audio-通勤电台', articleId: '2' }));
    fireEvent.click(await screen.findByTestId('vel_mini_player_open'));
    // The page lies under /topics, so the player goes back to it and pushes nothing. routeIdentity
    // rewrites both locations in one encoded, sorted form, so the raw characters in the stack
    // entry do not hinder the match.
    expect(pushes).toEqual(['back to /audio?id=2&topic=audio-通勤电台']);
    // The async form of act also lets promises started by the click settle before the next check.
    await act(async () => fireEvent.click(screen.getByTestId('vel_mini_player_close')));
    expect([h.audio.currentTrack, screen.queryByTestId('vel_mini_player_content')]).toEqual([null, null]);
  });

  it('the read-aloud card wins over the audio card and gives way when reading ends', async () => {
    const { h, tts, channel, pushes } = await setup();
    await act(() => h.audio.load({ topicId: 'audio-通勤电台', articleId: '2' }));
    await act(() => tts.play(ttsTestArticle('5')));
    // The audio track was loaded first, yet its card is gone once reading starts: only one card
    // shows at a time.
    expect(screen.queryByTestId('vel_mini_player_content')).toBeNull();
    // Subtitle, status and title follow each other without spaces in the text content.
    expect(await screen.findByTestId('vel_voice_player_open')).toHaveTextContent('专题正在朗读标题5');
    expect(screen.getByTestId('vel_voice_player_toggle')).toHaveAccessibleName('暂停朗读');
    fireEvent.click(screen.getByTestId('vel_voice_player_open'));
    // No article page is in the stack, so this one is pushed.
    expect(pushes).toEqual(['/article?topic=7&id=5']);
    // An error reported by the speech channel for the running session ends the reading, and the
    // card goes without a press on close.
    act(() =>
      channel.receive('state', { status: 'error', sessionId: tts.sessionId, segmentIndex: 0, progress: 0 }),
    );
    expect(screen.queryByTestId('vel_voice_player_content')).toBeNull();
  });
});
