/*
 * Checks how the update-check answer is read and which address an upgrade opens. Property tests
 * send generated JSON through fromJson and hand any upgrade info that results to upgradeUri; fixed
 * examples then pin the defaults, the trimming and the precedence of the two addresses. The tests
 * share no changing state.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJson, nonObjectJson, objectWithKeys } from '../../test-support/json-arbitraries';
import { VelmoraAppBoot, VelmoraUpgradeInfo } from './velmora-app-boot';

/**
 * "latestVersion" is included although the reader drops it.
 */
const INFO_KEYS = [
  'upgradeType',
  'upgradeTitle',
  'upgradeDesc',
  'upgradeFeatures',
  'downloadUrl',
  'downloadPageUrl',
  'latestVersion',
];

const info = (fields: Record<string, unknown>) => VelmoraUpgradeInfo.fromJson(fields);

describe('VelmoraAppBoot', () => {
  it('never throws; an upgrade address is always https', () => {
    // The second and third shapes aim at the known keys, since arbitrary JSON would seldom carry
    // them and the address check below would hardly run.
    fc.assert(
      fc.property(
        fc.oneof(
          anyJson,
          objectWithKeys(['needUpgrade', 'upgradeInfo']),
          fc.record({ needUpgrade: anyJson, upgradeInfo: objectWithKeys(INFO_KEYS) }),
        ),
        (json) => {
          const boot = VelmoraAppBoot.fromJson(json);
          expect(typeof boot.needUpgrade).toBe('boolean');
          if (boot.upgradeInfo) {
            const uri = VelmoraUpgradeInfo.upgradeUri(boot.upgradeInfo);
            expect(uri === null || uri.startsWith('https://')).toBe(true);
          }
        },
      ),
    );
  });

  it('gives no upgrade for non-objects and for an empty upgrade info', () => {
    fc.assert(
      fc.property(nonObjectJson, (json) => {
        expect(VelmoraAppBoot.fromJson(json)).toEqual({ needUpgrade: false, upgradeInfo: null });
      }),
    );
    // An empty object counts as no info, yet needUpgrade is read on its own, so true can come with
    // a null info.
    expect(VelmoraAppBoot.fromJson({ needUpgrade: true, upgradeInfo: {} })).toEqual({
      needUpgrade: true,
      upgradeInfo: null,
    });
    expect(VelmoraAppBoot.fromJson({ needUpgrade: 'Y', upgradeInfo: [1] }).upgradeInfo).toBeNull();
  });

  it('reads the upgrade info with its defaults', () => {
    // Comparing the whole object also proves that the version is dropped: an extra key would fail
    // toEqual.
    expect(info({ latestVersion: '2.0.0' })).toEqual({
      upgradeType: 0,
      title: '',
      desc: '',
      features: [],
      downloadUrl: null,
      downloadPageUrl: null,
    });
    // The title is trimmed but the features are not; the null feature is skipped and 1 becomes
    // '1'.
    expect(
      info({ upgradeType: '2', upgradeTitle: ' 新版本 ', upgradeFeatures: [' 更快 ', null, 1] }),
    ).toMatchObject({
      upgradeType: 2,
      title: '新版本',
      features: [' 更快 ', '1'],
    });
  });
});

describe('VelmoraUpgradeInfo.upgradeUri', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'the page first',
      { downloadPageUrl: 'https://a.cn/p', downloadUrl: 'https://a.cn/f.apk' },
      'https://a.cn/p',
    ],
    [
      'a blank page falls back',
      { downloadPageUrl: '   ', downloadUrl: ' https://a.cn/f.apk ' },
      'https://a.cn/f.apk',
    ],
    ['scheme in capitals', { downloadUrl: 'HTTPS://A.cn/f.apk' }, 'https://a.cn/f.apk'],
    ['blank page and another scheme', { downloadPageUrl: '', downloadUrl: 'ftp://a.cn/f.apk' }, null],
    ['plain http is refused', { downloadPageUrl: 'http://a.cn/p' }, null],
    [
      'an http page does not fall back',
      { downloadPageUrl: 'http://a.cn/p', downloadUrl: 'https://a.cn/f' },
      null,
    ],
    ['javascript', { downloadUrl: 'javascript:alert(1)' }, null],
    ['relative', { downloadUrl: '/download' }, null],
    ['unparseable', { downloadUrl: 'https://' }, null],
    ['none', {}, null],
  ])('%s', (_, fields, expected) => {
    expect(VelmoraUpgradeInfo.upgradeUri(info(fields))).toBe(expected);
  });
});
