import { FONT_DOTS, PRINTABLE_DOTS, type PaperWidth } from './escpos';

// A thermal printer in software: it reads the ESC/POS bytes a real printer would get and lays them out on
// a roll of the given width, wrapping where the print head runs out of dots. The receipt preview draws
// this, so what it shows is what those bytes print.

export interface RollSpan {
  text: string;
  /** Double width and height multipliers (GS !). */
  wide: boolean;
  tall: boolean;
  /** Font B, the printer's small font. */
  small: boolean;
  bold: boolean;
  underline: boolean;
}

export type RollLine =
  | { kind: 'text'; spans: RollSpan[] }
  /** Blank paper rolled out, in dot rows (1/203 in). */
  | { kind: 'feed'; dots: number }
  | { kind: 'cut' };

/** Byte → character of a code page number of the printer's table. */
export type CodePageDecoder = (page: number, byte: number) => string;

/** Pages of the Epson table that the app prints from (see escpos.ts), by number. */
export const EPSON_PAGES: Record<number, string> = { 0: 'cp437', 3: 'cp860', 16: 'windows1252', 19: 'cp858' };

/** The decoder of those pages, from the same tables the encoder uses; other pages read as cp437. */
export async function loadCodePageDecoder(): Promise<CodePageDecoder> {
  const { default: CodepageEncoder } = await import('@point-of-sale/codepage-encoder');
  const tables = new Map<number, number[]>();
  const table = (page: number) => {
    let found = tables.get(page);
    if (!found) {
      found = CodepageEncoder.getEncoding((EPSON_PAGES[page] ?? 'cp437') as 'cp437').codepoints;
      tables.set(page, found);
    }
    return found;
  };
  return (page, byte) => {
    const point = table(page)[byte];
    return point === undefined || point === null ? '?' : String.fromCodePoint(point);
  };
}

interface PrintMode {
  width: number;
  height: number;
  small: boolean;
  bold: boolean;
  underline: boolean;
  page: number;
}

const plainMode = (): PrintMode => ({ width: 1, height: 1, small: false, bold: false, underline: false, page: 0 });

export interface PaperRoll {
  readonly paper: PaperWidth;
  readonly lines: readonly RollLine[];
  /** Reads more bytes; a line still being filled shows once a line feed, a feed or a cut prints it. */
  write(bytes: Uint8Array): void;
}

/** Length of the ESC or GS command at `at` (its parameters included), for the commands skipped. */
function skipLength(bytes: Uint8Array, at: number): number {
  const [lead, name] = [bytes[at], bytes[at + 1]];
  if (lead === 0x1c && name === 0x28) return 5 + (bytes[at + 3] | (bytes[at + 4] << 8));
  if (lead === 0x1d && name === 0x28) return 5 + (bytes[at + 3] | (bytes[at + 4] << 8));
  return 3;
}

export function createPaperRoll(paper: PaperWidth, decode: CodePageDecoder): PaperRoll {
  const lines: RollLine[] = [];
  let mode = plainMode();
  let spans: RollSpan[] = [];
  let usedDots = 0;

  const printLine = () => {
    lines.push({ kind: 'text', spans });
    spans = [];
    usedDots = 0;
  };
  const put = (char: string) => {
    const dots = (mode.small ? FONT_DOTS.B : FONT_DOTS.A) * mode.width;
    if (usedDots + dots > PRINTABLE_DOTS[paper]) printLine();
    usedDots += dots;
    const style = { wide: mode.width > 1, tall: mode.height > 1, small: mode.small, bold: mode.bold, underline: mode.underline };
    const last = spans[spans.length - 1];
    if (last && last.wide === style.wide && last.tall === style.tall && last.small === style.small && last.bold === style.bold && last.underline === style.underline) last.text += char;
    else spans.push({ text: char, ...style });
  };
  const flushBeforeFeed = () => {
    if (spans.length) printLine();
  };

  function write(bytes: Uint8Array): void {
    let at = 0;
    while (at < bytes.length) {
      const byte = bytes[at];
      const next = bytes[at + 1];
      if (byte === 0x0a) { printLine(); at += 1; continue; }
      if (byte === 0x0d) { at += 1; continue; }
      if (byte === 0x1b) {
        if (next === 0x40) { mode = plainMode(); at += 2; continue; }
        const arg = bytes[at + 2];
        if (next === 0x74) mode.page = arg;
        else if (next === 0x4d) mode.small = (arg & 1) === 1;
        else if (next === 0x45) mode.bold = (arg & 1) === 1;
        else if (next === 0x2d) mode.underline = arg > 0;
        else if (next === 0x21) {
          mode = { ...mode, small: (arg & 0x01) > 0, bold: (arg & 0x08) > 0, height: arg & 0x10 ? 2 : 1, width: arg & 0x20 ? 2 : 1, underline: (arg & 0x80) > 0 };
        } else if (next === 0x4a) { flushBeforeFeed(); lines.push({ kind: 'feed', dots: arg }); }
        else if (next === 0x64) { flushBeforeFeed(); lines.push({ kind: 'feed', dots: arg * 24 }); }
        at += next === 0x40 ? 2 : skipLength(bytes, at);
        continue;
      }
      if (byte === 0x1d) {
        if (next === 0x21) {
          const arg = bytes[at + 2];
          mode.width = (arg >> 4) + 1;
          mode.height = (arg & 0x0f) + 1;
          at += 3;
          continue;
        }
        if (next === 0x56) {
          flushBeforeFeed();
          lines.push({ kind: 'cut' });
          at += bytes[at + 2] >= 65 ? 4 : 3;
          continue;
        }
        at += skipLength(bytes, at);
        continue;
      }
      if (byte === 0x1c) { at += next === 0x28 ? skipLength(bytes, at) : 2; continue; }
      if (byte < 0x20) { at += 1; continue; }
      put(decode(mode.page, byte));
      at += 1;
    }
  }

  return { paper, lines, write };
}

/** The roll as plain lines of text (a feed or a cut as an empty line), trailing blanks cut. */
export function rollText(lines: readonly RollLine[]): string[] {
  return lines.map((line) => (line.kind === 'text' ? line.spans.map((span) => span.text).join('').trimEnd() : ''));
}
