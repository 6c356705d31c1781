// Types of brandContrast.mjs, for the tests.
export interface Colour { r: number; g: number; b: number; a: number }
export interface ContrastPair { text: string; on: string; min: number }
export const CONTRAST_PAIRS: ContrastPair[];
/**
 * Null means the text cannot be read as a colour; `contrastRatio` accepts no null, so a caller
 * tests the result first.
 */
export function parseColor(text: string): Colour | null;
export function contrastRatio(text: Colour, background: Colour): number;
export function sheetBlocks(css: string): { selector: string; tokens: Map<string, string> }[];
/**
 * A pair with either token undefined is skipped, so an empty map gives no problems.
 */
export function contrastProblems(tokens: Map<string, string>, where?: string): string[];
export function sheetsContrastProblems(sheets: { name: string; css: string }[]): string[];
