/*
 * Counts how often each page on the stack renders while the router pushes and pops. The counts
 * hold only because Navigator and PageSlot memoize their context values, so a page whose isTop is
 * unchanged gets nothing new.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppRouter } from './app-router';
import { Navigator, useMaybePage, useRouter } from './navigator';
import { PageBackHandlers } from './page-back-handlers';

function CountedPage({ name, renders }: { name: string; renders: Record<string, number> }) {
  // Subscribes the page to the navigator context too, so an unstable value there would raise the
  // counts.
  useRouter();
  const page = useMaybePage();
  renders[name] = (renders[name] ?? 0) + 1;
  return <p data-top={page?.isTop}>{name}</p>;
}

describe('Navigator', () => {
  it('renders a page again only when its own place changes, not at every push', () => {
    const renders: Record<string, number> = {};
    const router = new AppRouter<ReactNode>({
      routes: ['/', '/b', '/c'].map((path) => ({
        path,
        build: () => <CountedPage name={path} renders={renders} />,
      })),
      errorPage: () => null,
    });
    render(<Navigator router={router} backHandlers={new PageBackHandlers()} />);
    act(() => void router.push('/b'));
    // The first page is below now: once again, for its new place.
    expect(renders).toEqual({ '/': 2, '/b': 1 });
    act(() => void router.push('/c'));
    expect(renders).toEqual({ '/': 2, '/b': 2, '/c': 1 });
    act(() => router.pop());
    // Back on top, /b renders a third time; /c is unmounted and stays at 1.
    expect(renders).toEqual({ '/': 2, '/b': 3, '/c': 1 });
  });
});
