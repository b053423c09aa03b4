/*
 * Renders the article screen with a fake web view and a scripted api to check what is on screen in
 * each phase: skeleton, error pane, revealed document. The model behind it is real, so the tests
 * must release microtasks, frames and clock time in the order in which it waits for them. They
 * also check that the web view's element is in the frame, including after the error pane has
 * replaced it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { VelmoraAppApiService } from '../../api/velmora-app-api-service';
import { flushMicrotasks } from '../../platform/clock';
import { ManualFrameScheduler } from '../../platform/frame-scheduler';
import { FakeWebViewHost } from '../../platform/web-view-host';
import { renderWithOverlays } from '../../test-support/overlay-harness';
import { VelmoraAppApiScope } from '../../widgets/velmora-app-api-scope';
import { ViewPlatform } from '../../widgets/view-platform';
import { ComplianceArticleScreen } from './compliance-article-screen';

/**
 * Each fetch takes the next scripted answer; once the list is empty, fetches succeed with a short
 * paragraph. A test therefore lists only the answers that matter to it.
 */
function renderDocument(answers: (() => Promise<{ content: string }>)[]) {
  const webViews = new FakeWebViewHost();
  const frames = new ManualFrameScheduler();
  const api = { complianceArticle: () => (answers.shift() ?? (async () => ({ content: '<p>a</p>' })))() };
  const h = renderWithOverlays(
    <ViewPlatform frames={frames}>
      <VelmoraAppApiScope service={api as unknown as VelmoraAppApiService}>
        <ComplianceArticleScreen code="DOC_1" title="隐私政策" webViews={webViews} />
      </VelmoraAppApiScope>
    </ViewPlatform>,
  );
  // The model waits for a frame between asynchronous steps, so microtasks are flushed on both
  // sides of the frame. `act` lets React apply the resulting updates before the test looks.
  const settle = async () => {
    await act(() => flushMicrotasks());
    act(() => frames.flushFrame());
    await act(() => flushMicrotasks());
  };
  return { ...h, webViews, settle };
}

describe('ComplianceArticleScreen', () => {
  it('shows the skeleton over the web view first, never the error pane', () => {
    // The promise never settles, which holds the screen in its loading phase.
    const h = renderDocument([() => new Promise(() => {})]);
    expect(screen.queryByTestId('compliance_article_error')).toBeNull();
    expect(screen.getByTestId('compliance_article_skeleton')).toBeInTheDocument();
    expect(screen.getByTestId('compliance_article_frame')).toContainElement(
      h.webViews.controllers[0].element,
    );
  });

  it('after a failed load, retry puts the web view back and reveals the document', async () => {
    const h = renderDocument([async () => Promise.reject(new Error('offline'))]);
    await h.settle();
    const error = screen.getByTestId('compliance_article_error');
    expect(error).toHaveTextContent('内容加载失败，请检查网络后重试。');
    // Kept from before the retry, so the later frame check proves that the same web view came back
    // and not a new one.
    const view = h.webViews.controllers[0];
    view.readiness = true;
    fireEvent.click(within(error).getByRole('button', { name: '重试' }));
    await h.settle();
    expect(screen.getByTestId('compliance_article_frame')).toContainElement(view.element);
    // The first readiness check is due after 150 ms; the settle that follows supplies the frame
    // the model waits for before revealing.
    await h.advance(150);
    await h.settle();
    expect(screen.getByTestId('compliance_article_frame')).toHaveAttribute('data-revealed', 'true');
    expect(screen.queryByTestId('compliance_article_skeleton')).toBeNull();
  });
});
