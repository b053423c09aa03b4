/*
 * Checks that a short history list asks for its next page only while more pages exist, nothing is
 * loading and the last attempt did not fail.
 */
import { describe, expect, it } from 'vitest';
import { qaHistoryNeedsFill } from './qa-history-view';

describe('qaHistoryNeedsFill', () => {
  const idle = {
    historyHasMore: true,
    historyLoading: false,
    historyLoadingMore: false,
    historyLoadMoreFailed: false,
  };
  it.each<[string, Partial<typeof idle>, number, boolean]>([
    ['a short list with more pages', {}, 300, true],
    ['a list that reaches past half the screen', {}, 401, false],
    ['no further page', { historyHasMore: false }, 0, false],
    ['a first page loading', { historyLoading: true }, 0, false],
    ['a next page loading', { historyLoadingMore: true }, 0, false],
    ['after a failed next page', { historyLoadMoreFailed: true }, 0, false],
  ])('%s', (_case, state, extent, fill) => {
    // Half of 800 is 400, so 300 passes and 401 does not. The flag cases use an extent of 0, which
    // leaves the flag as the only reason to refuse.
    expect(qaHistoryNeedsFill({ ...idle, ...state }, extent, 800)).toBe(fill);
  });
});
