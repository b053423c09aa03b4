import { describe, expect, it } from 'vitest';
import { AudioPlayerController } from '../audio/audio-player-controller';
import type { Id } from '../foundation/id';
import type { ContentController } from '../settings/content-controller';
import { ArticleTtsController, type ArticleTtsStatus, isReadAloudActive } from './article-tts-controller';

class ReadingTts extends ArticleTtsController {
  read(status: ArticleTtsStatus, withArticle = true): void {
    this._article = withArticle ? { topicId: '1', entryId: '2' as Id, title: 'a' } : null;
    this._status = status;
    this._segment = 3;
    this._progress = 0.4;
    this._errorText = status === 'error' ? 'failed' : null;
    this.notify();
  }
}

function setup() {
  const tts = new ReadingTts(
    new AudioPlayerController({ audioHeartbeat: async () => {} }, {} as ContentController),
  );
  let notices = 0;
  tts.subscribe(() => {
    notices += 1;
  });
  return { tts, notices: () => notices };
}

describe('ArticleTtsController', () => {
  it('stop returns to idle, clears everything and notifies', async () => {
    const { tts, notices } = setup();
    tts.read('error');
    await tts.stop();
    expect([tts.currentArticle, tts.status, tts.segment, tts.progress, tts.errorText]).toEqual([
      null,
      'idle',
      0,
      0,
      null,
    ]);
    expect(notices()).toBe(2);
  });

  it('stop when already idle without an article does not notify', async () => {
    const { tts, notices } = setup();
    await tts.stop();
    expect(notices()).toBe(0);
  });

  it.each<[ArticleTtsStatus, boolean, boolean]>([
    ['preparing', true, true],
    ['playing', true, true],
    ['paused', true, true],
    ['error', true, false],
    ['idle', true, false],
    ['playing', false, false],
  ])('read-aloud %s with article %s is active: %s', (status, withArticle, expected) => {
    const { tts } = setup();
    tts.read(status, withArticle);
    expect(isReadAloudActive(tts)).toBe(expected);
  });
});
