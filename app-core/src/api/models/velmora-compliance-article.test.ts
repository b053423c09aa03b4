/*
 * Checks that a compliance document is reduced to its trimmed HTML, with generated JSON for the
 * invariant and fixed input for the default.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJson, nonObjectJson, objectWithKeys } from '../../test-support/json-arbitraries';
import { VelmoraComplianceArticle } from './velmora-compliance-article';

describe('VelmoraComplianceArticle', () => {
  it('never throws; content is always trimmed text', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, objectWithKeys(['content', 'title', 'publishTime'])), (json) => {
        const { content } = VelmoraComplianceArticle.fromJson(json);
        // Empty text passes as well, so absent or unreadable content needs no null check in
        // callers.
        expect(typeof content === 'string' && content === content.trim()).toBe(true);
      }),
    );
  });

  it('defaults to empty content', () => {
    fc.assert(
      fc.property(nonObjectJson, (json) => {
        expect(VelmoraComplianceArticle.fromJson(json)).toEqual({ content: '' });
      }),
    );
    // Only the outer blanks and the newline go; the title is dropped, which toEqual would reveal.
    expect(VelmoraComplianceArticle.fromJson({ content: ' <p>x</p>\n', title: '隐私' })).toEqual({
      content: '<p>x</p>',
    });
  });
});
