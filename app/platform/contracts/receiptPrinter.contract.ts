/*
 * Registers the checks for a receipt printer and supplies the helpers that bring different kinds
 * of output into one form. A subject's output, whether taken from a laid-out roll or from raw
 * tagged texts, is reduced to trimmed non-empty lines plus a mark for each cut, so a single
 * expected list fits both. The tests follow the connection cycle of connect, print, feed, cut and
 * disconnect, and check that steps outside a connection fail with a typed error.
 */
import { describe, expect, it } from 'vitest';
import { PrinterError, type ReceiptPrinter } from '../types';
import { readPrinterTags } from '../common/printerTags';
import type { RollLine } from '../common/paperRoll';

export interface ReceiptPrinterUnderTest {
  printer: ReceiptPrinter;
  /** A printer this subject lists and connects to. */
  address: string;
  /** What came out so far: the lines with text, trimmed, and "✂" for each cut. */
  output(): Promise<string[]>;
  dispose?(): void;
}

/** The output of a printer that lays out a roll. */
export function rollOutput(lines: readonly RollLine[]): string[] {
  return lines.flatMap((line) => {
    if (line.kind === 'cut') return ['✂'];
    // Feeds leave no trace in the result, so paper spacing isn't compared.
    if (line.kind === 'feed') return [];
    const text = line.spans.map((span) => span.text).join('').trim();
    return text ? [text] : [];
  });
}

/** The output of a printer that only keeps the texts it was given. */
export function textOutput(texts: readonly (string | 'cut')[]): string[] {
  return texts.flatMap((text) => {
    if (text === 'cut') return ['✂'];
    // Starts with one empty line so that text before the first break has a line to go to.
    const lines = [''];
    for (const step of readPrinterTags(text)) {
      if (step.kind === 'break') lines.push('');
      else if (step.kind === 'text') lines[lines.length - 1] += step.text;
    }
    // Leading, doubled and trailing breaks leave empty lines, which are dropped here just as
    // rollOutput drops blank ones.
    return lines.map((line) => line.trim()).filter(Boolean);
  });
}

/**
 * Turns a rejection into a value so its type and kind can be checked. A promise that resolves
 * gives null, which then fails the instance check.
 */
const rejection = async (run: Promise<unknown>) => {
  try {
    await run;
  } catch (error) {
    return error;
  }
  return null;
};

export function describeReceiptPrinterContract(name: string, make: () => Promise<ReceiptPrinterUnderTest>) {
  describe(`${name}: ReceiptPrinter`, () => {
    it('lists its printers by name, address and kind', async () => {
      const { printer, address, dispose } = await make();
      const devices = await printer.listDevices();
      expect(devices.map((device) => device.address)).toContain(address);
      for (const device of devices) {
        expect(typeof device.name).toBe('string');
        expect(['bluetooth', 'serial', 'preview']).toContain(device.kind);
      }
      dispose?.();
    });

    it('prints a tagged text line by line, feeds, cuts and disconnects', async () => {
      const { printer, address, output, dispose } = await make();
      await printer.connect(address);
      await printer.printText('{br}{center}Forno & Cia{br}{br}{w}Pedido n.{/w}{br}{w}42{/w}{br}{s}Horario{br}', 'ISO-8859-1');
      await printer.feedPaper(200);
      await printer.cutPaper();
      await printer.disconnect();
      expect(await output()).toEqual(['Forno & Cia', 'Pedido n.', '42', 'Horario', '✂']);
      dispose?.();
    });

    it('refuses every step but connect while not connected, and disconnecting twice is harmless', async () => {
      const { printer, address, dispose } = await make();
      for (const step of [printer.printText('x', 'UTF-8'), printer.feedPaper(1), printer.cutPaper()]) {
        const error = await rejection(step);
        expect(error).toBeInstanceOf(PrinterError);
        expect((error as PrinterError).kind).toBe('not-connected');
      }
      await printer.connect(address);
      await printer.disconnect();
      await expect(printer.disconnect()).resolves.toBeUndefined();
      // Disconnecting brings back the not-connected state, so a cut is refused just as it was
      // before the first connect.
      expect(((await rejection(printer.cutPaper())) as PrinterError).kind).toBe('not-connected');
      dispose?.();
    });

    it('refuses an address it does not know', async () => {
      const { printer, dispose } = await make();
      const error = await rejection(printer.connect('preview:999'));
      expect(error).toBeInstanceOf(PrinterError);
      // Either kind is accepted, so an implementation may answer that the device is unknown or
      // that it can't be reached.
      expect(['unknown-device', 'unavailable']).toContain((error as PrinterError).kind);
      dispose?.();
    });
  });
}
