/*
 * Pins the stored text form of a feedback: five fields joined by the separator, decoded to a list
 * of one submission or to an empty list. Also covers the cleaning that keeps separators out of the
 * fields and the path check that guards screenshot copies.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeFeedbackRecord,
  encodeFeedbackRecord,
  isScreenshotPath,
  localIsoTime,
  FIELD_SEPARATOR as US,
  withoutControls,
} from './feedback-record';

const time = new Date(2026, 11, 26, 9, 5, 7, 42);

describe('feedback records', () => {
  it('writes the local time to the millisecond, without a zone', () => {
    expect(localIsoTime(time)).toBe('2026-12-26T09:05:07.042');
  });

  // With no screenshots the path field is empty and must decode to an empty list, not to a list
  // holding one empty path.
  it.each([
    ['two screenshots', ['velmora-feedback/1-0.png', 'velmora-feedback/1-1']],
    ['none', []],
  ])('encodes and decodes a record with %s', (_, screenshots) => {
    const submission = { type: 'other', content: '第一行\n\t第二行', contact: '', screenshots };
    const record = encodeFeedbackRecord(submission, time);
    expect(record.split(US)).toHaveLength(5);
    expect(decodeFeedbackRecord(record)).toEqual([submission]);
  });

  it.each<[string, string]>([
    ['four fields', ['other', 'x', '', ''].join(US)],
    ['six fields', ['other', 'x', '', '', '2026-12-26T09:05:07.042', ''].join(US)],
    ['a time that is no ISO date-time', ['other', 'x', '', '', 'yesterday'].join(US)],
    ['an empty text', ''],
  ])('decodes nothing from %s', (_, record) => expect(decodeFeedbackRecord(record)).toEqual([]));

  it('removes the separator and other control characters, keeping lines and tabs', () => {
    // The carriage return goes too, so a CRLF line end becomes a plain line feed.
    expect(withoutControls(`a${US}b\u0000c\r\nd\te\u007f`)).toBe('abc\nd\te');
  });

  // The pattern spans the whole path, so a parent step, a subfolder or a leading folder fails.
  it.each<[string, boolean]>([
    ['velmora-feedback/1766739907042000-0.jpg', true],
    ['velmora-feedback/1766739907042000-2', true],
    ['velmora-feedback/../prefs.json', false],
    ['velmora-feedback/a/b.png', false],
    ['other/1-0.png', false],
    ['/data/velmora-feedback/1-0.png', false],
    ['velmora-feedback/1-0.toolong', false],
  ])('a path %j is a screenshot copy: %s', (path, expected) => expect(isScreenshotPath(path)).toBe(expected));
});
