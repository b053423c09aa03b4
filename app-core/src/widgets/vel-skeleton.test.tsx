/*
 * Renders the skeleton placeholders and checks sizes, row layout and how a group shares one
 * shimmer with the blocks inside it. Most tests read test ids, data attributes and inline styles,
 * so they need no real layout. The measuring tests at the end do need geometry, so they replace
 * the resize observer and element rectangles with stubs, render, and then fire the observer
 * callback by hand. Those stubs have to be in place before rendering and are removed after each
 * measuring test.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  VelArticleSkeleton,
  VelListSkeleton,
  VelMediaDetailSkeleton,
  VelSkeleton,
  VelSkeletonGroup,
  VelSkeletonLine,
} from './vel-skeleton';

/**
 * Returns the width factors of the lines under `root` in document order. The attribute holds the
 * factor after clamping, so these are the values actually drawn. Plain blocks have no line slot
 * around them and are left out.
 */
const factors = (root: HTMLElement) =>
  within(root)
    .getAllByTestId('vel_skeleton_line')
    .map((line) => Number(line.getAttribute('data-width-factor')));

describe('VelSkeleton and lines', () => {
  it('a block has the given size and radius', () => {
    render(<VelSkeleton width={36} height={36} radius={10} testId="block" />);
    expect(screen.getByTestId('block')).toHaveStyle({ width: '36px', height: '36px', borderRadius: '10px' });
  });

  // Factors outside 0..1 are clamped before becoming a percentage: 1.4 becomes 1 and gives 100%,
  // -0.2 becomes 0 and gives 0%.
  it.each<[number, string]>([
    [1.4, '100%'],
    [-0.2, '0%'],
    [0.5, '50%'],
  ])('a line with factor %s is %s wide', (factor, width) => {
    render(<VelSkeletonLine widthFactor={factor} height={12} />);
    // The line passes no test id to its inner block, so the block is found under the default
    // `vel_skeleton`. The 6px radius is the line's default.
    expect(screen.getByTestId('vel_skeleton')).toHaveStyle({ width, borderRadius: '6px' });
  });

  it('a block outside a group carries no shimmer', () => {
    render(<VelSkeleton height={10} radius={2} testId="block" />);
    expect(screen.getByTestId('block')).not.toHaveAttribute('data-shimmer');
  });
});

describe('VelListSkeleton', () => {
  it('with count 0 shows only its card', () => {
    render(<VelListSkeleton count={0} inCard />);
    expect(screen.getByTestId('vel_list_skeleton')).toHaveAttribute('data-in-card');
    expect(screen.queryAllByTestId('vel_skeleton_row')).toHaveLength(0);
  });

  it('with count 1 has no divider', () => {
    render(<VelListSkeleton count={1} />);
    expect(screen.getAllByTestId('vel_skeleton_row')).toHaveLength(1);
    expect(screen.queryAllByTestId('vel_skeleton_divider')).toHaveLength(0);
  });

  it('alternates the first line factor from the first row and adds the 0.42 line', () => {
    render(<VelListSkeleton count={3} />);
    // Two lines per row: the first line goes 0.82, 0.64, 0.82 for rows 0, 1 and 2, and each is
    // followed by the fixed 0.42 line.
    expect(factors(screen.getByTestId('vel_list_skeleton'))).toEqual([0.82, 0.42, 0.64, 0.42, 0.82, 0.42]);
  });

  // The divider is indented only when the list is both in a card and has leading blocks; either
  // one alone leaves it at 0.
  it.each<[boolean, boolean, string]>([
    [true, true, '64px'],
    [true, false, '0px'],
    [false, true, '0px'],
  ])('in card %s with leading %s indents dividers by %s', (inCard, showLeading, indent) => {
    render(<VelListSkeleton count={2} inCard={inCard} showLeading={showLeading} />);
    expect(screen.getByTestId('vel_skeleton_divider')).toHaveStyle({ marginLeft: indent });
  });

  it('placed on its own it shimmers by itself', () => {
    render(<VelListSkeleton count={2} showLeading />);
    const groups = screen.getAllByTestId('vel_skeleton_shimmer');
    expect(groups).toHaveLength(1);
    for (const block of within(groups[0]).getAllByTestId('vel_skeleton')) {
      expect(block).toHaveAttribute('data-shimmer');
    }
  });

  // The list finds the group through context and returns its bare markup; wrapping itself again
  // would make two shimmers here.
  it('inside a group it shares that group', () => {
    render(
      <VelSkeletonGroup>
        <VelListSkeleton count={2} />
      </VelSkeletonGroup>,
    );
    expect(screen.getAllByTestId('vel_skeleton_shimmer')).toHaveLength(1);
  });
});

