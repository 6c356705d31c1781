// App version against the server's minimum and blocked versions, and the menu data's layout version.

/** Version texts of three numbers joined by dots, compared by number (2.14.2 is newer than 2.9.0). */
export function isNewestVersion(minimum: string | null | undefined, version: string | null | undefined): boolean {
  if (minimum == null || version == null) return false;
  try {
    const read = (text: string) => String(text).split('.').map((part) => (/^\s*-?\d+\s*$/.test(part) ? parseInt(part, 10) : NaN));
    const min = read(minimum);
    const ver = read(version);
    if ([...min, ...ver].some(Number.isNaN)) return false;
    for (let i = 0; i < 3; i++) {
      const a = ver[i] ?? 0;
      const b = min[i] ?? 0;
      if (a !== b) return a > b;
    }
    return true;
  } catch {
    return false;
  }
}

export interface BlockedVersionButton {
  visible?: boolean;
  text?: string;
  link?: Record<string, string>;
}

export interface BlockedVersion {
  version: string;
  platforms?: string[];
  pageTitle?: string;
  title?: string;
  message?: string;
  image?: string;
  button?: BlockedVersionButton;
  [field: string]: unknown;
}

/**
 * The entry that blocks this app: entries are tried in descending order of their version text (so
 * "2.9.0" comes before "2.14.2"), and the first listing this platform whose version is this app's or a
 * newer one wins.
 */
export function getBlockedVersion(list: BlockedVersion[] | null | undefined, version: string, platform: string): BlockedVersion | null {
  if (!Array.isArray(list)) return null;
  const sorted = [...list].sort((a, b) => (String(a.version) < String(b.version) ? 1 : String(a.version) > String(b.version) ? -1 : 0));
  for (const entry of sorted) {
    if (!Array.isArray(entry.platforms) || entry.platforms.length === 0 || !entry.platforms.includes(platform)) continue;
    if (!isNewestVersion(entry.version, version) || entry.version === version) return entry;
  }
  return null;
}

/** The platform name the server's lists use: the device's in lower case, "web" without a device runtime. */
export function platformName(device: { platform?: string } | null | undefined, hasRuntime: boolean): string {
  return hasRuntime && device?.platform ? device.platform.toLowerCase() : 'web';
}

/** The menu data's layout is one this app can read. */
export function layoutAccepted(system: { layoutDataVersion?: string | null } | null | undefined, minVersionOfData: string): boolean {
  return !!system?.layoutDataVersion && isNewestVersion(minVersionOfData, system.layoutDataVersion);
}
