/*
 * Checks how the reward configuration is read: when isCheckApp holds, which values fall back to a
 * default, and what setSystemConfig builds from its parameters. The configuration classes are
 * static and keep their values from test to test, so most tests go through onPlatform first, which
 * sets the system and clears the two version fields. Some fields take a default when their
 * parameter is missing while others keep their old value, and the tests fix which does what.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installHeadlessServices } from '../../../engine/headless/services.js';
import type { OsName } from '../../../engine/core/sys.js';
import { RedLocalConfig } from '../../../src/RedEnvelope/script/config/RedLocalConfig.js';
import { RedUrlConfig } from '../../../src/RedEnvelope/script/config/RedUrlConfig.js';

function onPlatform(os: OsName): void {
  installHeadlessServices({ os });
  RedLocalConfig.GameVersion = '9';
  RedUrlConfig.apkMMVersion = '';
  RedUrlConfig.iosMM = '';
}

describe('review mode', () => {
  // On Android the mode is on when apkMMVersion equals GameVersion, which onPlatform sets to '9'.
  // On iOS it is on unless iosMM is exactly '314250', so a missing, empty or shortened value
  // leaves it on. The desktop rows give false even with a matching version.
  it.each([
    ['android', { apkMMVersion: '9' }, true],
    ['android', { apkMMVersion: '8' }, false],
    ['android', {}, false],
    ['ios', { iosMM: '314250' }, false],
    ['ios', {}, true],
    ['ios', { iosMM: '' }, true],
    ['ios', { iosMM: '31425' }, true],
    ['linux', { apkMMVersion: '9' }, false],
    ['windows', {}, false],
  ] as const)('on %s with %j is %s', (os, params, review) => {
    onPlatform(os);
    // The spread makes a copy that can be written to, as `as const` has made the rows read-only.
    RedUrlConfig.setSystemConfig({ ...params });
    expect(RedUrlConfig.isCheckApp()).toBe(review);
  });

  it('is forced on both mobile platforms by setCheckApp, whatever the configuration said', () => {
    for (const os of ['android', 'ios'] as const) {
      onPlatform(os);
      // Both values turn the mode off, so the change after setCheckApp can come from nothing else.
      RedUrlConfig.setSystemConfig({ iosMM: '314250', apkMMVersion: '8' });
      expect(RedUrlConfig.isCheckApp()).toBe(false);
      RedUrlConfig.setCheckApp();
      expect(RedUrlConfig.isCheckApp()).toBe(true);
    }
  });

  it('holds on phones before the service has started, when the version is still empty', () => {
    installHeadlessServices({ os: 'android' });
    RedLocalConfig.GameVersion = '';
    RedUrlConfig.apkMMVersion = '';
    // Both versions are empty and therefore equal, so the Android comparison succeeds. Code that
    // asks this early gets true.
    expect(RedUrlConfig.isCheckApp()).toBe(true);
  });
});

describe('verify and verifyNotZero', () => {
  // Just undefined and null give way to the default. An empty text, '0' and the number 0 count as
  // values and pass through unchanged.
  it.each([
    [undefined, 5, 5],
    [null, 5, 5],
    ['', 5, ''],
    ['0', 5, '0'],
    [0, 5, 0],
    ['7', 5, '7'],
  ])('verify(%j, %j) is %j', (value, def, out) => {
    expect(RedUrlConfig.verify(value as any, def as any)).toBe(out);
  });

  // Here the text '0' gives way to the default too, but an empty text still passes. A value is not
  // converted: '720' stays a text even though the default is a number.
  it.each([
    [undefined, 600, 600],
    ['0', 600, 600],
    ['', 600, ''],
    ['720', 600, '720'],
  ])('verifyNotZero(%j, %j) is %j', (value, def, out) => {
    expect(RedUrlConfig.verifyNotZero(value, def)).toBe(out);
  });

  it('verifyNotZero defaults to the empty text', () => {
    expect(RedUrlConfig.verifyNotZero('0')).toBe('');
  });
});

describe('setSystemConfig', () => {
  beforeEach(() => onPlatform('linux'));

  it('builds the SDK record with its defaults, in order, with number fields', () => {
    // A width of '0' falls back to 600, '1200' arrives as the number 1200, and log '0' becomes an
    // empty text.
    RedUrlConfig.setSystemConfig({ m_appId: 'app-1', m_bannerWidth: '0', m_interstitialHeight: '1200', log: '0' });
    const record = RedUrlConfig.sdkConfig;
    // Object.keys lists the fields in the order they were added, so this fixes the order as well
    // as the names.
    expect(Object.keys(record)).toEqual([
      'm_appId',
      'm_appName',
      'm_bannerId',
      'm_bannerWidth',
      'm_bannerHeight',
      'm_interstitialId',
      'm_interstitialWidth',
      'm_interstitialHeight',
      'm_fullVideoId',
      'm_videoId',
      'm_splashId',
      'm_splashIdCSJCode',
      'youmengId',
      'juliangId',
      'juliangChannel',
      'weixinId',
      'shumeiId',
      'aliyunKey',
      'log',
    ]);
    expect(record).toMatchObject({
      m_appId: 'app-1',
      m_appName: '',
      m_bannerWidth: 600,
      m_bannerHeight: 90,
      m_interstitialWidth: 600,
      m_interstitialHeight: 1200,
      log: '',
    });
  });

  it('reads number fields with verify: missing keeps the default, "0" gives 0', () => {
    RedUrlConfig.setSystemConfig({});
    expect(RedUrlConfig.autoFullVideoTime).toBe(10);
    // Here '0' is a real setting and gives 0, unlike the banner width above, where it means the
    // default.
    RedUrlConfig.setSystemConfig({ autoFullVideoTime: '0', shareState: '1', userShumei: '1' });
    expect(RedUrlConfig.autoFullVideoTime).toBe(0);
    expect(RedUrlConfig.shareState).toBe(1);
    expect(RedUrlConfig.userShumei).toBe(1);
  });

  it('replaces the share list only with a list, and keeps copied texts when a key is missing', () => {
    RedUrlConfig.setSystemConfig({ shareDefaultList: '[1,0,1,0]', shareWxUrl: 'https://share.test/x' });
    expect(RedUrlConfig.shareDefaultList).toEqual([1, 0, 1, 0]);
    expect(RedUrlConfig.shareWxUrl).toBe('https://share.test/x');
    // Read beforehand, so the check holds whatever text the field starts with.
    const privacy = RedUrlConfig.yinsiUrl;
    // Neither a text that does not parse nor JSON that is not a list replaces the last good list,
    // and no error reaches the caller.
    RedUrlConfig.setSystemConfig({ shareDefaultList: 'not json' });
    expect(RedUrlConfig.shareDefaultList).toEqual([1, 0, 1, 0]);
    RedUrlConfig.setSystemConfig({ shareDefaultList: '{"a":1}' });
    expect(RedUrlConfig.shareDefaultList).toEqual([1, 0, 1, 0]);
    expect(RedUrlConfig.yinsiUrl).toBe(privacy);
    expect(RedUrlConfig.shareWxUrl).toBe('https://share.test/x');
  });
});

describe('getApiUrl', () => {
  it('gives the base followed by two slashes before the service has started', () => {
    // The address is base, slash, SystemName, slash, so an empty name leaves the two slashes side
    // by side.
    RedLocalConfig.SystemName = '';
    expect(RedLocalConfig.getApiUrl()).toBe(RedLocalConfig.apiUrl + '//');
    RedLocalConfig.SystemName = 'songquiz';
    expect(RedLocalConfig.getApiUrl()).toBe(RedLocalConfig.apiUrl + '/songquiz/');
  });
});
