// Types of words-missing.mjs, for the unit tests that run its checks.
export type WordFile = Record<string, Record<string, string>>;
export interface Usage {
  /**
   * Maps a key to a file that reads it. When several files read the same key, the first one
   * scanned stays.
   */
  lookups: Map<string, string>;
  literals: Set<string>;
  prefixes: Set<string>;
}
export interface WordsReport {
  missingInBase: [key: string, path: string][];
  unknown: Record<string, string[]>;
  /**
   * The pt_br keys a language lacks. Keys of FALLBACK_KEYS are left out here; a language that
   * defines one of them shows up in fallbacksDefined instead.
   */
  missing: Record<string, string[]>;
  fallbacksDefined: Record<string, string[]>;
  empty: Record<string, string[]>;
  unused: string[];
}
export const ROOT: string;
export const BASE: string;
export const FALLBACK_KEYS: Record<string, string>;
export const EMPTY_TEXTS: Record<string, Record<string, string>>;
export function readWordFile(file?: string): WordFile;
export function readSources(dir?: string): [path: string, text: string][];
export function scanSources(sources?: [path: string, text: string][]): Usage;
export function checkWords(words?: WordFile, usage?: Usage): WordsReport;
