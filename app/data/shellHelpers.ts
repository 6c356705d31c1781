import type { BrowserIdentity, DeviceInfo } from '../platform/types';
import type { BrowserRecord } from './context';

// Pure readings of the browser's identification texts. They run once at start-up and never touch the
// DOM, so every rule here is checked against recorded user agents.

/** Systems in test order: the first whose pattern occurs in the user agent names the system. */
const SYSTEMS: readonly { name: string; patterns: readonly string[] }[] = [
  { name: 'Windows 3.11', patterns: ['Win16'] },
  { name: 'Windows 95', patterns: ['Windows 95', 'Win95', 'Windows_95'] },
  { name: 'Windows ME', patterns: ['Win 9x 4.90', 'Windows ME'] },
  { name: 'Windows 98', patterns: ['Windows 98', 'Win98'] },
  { name: 'Windows CE', patterns: ['Windows CE'] },
  { name: 'Windows 2000', patterns: ['Windows NT 5.0', 'Windows 2000'] },
  { name: 'Windows XP', patterns: ['Windows NT 5.1', 'Windows XP'] },
  { name: 'Windows Server 2003', patterns: ['Windows NT 5.2'] },
  { name: 'Windows Vista', patterns: ['Windows NT 6.0'] },
  { name: 'Windows 7', patterns: ['Windows 7', 'Windows NT 6.1'] },
  { name: 'Windows 8.1', patterns: ['Windows 8.1', 'Windows NT 6.3'] },
  { name: 'Windows 8', patterns: ['Windows 8', 'Windows NT 6.2'] },
  { name: 'Windows NT 4.0', patterns: ['Windows NT 4.0', 'WinNT4.0', 'WinNT', 'Windows NT'] },
  { name: 'Windows ME', patterns: ['Windows ME'] },
  { name: 'Android', patterns: ['Android'] },
  { name: 'Open BSD', patterns: ['OpenBSD'] },
  { name: 'Sun OS', patterns: ['SunOS'] },
  { name: 'Linux', patterns: ['Linux', 'X11'] },
  { name: 'iOS', patterns: ['iPhone', 'iPad', 'iPod'] },
  { name: 'Mac OS X', patterns: ['Mac OS X'] },
  { name: 'Mac OS', patterns: ['MacPPC', 'MacIntel', 'Mac_PowerPC', 'Macintosh'] },
  { name: 'QNX', patterns: ['QNX'] },
  { name: 'UNIX', patterns: ['UNIX'] },
  { name: 'BeOS', patterns: ['BeOS'] },
  { name: 'OS/2', patterns: ['OS/2'] },
  { name: 'Search Bot', patterns: ['nuhk', 'Googlebot', 'Yammybot', 'Openbot', 'Slurp', 'MSNBot', 'Ask Jeeves/Teoma', 'ia_archiver'] },
];

/** Browser names in test order, with where the version text starts relative to the name. */
const BROWSERS: readonly { token: string; name: string; versionAfter?: string }[] = [
  { token: 'Opera', name: 'Opera', versionAfter: 'Version' },
  { token: 'MSIE', name: 'Microsoft Internet Explorer' },
  { token: 'Chrome', name: 'Chrome' },
  { token: 'Safari', name: 'Safari', versionAfter: 'Version' },
  { token: 'Firefox', name: 'Firefox' },
];

/** The text after `token` and the one character that separates it from the version ("Chrome/96"). */
function textAfter(userAgent: string, token: string): string | null {
  const at = userAgent.indexOf(token);
  return at === -1 ? null : userAgent.substring(at + token.length + 1);
}

function readBrowser(identity: BrowserIdentity): { browser: string; version: string } {
  const ua = identity.userAgent;
  const ownVersion = String(parseFloat(identity.appVersion));
  for (const entry of BROWSERS) {
    const after = textAfter(ua, entry.token);
    if (after === null) continue;
    const versioned = entry.versionAfter ? textAfter(ua, entry.versionAfter) : null;
    return { browser: entry.name, version: versioned ?? after };
  }
  if (ua.includes('Trident/')) {
    const rv = ua.indexOf('rv:');
    return { browser: 'Microsoft Internet Explorer', version: rv === -1 ? '' : ua.substring(rv + 3) };
  }
  const nameStart = ua.lastIndexOf(' ') + 1;
  const slash = ua.lastIndexOf('/');
  if (nameStart < slash) {
    const word = ua.substring(nameStart, slash);
    // A "name" without letters ("5.0") is no name: the browser's own application name stands in.
    const browser = word.toLowerCase() === word.toUpperCase() ? identity.appName : word;
    return { browser, version: ua.substring(slash + 1) };
  }
  return { browser: identity.appName, version: ownVersion };
}

