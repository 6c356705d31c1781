// Date-times on the wire are wall-clock texts without a zone: menu data stamps "yyyy-MM-dd HH:mm:ss",
// the device time "DD-MM-YYYY HH:mm:ss". To compare them they are read as "naive" milliseconds: the
// fields taken as if they were UTC. The server's own wall clock is read in its configured time zone
// (the stores' zone), so the offset it reports corrects a device clock that is off or in another zone.

export interface WallClock {
  /** Milliseconds of the real clock (Date.now in production, fixed in tests). */
  now: () => number;
  /** IANA zone whose wall clock the server keeps, e.g. "America/Sao_Paulo". */
  timeZone: string;
}

export function localTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

const formatters = new Map<string, Intl.DateTimeFormat>();
/** The last second read in each zone: a request reads the clock several times, and zone offsets are whole seconds. */
const lastSeconds = new Map<string, { second: number; naive: number }>();

/** The wall-clock fields of instant `ms` in `timeZone`, as naive milliseconds. */
export function wallClockNaive(ms: number, timeZone: string): number {
  const second = Math.floor(ms / 1000);
  const last = lastSeconds.get(timeZone);
  if (last && last.second === second) return last.naive;
  const naive = wallClockFields(ms, timeZone);
  lastSeconds.set(timeZone, { second, naive });
  return naive;
}

function wallClockFields(ms: number, timeZone: string): number {
  let format = formatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, format);
  }
  const part: Record<string, number> = {};
  for (const p of format.formatToParts(ms)) if (p.type !== 'literal') part[p.type] = Number(p.value);
  return Date.UTC(part.year, part.month - 1, part.day, part.hour, part.minute, part.second);
}

function naive(year: string, month: string, day: string, h: string, m: string, s: string | undefined): number | null {
  const ms = Date.UTC(+year, +month - 1, +day, +h, +m, s === undefined ? 0 : +s);
  const d = new Date(ms);
  // Date.UTC rolls 2026-02-30 over to March; a text that does not survive the round trip is no date.
  const same = d.getUTCFullYear() === +year && d.getUTCMonth() === +month - 1 && d.getUTCDate() === +day
    && d.getUTCHours() === +h && d.getUTCMinutes() === +m;
  return same ? ms : null;
}

const STAMP = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;
const DEVICE_TIME = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}):(\d{2})$/;

export const STAMP_FORMAT = 'a date-time "yyyy-MM-dd HH:mm:ss"';
export const DEVICE_TIME_FORMAT = 'a device time "DD-MM-YYYY HH:mm:ss"';

/** A menu data stamp "yyyy-MM-dd HH:mm:ss" (seconds optional) as naive milliseconds, or null. */
export function parseStamp(text: unknown): number | null {
  const m = typeof text === 'string' ? STAMP.exec(text.trim()) : null;
  return m ? naive(m[1], m[2], m[3], m[4], m[5], m[6]) : null;
}

/** The device time "DD-MM-YYYY HH:mm:ss" the app sends with the update check, or null. */
export function parseDeviceTime(text: unknown): number | null {
  const m = typeof text === 'string' ? DEVICE_TIME.exec(text) : null;
  return m ? naive(m[3], m[2], m[1], m[4], m[5], m[6]) : null;
}

export function formatStamp(naiveMs: number): string {
  return new Date(naiveMs).toISOString().slice(0, 19).replace('T', ' ');
}

/** Server wall clock minus device wall clock, in whole seconds (the app adds it to its clock). */
export function secondsFromServer(clock: WallClock, deviceTime: number): number {
  return Math.round((wallClockNaive(clock.now(), clock.timeZone) - deviceTime) / 1000);
}

/**
 * The stamp for a newly published version: the server's wall clock, but always at least one second
 * after `previous`, so two publications within a second, or a clock behind an imported stamp, still
 * give a strictly newer version.
 */
export function nextStamp(clock: WallClock, previous: string | null): string {
  const nowNaive = Math.floor(wallClockNaive(clock.now(), clock.timeZone) / 1000) * 1000;
  const prev = parseStamp(previous);
  return formatStamp(prev !== null && nowNaive <= prev ? prev + 1000 : nowNaive);
}

/** The server's wall clock as a stamp "yyyy-MM-dd HH:mm:ss" (order times, answer times). */
export function nowStamp(clock: WallClock): string {
  return formatStamp(Math.floor(wallClockNaive(clock.now(), clock.timeZone) / 1000) * 1000);
}
