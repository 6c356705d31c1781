/*
 * Feeds damaged copies of real files and server answers to the parsers with fast-check, to pin
 * down how each one may fail. The store list and word readers may throw, but only errors of the
 * expected kind; the menu reader and the reply classifier must return a value for whatever they
 * get. mutatedText supplies the damaged text and propertyParameters the settings for each
 * property's runs.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { classifyReply } from '../data/api';
import { parseWordFile, buildWordTable, mergeWordFiles } from '../data/words';
import { DataFormatError, parseStoreList } from '../data/formats/storeList';
import { parseMenuData } from '../data/formats/menuData';
import { packagedFiles } from './testing/packagedFiles';
import { mutatedText, propertyParameters } from './testing/mutations';

// The readers of the packaged files and of server answers take any text: they answer a reading or a
// refusal of their own kind, never an exception from below (a TypeError, a RangeError).

const files = packagedFiles();

describe('readers on bad input', () => {
  it('the store list reader answers a list or a DataFormatError', () => {
    fc.assert(fc.property(mutatedText(files['stores.json'], 'stores.json'), ({ text }) => {
      try {
        const list = parseStoreList(text);
        // A list that parses must hold at least one store. If an expectation in this block fails,
        // its error lands in the catch below and fails there too, as it is no DataFormatError.
        expect(list.stores.length).toBeGreaterThan(0);
        for (const store of list.stores) expect(typeof store.file).toBe('string');
      } catch (error) {
        expect(error).toBeInstanceOf(DataFormatError);
      }
    }), propertyParameters(100));
  });

  it('the menu data reader never throws, and says what is wrong', () => {
    fc.assert(fc.property(mutatedText(files['data-curitiba.json'], 'data-curitiba.json'), ({ text }) => {
      const reading = parseMenuData(text);
      // There is no try here, so a throw fails the property. A reading that is not ok must name at
      // least one problem.
      expect(reading.ok || reading.problems.length > 0).toBe(true);
      if (reading.data) expect(typeof reading.data).toBe('object');
    }), propertyParameters(100));
  });

  it('word files are refused with a plain Error, or build a table of texts without throwing', () => {
    fc.assert(fc.property(mutatedText(files['words.json'], 'words.json'), mutatedText(files['wordsCustom.json'], 'wordsCustom.json'), ({ text: words }, { text: custom }) => {
      let parsed: [ReturnType<typeof parseWordFile>, ReturnType<typeof parseWordFile>];
      try {
        parsed = [parseWordFile(words), parseWordFile(custom)];
      } catch (error) {
        // Start-up turns this into its "Application error".
        expect(error).toBeInstanceOf(Error);
        // TypeError is a subclass of Error and would pass the check above, so it is ruled out
        // separately. A SyntaxError from JSON.parse is still an accepted refusal.
        expect(error).not.toBeInstanceOf(TypeError);
        return;
      }
      // Merging and building run outside the try: once both files have parsed, an exception from
      // either step fails the property.
      const table = buildWordTable(mergeWordFiles(...parsed), 'pt_br') as Record<string, unknown>;
      expect(typeof table).toBe('object');
    }), propertyParameters(50));
  });

  it('a server answer of any status and body is exactly one of the four outcomes', () => {
    // Three kinds of body: arbitrary strings, valid JSON of arbitrary shape, and a damaged poll
    // answer. The map keeps only the text, because mutatedText generates an object around it.
    const body = fc.oneof(fc.string(), fc.json(), mutatedText(JSON.stringify({ success: true, value: { orders: [], lastUpdate: '2024-05-15 12:00:00' }, message: '', code: 0 }), 'a poll answer').map((bad) => bad.text));
    // The range goes beyond real HTTP codes on both sides, 0 and 999 included, and both values of
    // the bare flag are tried.
    fc.assert(fc.property(fc.integer({ min: 0, max: 999 }), body, fc.boolean(), (status, text, bare) => {
      const outcome = classifyReply(status, text, bare);
      expect(['transport', 'empty', 'success', 'refusal']).toContain(outcome.kind);
      if (outcome.kind === 'success' || outcome.kind === 'refusal') expect(typeof outcome.envelope).toBe('object');
    }), propertyParameters(100));
  });
});