describe('page placeholders', () => {
  it('the media detail placeholder runs one shimmer for its list too', () => {
    render(<VelMediaDetailSkeleton header={<div data-testid="player" />} />);
    expect(screen.getByTestId('player')).toBeInTheDocument();
    expect(screen.getAllByTestId('vel_skeleton_shimmer')).toHaveLength(1);
    expect(screen.getAllByTestId('vel_skeleton_row')).toHaveLength(3);
  });

  it('the article placeholder has its lines in order under the header', () => {
    render(<VelArticleSkeleton header={<div data-testid="nav" />} />);
    expect(screen.getByTestId('nav')).toBeInTheDocument();
    // 0.72 is the line in the rule row. The tall image block, the short rule and the closing block
    // are not lines, so they add no factor.
    expect(factors(screen.getByTestId('vel_article_skeleton'))).toEqual([
      0.46, 0.72, 0.88, 0.58, 0.34, 0.95, 0.9, 0.76,
    ]);
    expect(screen.getAllByTestId('vel_skeleton_shimmer')).toHaveLength(1);
  });
});

/**
 * Call this before rendering, so that the observer created during mounting is the stub. `report`
 * stays null until an observer is constructed, and then runs the callback with an empty entry
 * list. `observed` mirrors which elements are currently watched.
 */
function stubObserver() {
  const observer = { report: null as (() => void) | null, observed: new Set<Element>() };
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: ResizeObserverCallback) {
        observer.report = () => callback([], this as unknown as ResizeObserver);
      }
      observe(element: Element) {
        observer.observed.add(element);
      }
      unobserve(element: Element) {
        observer.observed.delete(element);
      }
      disconnect() {
        observer.observed.clear();
      }
    },
  );
  return observer;
}

/**
 * Rectangles are looked up by test id, and elements not listed get left 0 and width 0. The mock
 * must be a regular function, because it reads the measured element from `this`. Only `left` and
 * `width` exist on the result.
 */
function stubRects(rects: Record<string, { left: number; width: number }>) {
  return vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const { left, width } = rects[this.getAttribute('data-testid') ?? ''] ?? { left: 0, width: 0 };
    return { left, width } as DOMRect;
  });
}

/**
 * Ids double as keys, so changing `count` adds or removes blocks at the end while the earlier ones
 * stay mounted.
 */
function Blocks({ count }: { count: number }) {
  return (
    <VelSkeletonGroup>
      {Array.from({ length: count }, (_, i) => `block_${i}`).map((id) => (
        <VelSkeleton key={id} width={40} height={10} radius={4} testId={id} />
      ))}
    </VelSkeletonGroup>
  );
}

describe('shimmer measuring', () => {
  // The rectangle spy sits on `Element.prototype`, so leaving it in place would affect later
  // tests.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('forces no layout while drawn: it measures when the resize observer reports', () => {
    const observer = stubObserver();
    const measured = stubRects({
      vel_skeleton_shimmer: { left: 10, width: 300 },
      block_0: { left: 30, width: 40 },
    });
    render(<Blocks count={1} />);
    expect(measured).not.toHaveBeenCalled();
    act(() => observer.report?.());
    expect(screen.getByTestId('vel_skeleton_shimmer').style.getPropertyValue('--vel-sk-w')).toBe('300px');
    // The block's offset is relative to the group: 30 - 10 = 20.
    expect(screen.getByTestId('block_0').style.getPropertyValue('--vel-sk-x')).toBe('20px');
  });

  it('watches a block added later and lets go of a removed one', () => {
    const observer = stubObserver();
    stubRects({ vel_skeleton_shimmer: { left: 0, width: 300 }, block_1: { left: 50, width: 40 } });
    const { rerender } = render(<Blocks count={1} />);
    rerender(<Blocks count={2} />);
    const added = screen.getByTestId('block_1');
    expect(observer.observed.has(added)).toBe(true);
    act(() => observer.report?.());
    expect(added.style.getPropertyValue('--vel-sk-x')).toBe('50px');
    rerender(<Blocks count={1} />);
    expect(observer.observed.has(added)).toBe(false);
    // What remains watched is the group element and `block_0`.
    expect(observer.observed.size).toBe(2);
  });
});