function cutVersion(version: string, appVersion: string): string {
  let cut = version;
  for (const stop of [';', ' ', ')']) {
    const at = cut.indexOf(stop);
    if (at !== -1) cut = cut.substring(0, at);
  }
  return Number.isNaN(parseInt(cut, 10)) ? String(parseFloat(appVersion)) : cut;
}

function readSystem(userAgent: string): string {
  const found = SYSTEMS.find((system) => system.patterns.some((pattern) => userAgent.includes(pattern)));
  if (!found) return '-';
  return found.name.startsWith('Windows') ? 'Windows' : found.name;
}

function readSystemVersion(os: string, identity: BrowserIdentity): string {
  if (os === 'Mac OS X') return /Mac OS X (10[._\d]+)/.exec(identity.userAgent)?.[1] ?? 'unknown';
  if (os === 'Android') return /Android ([._\d]+)/.exec(identity.userAgent)?.[1] ?? 'unknown';
  if (os === 'iOS') {
    // iOS writes its version with underscores in the application version text ("OS 12_1 like Mac OS X").
    const match = /OS (\d+)_(\d+)_?(\d+)?/.exec(identity.appVersion);
    return match ? `${match[1]}.${match[2]}.${match[3] ?? 0}` : 'unknown';
  }
  return 'unknown';
}

/**
 * The browser and system record. `cookieEnabled` null means the browser did not say; the browser's
 * identity has already tried a test cookie by then, so null reads as no cookies.
 */
export function buildJscd(identity: BrowserIdentity): BrowserRecord {
  const { browser, version } = readBrowser(identity);
  const os = readSystem(identity.userAgent);
  const hasScreen = identity.screenWidth != null && identity.screenHeight != null;
  return {
    screen: hasScreen ? `${identity.screenWidth} x ${identity.screenHeight}` : '',
    browser,
    browserVersion: cutVersion(version, identity.appVersion),
    mobile: /Mobile|mini|Fennec|Android|iP(ad|od|hone)/.test(identity.appVersion),
    os,
    osVersion: readSystemVersion(os, identity),
    cookies: identity.cookieEnabled === true,
    flashVersion: 'no check',
  };
}

/** A short label such as "Chrome 96", "Edge 18", "Opera 82" or "IE 11". */
export function currentBrowser(identity: BrowserIdentity): string {
  const ua = identity.userAgent;
  const named = /(opera|chrome|safari|firefox|msie|trident(?=\/))\/?\s*(\d+)/i.exec(ua);
  if (named && /trident/i.test(named[1])) return `IE ${/\brv[ :]+(\d+)/.exec(ua)?.[1] ?? ''}`;
  if (named && named[1].toLowerCase() === 'chrome') {
    const fork = /\b(OPR|Edge)\/(\d+)/.exec(ua);
    if (fork) return `${fork[1] === 'OPR' ? 'Opera' : 'Edge'} ${fork[2]}`;
  }
  const parts = named ? [named[1], named[2]] : [identity.appName, identity.appVersion, '-?'];
  // Safari and old Opera carry the real version in "Version/N"; the number after the name is the engine's.
  const version = /version\/(\d+)/i.exec(ua);
  if (version) parts[1] = version[1];
  return parts.join(' ');
}

/** The device description of a run without a device runtime. */
export function desktopDeviceInfo(identity: BrowserIdentity): DeviceInfo {
  return {
    model: currentBrowser(identity),
    platform: identity.platform,
    uuid: 'DESKTOP',
    version: null,
    available: true,
    cordova: null,
  };
}

/** The value as text with `fill` in front up to `width` characters ("07" for 7); longer values stay as they are. */
export function padLeft(value: unknown, width: number, fill = '0'): string {
  const text = String(value ?? '');
  const missing = width - text.length;
  return missing > 0 && fill ? fill.repeat(missing) + text : text;
}

/** True when the system is one of the list, and at the entry's version when the entry names one. */
export function hasOS(jscd: BrowserRecord, list: readonly { name: string; version?: string }[]): boolean {
  return list.some((entry) => jscd.os === entry.name && (entry.version == null || jscd.osVersion === entry.version));
}
