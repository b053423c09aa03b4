import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { libraryHarness } from '../test-support/fake-content-service';
import {
  ContentControllerScope,
  useContentController,
  useMaybeContentController,
} from './content-controller-scope';
import {
  LibraryControllerScope,
  useLibraryController,
  useMaybeLibraryController,
} from './library-controller-scope';

class Catch extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? <p data-testid="error">{this.state.error}</p> : this.props.children;
  }
}

function ContentProbe() {
  const content = useContentController();
  return <p data-testid="content">{`${content.topics.length} ${content.lastRead?.percent ?? '-'}`}</p>;
}

function LibraryProbe() {
  const library = useLibraryController();
  return <p data-testid="library">{library.readArticleCount}</p>;
}

function MaybeProbe() {
  const content = useMaybeContentController();
  const library = useMaybeLibraryController();
  return <p data-testid="maybe">{`${content === null} ${library === null}`}</p>;
}

describe('controller scopes', () => {
  it('the required hooks throw without a scope above; the maybe hooks give null', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <>
        <Catch>
          <ContentProbe />
        </Catch>
        <MaybeProbe />
      </>,
    );
    expect(screen.getByTestId('error')).toHaveTextContent('ContentControllerScope');
    expect(screen.getByTestId('maybe')).toHaveTextContent('true true');
    render(
      <Catch>
        <LibraryProbe />
      </Catch>,
    );
    expect(screen.getAllByTestId('error')[1]).toHaveTextContent('LibraryControllerScope');
    vi.restoreAllMocks();
  });

  it('re-render on changes, including those queued while views render', async () => {
    const h = await libraryHarness();
    await h.openTopic();
    render(
      <ContentControllerScope.Context.Provider value={h.controller}>
        <LibraryControllerScope.Context.Provider value={h.library}>
          <ContentProbe />
          <LibraryProbe />
          <MaybeProbe />
        </LibraryControllerScope.Context.Provider>
      </ContentControllerScope.Context.Provider>,
    );
    expect(screen.getByTestId('content')).toHaveTextContent('2 -');
    expect(screen.getByTestId('library')).toHaveTextContent('1');
    expect(screen.getByTestId('maybe')).toHaveTextContent('false false');
    await act(async () => {
      await h.library.markRead('1', '11');
    });
    expect(screen.getByTestId('content')).toHaveTextContent('2 100');
    expect(screen.getByTestId('library')).toHaveTextContent('2');
  });
});
