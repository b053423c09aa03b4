/*
 * Runs a real `ArticleTtsController` over a fake speech channel and counts the toasts that the
 * read-aloud button causes when a run ends in error. `readingPage` mounts the button on a route of
 * a real navigator, starts a run with one click and returns the handles the tests steer with. From
 * there a test feeds channel states through `emit`, moves between routes or clicks again, and
 * compares the collected toasts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { VelmoraArticle } from '../../data/velmora-article';
import { VelmoraTopic } from '../../data/velmora-topic';
import { FakeTtsChannel } from '../../platform/tts-channel';
import { AppRouter } from '../../routes/app-router';
import { Navigator } from '../../routes/navigator';
import { PageBackHandlers } from '../../routes/page-back-handlers';
import { audioHarness } from '../../test-support/audio-harness';
import { renderWithOverlays } from '../../test-support/overlay-harness';
import { ArticleTtsController } from '../../tts/article-tts-controller';
import { TtsControllerScope } from '../../tts/tts-controller-scope';
import { ReadAloudButton } from './article-read-aloud-button';

const topic = VelmoraTopic.standIn({ id: '7', title: '专题' });
const article = new VelmoraArticle({
  id: '1',
  title: '标题',
  summary: '第一句。第二句。',
  meta: '',
  evidence: '',
  kind: 'text',
  isRead: false,
  showMeta: false,
});

async function readingPage() {
  const channel = new FakeTtsChannel();
  const tts = new ArticleTtsController(audioHarness().audio, channel);
  const router = new AppRouter<ReactNode>({
    routes: [
      {
        path: '/article',
        // Toggles the controller directly, without the article screen's wrapper, so the toast
        // which that wrapper shows for a refused start cannot enter the count.
        build: () => (
          <ReadAloudButton
            detail={null}
            article={article}
            topic={topic}
            onToggle={(t, job) => void t.toggle(job)}
          />
        ),
      },
      { path: '/other', build: () => <p>other</p> },
    ],
    errorPage: () => <p>error</p>,
    initialLocation: '/article',
  });
  const view = renderWithOverlays(
    <TtsControllerScope.Context.Provider value={tts}>
      <Navigator router={router} backHandlers={new PageBackHandlers()} />
    </TtsControllerScope.Context.Provider>,
  );
  fireEvent.click(screen.getByTestId('article_read_aloud_button'));
  await view.flush();
  // The session id is read at each call, so after a second click the same helper speaks for the
  // new run.
  const emit = (status: string, progress = 0) =>
    act(() => channel.receive('state', { status, sessionId: tts.sessionId, segmentIndex: 0, progress }));
  const toasts: string[] = [];
  // The store may notify several times for one toast, so an id is added only when it differs from
  // the last one, and a toast on its way out is passed over. The subscription starts after the
  // first click: toasts shown before it are not counted.
  view.store.subscribe(() => {
    const toast = view.store.snapshot.toast;
    if (toast && !toast.leaving && toasts.at(-1) !== `${toast.id}`) toasts.push(`${toast.id}`);
  });
  const messages = () => view.store.snapshot.toast?.message ?? null;
  return { tts, router, view, emit, toasts, messages };
}

describe('ReadAloudButton: a run that fails after it started', () => {
  it('toasts once per run while its page is shown', async () => {
    const { tts, view, emit, toasts, messages } = await readingPage();
    expect(tts.status).toBe('preparing');
    emit('playing', 0.2);
    emit('error', 0.3);
    expect([toasts.length, messages()]).toEqual([1, '朗读暂时不可用，请稍后再试']);
    // Lets the first toast disappear. The message is null from here on, so a repeated toast for
    // the same run would show up in both the count and the message.
    await view.advance(2000);
    emit('error', 0.4);
    expect([toasts.length, messages(), tts.status]).toEqual([1, null, 'error']);
    // A new run that fails is told again.
    fireEvent.click(screen.getByTestId('article_read_aloud_button'));
    await view.flush();
    emit('error', 0.1);
    expect(toasts).toHaveLength(2);
  });

  it('stays silent while another page covers its page, also once it is shown again', async () => {
    // The button's effect notes the failed run before it looks at whether the page is shown. The
    // error under `/other` therefore counts as told, and after the pop the second error carries
    // the same session id and adds nothing.
    const { router, emit, toasts } = await readingPage();
    emit('playing', 0.2);
    await act(async () => {
      void router.push('/other');
    });
    emit('error', 0.3);
    act(() => {
      router.pop();
    });
    emit('error', 0.5);
    expect(toasts).toEqual([]);
  });
});
