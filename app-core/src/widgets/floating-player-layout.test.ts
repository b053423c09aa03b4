/*
 * Checks the floating player's width, drag and routing helpers against worked tables, along with
 * the clock text made from milliseconds. The openPlayerPage tests use a small hand-made router
 * that records its pops and pushes as strings, so a test compares the whole sequence of calls.
 */
import { describe, expect, it } from 'vitest';
import { mediaClock } from '../utils/media-clock';
import {
  clampDragOffset,
  floatingPlayerWidthFor,
  openPlayerPage,
  routeIdentity,
} from './floating-player-layout';

/**
 * These numbers let a drag run from 240 + 24 - 390 = -126 to 8 across, and from 74 + 56 + 20 + 8 -
 * 844 = -686 to 0 vertically.
 */
const area = { width: 390, height: 844, cardWidth: 240, bottomReserve: 74, topInset: 20 };

describe('floating player layout', () => {
  // 400 - 32 = 368 is cut to 240, 250 - 32 = 218 stands, and 180 - 32 = 148 is raised to 160.
  it.each([
    [400, 240],
    [250, 218],
    [180, 160],
  ])('a width of %i gives a card of %i', (width, card) => expect(floatingPlayerWidthFor(width)).toBe(card));

  it.each([
    ['far left', { x: -1000, y: -100 }, { x: -126, y: -100 }],
    ['right of the resting place', { x: 50, y: 0 }, { x: 8, y: 0 }],
    ['downward', { x: 0, y: 300 }, { x: 0, y: 0 }],
    ['above the top', { x: 0, y: -2000 }, { x: 0, y: -686 }],
    ['inside', { x: -30, y: -40 }, { x: -30, y: -40 }],
  ])('a drag %s is clamped', (_, offset, expected) =>
    expect(clampDragOffset(offset, area)).toEqual(expected),
  );

  it.each([
    ['/audio?id=7&topic=3', '/audio?id=7&topic=3'],
    ['/audio?topic=3&id=7', '/audio?id=7&topic=3'],
    ['/article', '/article'],
    ['/article?', '/article'],
  ])('%s is the page %s', (location, identity) => expect(routeIdentity(location)).toBe(identity));

  // Whole hours are dropped, so 3,903 s (65 min 3 s) reads 05:03, and part seconds are cut, not
  // rounded.
  it.each([
    [187_000, '03:07'],
    [3_903_000, '05:03'],
    [0, '00:00'],
    [59_999, '00:59'],
  ])('%i ms reads %s', (ms, text) => expect(mediaClock(ms)).toBe(text));
});

describe('openPlayerPage', () => {
  function router(names: string[]) {
    const calls: string[] = [];
    const stack = names.map((name) => ({ name }));
    return {
      calls,
      stack,
      popUntil(reached: (entry: { name: string }) => boolean) {
        // The bottom entry stays even when nothing matches, so the stack is never emptied.
        while (stack.length > 1 && !reached(stack[stack.length - 1])) calls.push(`pop ${stack.pop()?.name}`);
        return true;
      },
      push(location: string) {
        calls.push(`push ${location}`);
      },
    };
  }

  it('pops back to the page of the same identity further down', () => {
    const r = router(['/home', '/audio?id=7&topic=3', '/article?topic=1&id=2']);
    openPlayerPage(r, '/audio?topic=3&id=7');
    expect(r.calls).toEqual(['pop /article?topic=1&id=2']);
  });

  // The same path with another id is another page. The pushed location keeps its own parameter
  // order, not the sorted one used for comparing.
  it('pushes the page when the stack lacks it', () => {
    const r = router(['/home', '/audio?topic=3&id=8']);
    openPlayerPage(r, '/audio?topic=3&id=7');
    expect(r.calls).toEqual(['push /audio?topic=3&id=7']);
  });
});
