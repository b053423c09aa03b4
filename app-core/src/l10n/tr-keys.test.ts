/*
 * Scans the TypeScript sources of two directories for translation calls with a fixed key, and
 * fails on a key that has neither a string row nor an entry in the list of exceptions.
 * `sourceFiles` collects the paths, `translationCalls` pulls the keys out of each text, and
 * `known` decides which of them pass. A fixture checks the scanner itself, since one that missed
 * calls would let the real scan pass unnoticed. Keys held in variables or built from templates
 * with substitutions are not seen.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { stringRows } from '../localizations/app-localizations';
import { K } from '../localizations/keys';

/** Keys the app uses that have no row: shown in Chinese in both languages. */
const KEYS_WITHOUT_ROW = [
  '{count} 秒',
  '通勤电台',
  '注册失败，请重新尝试',
  '选集 · 共 {count} 集',
  '收藏 {count}',
  '内置内容无需重复下载',
  '下载地址获取失败',
  '{brand}编辑部',
  '图解系列',
  '已更新 {count} 篇图解',
  '最新版本',
  'v{version} · 最新版本',
  '{brand}是一本随身携带的实用指南。我们相信，好的内容值得被认真核对、慢慢讲述——让每一步都有依据。',
  '{brand}是一本随身携带的实用指南：{count} 篇经过核实的文章。我们相信，好的内容值得被认真核对、慢慢讲述——让每一步都有依据。',
  '数据没有取到，请检查网络或稍后重试。',
  '密码已重置',
  '请使用新密码重新登录',
  '重置失败，请重新尝试',
  '登录失败，请重新尝试',
  '暂无{what}',
  '运营后台暂未配置这里的内容，稍后再来看看。',
  '全部 {count} 个',
  '有问题，直接问',
  '回答由 AI 基于编辑部核实的文章生成，并附出处',
  '回答由 AI 基于编辑部核实的 {count} 篇文章生成，并附出处',
  '问点什么？',
  '暂无热门问题，输入你的问题试试',
  '暂无问答记录，提问后会自动保存在这里',
  '该专题暂无内容，先不收藏啦',
  '{seconds} 秒后重发',
  '登录已过期，请重新登录',
  '返回登录',
  '暂无内容',
  '运营后台暂未配置内容，稍后再来看看。',
  '播放',
  '登录失败',
  '登录失败，请检查账号信息',
  '请输入登录密码',
  '网络连接不可用，请稍后重试',
  '请求失败，请稍后重试',
  '© 2026 {brand}编辑部 · 证照均经审核公示',
  '关闭',
];

const rowKeys = new Set<string>(stringRows.map((row) => row.key));
const known = new Set([...rowKeys, ...KEYS_WITHOUT_ROW]);

/**
 * `line` counts from 1, and `key` holds the decoded text, so it compares directly with row keys.
 */
interface Call {
  file: string;
  line: number;
  key: string;
}

const ESCAPES: Record<string, string> = { n: '\n', t: '\t', r: '\r', '0': '\0' };

function literalText(body: string): string {
  // The longer escape forms stand before `.`, which would otherwise take just the `u` or `x` and
  // leave the digits as text. For `\x41` the code is `x41`, and hex 41 gives `A`; a code without
  // an entry in `ESCAPES`, such as a quote, stands for itself.
  return body.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|.)/g, (_, code: string) => {
    if (code.startsWith('u{')) return String.fromCodePoint(Number.parseInt(code.slice(2, -1), 16));
    if (code.length > 1) return String.fromCharCode(Number.parseInt(code.slice(1), 16));
    return ESCAPES[code] ?? code;
  });
}

// `tr(`, `VelLocalizations.tr(` and `.translate(` with a literal or a `K.` member as the key.
const CALL =
  /(?<![\w$])(?:VelLocalizations\.)?(?:tr|translate)\(\s*(?:'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\$]|\\.|\$(?!\{))*)`|K\.([A-Za-z_$][\w$]*))/g;

/** Every translation call with a fixed key in `source`; members of `K` resolve to their key. */
function translationCalls(file: string, source: string): Call[] {
  const calls: Call[] = [];
  for (const match of source.matchAll(CALL)) {
    const [, single, double, template, member] = match;
    // Newlines before the match plus one: a key on a later line than its call is reported where
    // the call starts.
    const line = source.slice(0, match.index).split('\n').length;
    const key =
      member !== undefined
        ? ((K as Record<string, string>)[member] ?? `<no member K.${member}>`)
        : literalText(single ?? double ?? template);
    calls.push({ file, line, key });
  }
  return calls;
}

/**
 * Walks `dir` recursively. Test files are left out, so deliberately wrong keys like those in the
 * fixture below are not reported.
 */
function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (name === 'node_modules' || name === 'public' || name === 'android') continue;
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) files.push(path);
  }
  return files;
}

/**
 * Three levels up from this directory; moving the file to another depth changes what gets scanned.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url));

describe('translation keys in the source', () => {
  it('finds literal keys, escapes and K members, and reports unknown ones', () => {
    const source = [
      "tr('收藏');",
      'VelLocalizations.tr("缓存已清理", { n: 1 });',
      'const t = VelLocalizations.translate(`把日子，\\n一步步过好`);',
      'tr(K.cacheCleared)',
      "tr('收藏 ')",
      "tr('缓存已清理,')",
      'tr(K.cacheClearedd)',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: a template with a substitution in the fixture
      'attr("收藏"); str(\'x\'); tr(`${x}`); tr(message);',
    ].join('\n');
    const calls = translationCalls('fixture.ts', source);
    expect(calls.map((c) => c.key)).toEqual([
      '收藏',
      '缓存已清理',
      '把日子，\n一步步过好',
      '缓存已清理',
      '收藏 ',
      '缓存已清理,',
      '<no member K.cacheClearedd>',
    ]);
    // A trailing space, a trailing comma and a misspelt member are all unknown: keys must match
    // exactly.
    expect(calls.filter((c) => !known.has(c.key)).map((c) => c.line)).toEqual([5, 6, 7]);
  });

  it('every key passed to tr in app-core/src and ombrelin has a row or is a known key without one', () => {
    const files = [...sourceFiles(join(root, 'app-core', 'src')), ...sourceFiles(join(root, 'ombrelin'))];
    // With no files the list of unknown keys would be empty too, and the test would pass without
    // checking anything.
    expect(files.length).toBeGreaterThan(0);
    const unknown = files
      .flatMap((file) => translationCalls(relative(root, file), readFileSync(file, 'utf8')))
      .filter((call) => !known.has(call.key))
      .map((call) => `${call.file}:${call.line} ${JSON.stringify(call.key)}`);
    expect(unknown).toEqual([]);
  });

  it('the keys without a row really have none', () => {
    // `known` accepts a key from either source, so only this check notices an exception that has
    // since gained a row.
    expect(KEYS_WITHOUT_ROW.filter((key) => rowKeys.has(key))).toEqual([]);
  });
});
