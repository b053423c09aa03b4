/*
 * Checks lazy pages from the empty frame through to the drawn page, including failure, retry and
 * sharing of one load. Most tests pass an importer backed by a deferred promise or a call counter,
 * so they decide when a chunk arrives and can tell how often it was asked for. The prerequisite
 * and the set of loads in flight belong to the module, not to a page, so what one test leaves
 * behind can reach the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../platform/clock';
import { deferred } from '../test-support/deferred';
import { lazyPage, lazyPagesLoaded, setPagePrerequisite } from './lazy-page';

function Hello({ name }: { name: string }) {
  return <p data-testid="hello">{name}</p>;
}

describe('lazyPage', () => {
  // The prerequisite is module state; a pending or rejected one left in place would hold back the
  // pages of later tests.
  afterEach(() => setPagePrerequisite(() => Promise.resolve()));

  it('draws an empty frame until the chunk is there, then the page with its props', async () => {
    const chunk = deferred<typeof Hello>();
    const Page = lazyPage('Hello', () => chunk.promise);
    render(<Page name="a" />);
    expect(screen.getByTestId('lazy_page_Hello')).toBeInTheDocument();
    expect(screen.queryByTestId('hello')).toBeNull();
    await act(async () => chunk.resolve(Hello));
    expect(screen.getByTestId('hello')).toHaveTextContent('a');
  });

  it('draws at once when the chunk was loaded before', async () => {
    const Page = lazyPage('Hello', async () => Hello);
    await Page.load();
    render(<Page name="b" />);
    expect(screen.getByTestId('hello')).toHaveTextContent('b');
  });

  it('shows the load error after a failed load and loads again on retry', async () => {
    // The draw and the effect both call load, but join the same attempt, so one failure and one
    // retry make 2 calls, not 4.
    let calls = 0;
    const Page = lazyPage('Hello', async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return Hello;
    });
    render(<Page name="c" />);
    const retry = await screen.findByRole('button');
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByTestId('hello')).toHaveTextContent('c');
    expect(calls).toBe(2);
  });

  it('shares one load between callers', async () => {
    const chunk = deferred<typeof Hello>();
    let calls = 0;
    const Page = lazyPage('Hello', () => {
      calls += 1;
      return chunk.promise;
    });
    const both = Promise.all([Page.load(), Page.load()]);
    chunk.resolve(Hello);
    expect(await both).toEqual([Hello, Hello]);
    expect(calls).toBe(1);
  });

  it('waits for the page prerequisite too; a failed one is tried again on retry', async () => {
    const needed = [deferred<void>(), deferred<void>()];
    let asked = 0;
    // The first attempt waits on needed[0] and the retry on needed[1]; a third attempt would run
    // past the array and throw.
    setPagePrerequisite(() => needed[asked++].promise);
    const Page = lazyPage('Hello', async () => Hello);
    render(<Page name="d" />);
    await act(async () => needed[0].reject(new Error('offline')));
    expect(screen.queryByTestId('hello')).toBeNull();
    await act(async () => fireEvent.click(await screen.findByRole('button')));
    // The retry is under way and the chunk itself is ready, but needed[1] is still pending, so the
    // page must keep its empty frame.
    expect(screen.queryByTestId('hello')).toBeNull();
    await act(async () => needed[1].resolve());
    expect(screen.getByTestId('hello')).toHaveTextContent('d');
  });

  it('asks for its chunk while it is drawn, before any effect runs', () => {
    const chunk = deferred<typeof Hello>();
    let calls = 0;
    const Page = lazyPage('Hello', () => {
      calls += 1;
      return chunk.promise;
    });
    // A server render runs no effects.
    renderToString(<Page name="d" />);
    expect(calls).toBe(1);
    // Ends the load, which would otherwise stay in the module's in-flight set and keep
    // lazyPagesLoaded from settling in the next test.
    chunk.resolve(Hello);
  });

  it('tells when the loads started so far have ended, a failed one included', async () => {
    const first = deferred<typeof Hello>();
    const second = deferred<typeof Hello>();
    const A = lazyPage('A', () => first.promise);
    const B = lazyPage('B', () => second.promise);
    void A.load();
    void B.load().catch(() => undefined);
    let settled = false;
    // Must come after both load calls, since lazyPagesLoaded copies the in-flight set when called
    // and ignores loads started later.
    void lazyPagesLoaded().then(() => {
      settled = true;
    });
    first.resolve(Hello);
    await flushMicrotasks();
    expect(settled).toBe(false);
    second.reject(new Error('offline'));
    await vi.waitFor(() => expect(settled).toBe(true));
  });

  it('draws the page when its chunk arrives between the draw and the effect', async () => {
    const Page = lazyPage('Hello', async () => Hello);
    // A root outside act, rendering as a transition: its effects run in a task of their own,
    // after the already resolved chunk has been taken.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    // With the flag off React schedules the work itself and does not warn about updates outside
    // act; the finally block restores it for other tests.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    try {
      startTransition(() => root.render(<Page name="e" />));
      // If the chunk lands before the effect, the state is still 'loading' although the page is
      // known. The effect's load call then resolves with that page and sets 'ready', which brings
      // the second draw; without it the empty frame would stay.
      await vi.waitFor(() => expect(container.querySelector('[data-testid="hello"]')).not.toBeNull());
      expect(container.textContent).toBe('e');
    } finally {
      root.unmount();
      container.remove();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
});
