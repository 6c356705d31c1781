/*
 * Checks the pure readers of a browser's identification texts against sample user agents, with no
 * DOM needed. The identity helper turns one agent string into the full input record, and the
 * browser and system cases draw on one shared table of strings. The two browser readers follow
 * separate rules and may name one agent differently: legacy Edge is Chrome 70 to buildJscd but
 * Edge 18 to currentBrowser. The hasOS cases take their record from buildJscd, so a change in its
 * system reading shows up there too.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserIdentity } from '../platform/types';
import { buildJscd, currentBrowser, desktopDeviceInfo, hasOS, padLeft } from './shellHelpers';

/** A browser identity as a real browser reports it: the application version is the agent after "Mozilla/". */
function identity(userAgent: string, extra: Partial<BrowserIdentity> = {}): BrowserIdentity {
  // The extra fields are spread last, so a test can override even the derived appVersion. An agent
  // without a leading "Mozilla/", such as the Presto Opera one, becomes its application version
  // whole.
  return {
    userAgent,
    appVersion: userAgent.replace(/^Mozilla\//, ''),
    appName: 'Netscape',
    platform: 'Win32',
    screenWidth: 1920,
    screenHeight: 1080,
    cookieEnabled: true,
    ...extra,
  };
}

const UA = {
  chromeWin7: 'Mozilla/5.0 (Windows NT 6.1; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/96.0.4664.110 Safari/537.36',
  safariIphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 12_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.0 Mobile/15E148 Safari/604.1',
  chromeAndroid: 'Mozilla/5.0 (Linux; Android 10; SM-G973F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/96.0.4664.104 Mobile Safari/537.36',
  stockAndroid: 'Mozilla/5.0 (Linux; U; Android 4.0.4; pt-br; GT-I9100 Build/IMM76D) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
  firefoxLinux: 'Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:95.0) Gecko/20100101 Firefox/95.0',
  edgeLegacy: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0.3538.102 Safari/537.36 Edge/18.19041',
  ie11: 'Mozilla/5.0 (Windows NT 6.3; Trident/7.0; rv:11.0) like Gecko',
  operaMac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/96.0.4664.110 Safari/537.36 OPR/82.0.4227.43',
  operaPresto: 'Opera/9.80 (Windows NT 6.1; U; en) Presto/2.10.229 Version/11.62',
  lynx: 'Lynx/2.8.9rel.1 libwww-FM/2.14',
};

describe('buildJscd', () => {
  // Columns after the agent are browser, version, mobile, system and system version. Edge and
  // Chromium Opera read as Chrome because the browser list holds neither "Edge" nor "OPR". For IE
  // 11 the text after "rv:" is "11.0) like Gecko", cut at the space and then at the bracket to
  // "11.0". Test order matters for systems: the iPhone agent also contains "Mac OS X", and the
  // Android ones "Linux".
  it.each([
    ['Chrome on Windows 7', UA.chromeWin7, 'Chrome', '96.0.4664.110', false, 'Windows', 'unknown'],
    ['Safari on iPhone (iOS version from the underscores)', UA.safariIphone, 'Safari', '12.0', true, 'iOS', '12.1.0'],
    ['Chrome on Android', UA.chromeAndroid, 'Chrome', '96.0.4664.104', true, 'Android', '10'],
    ['Android stock browser', UA.stockAndroid, 'Safari', '4.0', true, 'Android', '4.0.4'],
    ['Firefox on Linux', UA.firefoxLinux, 'Firefox', '95.0', false, 'Linux', 'unknown'],
    ['legacy Edge (Windows 10 falls under Windows NT)', UA.edgeLegacy, 'Chrome', '70.0.3538.102', false, 'Windows', 'unknown'],
    ['IE 11 (version after rv:)', UA.ie11, 'Microsoft Internet Explorer', '11.0', false, 'Windows', 'unknown'],
    ['Opera on Chromium, Mac', UA.operaMac, 'Chrome', '96.0.4664.110', false, 'Mac OS X', '10_15_7'],
    ['Presto Opera (version after Version)', UA.operaPresto, 'Opera', '11.62', false, 'Windows', 'unknown'],
    ['unknown browser: the word before the last slash', UA.lynx, 'libwww-FM', '2.14', false, '-', 'unknown'],
  ])('%s', (_label, ua, browser, browserVersion, mobile, os, osVersion) => {
    expect(buildJscd(identity(ua))).toEqual({
      screen: '1920 x 1080', browser, browserVersion, mobile, os, osVersion, cookies: true, flashVersion: 'no check',
    });
  });

  it('reads the iOS version from the application version text, with patch 0 when missing', () => {
    const ua = 'Mozilla/5.0 (iPhone; CPU iPhone OS 11_4_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
    expect(buildJscd(identity(ua)).osVersion).toBe('11.4.1');
    // The user agent still says 11_4_1 here, so 12.1.0 proves that appVersion is the text being
    // read.
    expect(buildJscd(identity(ua, { appVersion: '5.0 (iPhone; CPU iPhone OS 12_1 like Mac OS X)' })).osVersion).toBe('12.1.0');
  });

  it('falls back to the browser\'s own version when the text after the name is not a number', () => {
    // The version text "beta" parses to no number, so parseFloat of "5.0 (Windows NT 6.1)" gives
    // 5, written as "5" and not "5.0".
    const record = buildJscd(identity('Mozilla/5.0 (Windows NT 6.1) Chrome/beta', { appVersion: '5.0 (Windows NT 6.1)' }));
    expect(record.browserVersion).toBe('5');
  });

  it('leaves the screen empty when the browser gives no size, and reads unknown cookies as none', () => {
    const record = buildJscd(identity(UA.chromeWin7, { screenWidth: null, screenHeight: null, cookieEnabled: null }));
    expect(record.screen).toBe('');
    expect(record.cookies).toBe(false);
  });
});

describe('currentBrowser', () => {
  // The label takes major versions only. Safari and Presto Opera get theirs from "Version/", not
  // from the 604 or 9 after the name, and IE 11 from "rv:", not from Trident's 7.
  it.each([
    [UA.chromeWin7, 'Chrome 96'],
    [UA.safariIphone, 'Safari 12'],
    [UA.chromeAndroid, 'Chrome 96'],
    [UA.firefoxLinux, 'Firefox 95'],
    [UA.edgeLegacy, 'Edge 18'],
    [UA.ie11, 'IE 11'],
    [UA.operaMac, 'Opera 82'],
    [UA.operaPresto, 'Opera 11'],
    [UA.lynx, 'Netscape 5.0 -?'],
  ])('%s → %s', (ua, label) => {
    // Lynx matches no known name, so the label is built from appName and appVersion; without the
    // override the whole agent would appear in it.
    expect(currentBrowser(identity(ua, ua === UA.lynx ? { appVersion: '5.0' } : {}))).toBe(label);
  });
});

describe('desktopDeviceInfo', () => {
  it('describes the browser as a device marked DESKTOP', () => {
    expect(desktopDeviceInfo(identity(UA.chromeWin7))).toEqual({
      model: 'Chrome 96', platform: 'Win32', uuid: 'DESKTOP', version: null, available: true, cordova: null,
    });
  });
});

describe('padLeft', () => {
  // An undefined fill takes the default "0". The number 0 must pad to "00", so only null and
  // undefined may count as empty text.
  it.each([
    [7, 2, undefined, '07'],
    [123, 2, undefined, '123'],
    [5, 3, ' ', '  5'],
    ['9', 2, undefined, '09'],
    [0, 2, undefined, '00'],
  ])('padLeft(%j, %j, %j) = %j', (value, width, fill, expected) => {
    expect(padLeft(value, width, fill)).toBe(expected);
  });
});

describe('hasOS', () => {
  const android404 = buildJscd(identity(UA.stockAndroid));
  // Versions are compared as exact text, not as ranges: "4.1" does not match "4.0.4". One matching
  // entry is enough, and an empty list matches nothing.
  it.each([
    [[{ name: 'Android', version: '4.0.4' }], true],
    [[{ name: 'Android' }], true],
    [[{ name: 'Android', version: '4.1' }], false],
    [[{ name: 'iOS' }, { name: 'Android', version: '4.0.4' }], true],
    [[], false],
  ])('%j → %s', (list, expected) => {
    expect(hasOS(android404, list)).toBe(expected);
  });
});
