// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { IcpFilingHtml } from './icp-filing-html';

/**
 * Items go into the markup unescaped and unjoined by blanks, so the spaces and line breaks of a
 * case reach the parser as written.
 */
const list = (...items: string[]) => `<ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul>`;

describe('IcpFilingHtml.parse', () => {
  // Each row is a name, the HTML and the expected filing. In "备案号:A：B" the ASCII colon at index 3
  // comes before the full-width one at index 5, so the value keeps the second colon. A result
  // exists only with a filing number that has a value; a subject alone gives null.
  it.each<[string, string, ReturnType<typeof IcpFilingHtml.parse>]>([
    [
      'all three labels',
      list('备案号：沪ICP备00000000号-1', '备案主体：示例科技有限公司', '网站名称：Ombrelin'),
      { filingNumber: '沪ICP备00000000号-1', subject: '示例科技有限公司', siteName: 'Ombrelin' },
    ],
    [
      'full-width colon, inner blanks collapsed',
      list('备案号：  沪ICP备 \n 00000000号  '),
      { filingNumber: '沪ICP备 00000000号', subject: null, siteName: null },
    ],
    [
      'ASCII colon, nested markup',
      '<ol><li><b>备案号</b>:<span> A-1 </span></li></ol>',
      { filingNumber: 'A-1', subject: null, siteName: null },
    ],
    [
      'the earlier of the two colons separates',
      list('备案号:A：B'),
      { filingNumber: 'A：B', subject: null, siteName: null },
    ],
    [
      'a later item replaces an earlier one',
      list('备案号：旧', '网站名称：', '备案号：新'),
      { filingNumber: '新', subject: null, siteName: null },
    ],
    ['a subject but no filing number', list('备案主体：示例科技有限公司'), null],
    ['the separator first', list('：备案号：A'), null],
    ['no separator', list('备案号 A'), null],
    ['an empty value', list('备案号：   '), null],
    ['a label with a blank before the colon is another label', list('备案号 ：A'), null],
    ['labels outside list items', '<p>备案号：A</p>', null],
    ['not HTML at all', '备案号：A', null],
    ['empty', '', null],
  ])('%s', (_, html, expected) => {
    // An absent subject or site name has to be null here, because toEqual does not treat undefined
    // as null.
    expect(IcpFilingHtml.parse(html)).toEqual(expected);
  });
});
