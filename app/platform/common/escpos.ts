import type { PrinterCharset } from '../types';
import { readPrinterTags } from './printerTags';

// Tagged text to ESC/POS bytes. The encoder (and its code page tables, some 60 KB gzipped) is fetched the
// first time something is printed, never with the app's first screens.

/** Paper widths of the common thermal rolls, in mm, with what fits on a line of each. */
export type PaperWidth = 58 | 80;

/** Printable dots across the roll at 203 dpi; font A is 12 dots wide, font B 9. */
export const PRINTABLE_DOTS: Record<PaperWidth, number> = { 58: 384, 80: 576 };
export const FONT_DOTS = { A: 12, B: 9 } as const;

export const columnsFor = (paper: PaperWidth): number => Math.floor(PRINTABLE_DOTS[paper] / FONT_DOTS.A);

/** The Latin-1 page of the Epson code page table (WPC1252), which the Epson-compatible printers share. */
const LATIN1_PAGE = 'windows1252';
/** Pages a "UTF-8" text may be printed from: the ones of the brand's languages (pt, es, en). */
const UNICODE_PAGES = ['cp437', 'cp858', 'cp860', 'windows1252'] as const;

const ESC = 0x1b;
const GS = 0x1d;
/** ESC J n: print what is buffered and feed n motion units (at most 255 per command). */
const FEED_MAX = 255;
/** GS V 1: partial cut, so the ticket stays on the printer until the customer takes it. */
export const CUT_BYTES = Uint8Array.of(GS, 0x56, 0x01);

export function feedBytes(units: number): Uint8Array {
  const out: number[] = [];
  for (let left = Math.max(0, Math.round(units)); left > 0; left -= FEED_MAX) out.push(ESC, 0x4a, Math.min(left, FEED_MAX));
  return Uint8Array.from(out);
}

type Encoder = import('@point-of-sale/receipt-printer-encoder').default;

/** The bytes of one printText: the printer reset, its code page, then the text laid out on the roll. */
export async function encodeTaggedText(text: string, charset: PrinterCharset, paper: PaperWidth): Promise<Uint8Array> {
  const { default: ReceiptPrinterEncoder } = await import('@point-of-sale/receipt-printer-encoder');
  const encoder: Encoder = new ReceiptPrinterEncoder({
    language: 'esc-pos',
    columns: columnsFor(paper),
    codepageMapping: 'epson',
    codepageCandidates: [...UNICODE_PAGES],
    newline: '\n',
  });
  encoder.initialize().codepage(charset === 'UTF-8' ? 'auto' : LATIN1_PAGE);
  for (const step of readPrinterTags(text)) {
    switch (step.kind) {
      case 'text': encoder.text(step.text); break;
      case 'break': encoder.newline(); break;
      case 'align': encoder.align(step.value); break;
      case 'reset': encoder.align('left').width(1).height(1).bold(false).underline(false).size('normal'); break;
      case 'style':
        if (step.style === 'wide') encoder.width(step.on ? 2 : 1);
        else if (step.style === 'tall') encoder.height(step.on ? 2 : 1);
        else if (step.style === 'bold') encoder.bold(step.on);
        else if (step.style === 'underline') encoder.underline(step.on);
        else encoder.size(step.on ? 'small' : 'normal');
        break;
    }
  }
  return encoder.encode();
}
