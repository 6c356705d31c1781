import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

// Figures measured by the end-to-end tests, kept for `npm run soak` to print beside their targets.

export const FIGURES_FILE = '.data/soak/e2e-figures.json';

export function recordFigure(name: string, values: Record<string, unknown>): void {
  mkdirSync(dirname(FIGURES_FILE), { recursive: true });
  let all: Record<string, unknown> = {};
  try {
    all = JSON.parse(readFileSync(FIGURES_FILE, 'utf8'));
  } catch {
    all = {};
  }
  all[name] = { ...values, at: new Date().toISOString() };
  writeFileSync(FIGURES_FILE, `${JSON.stringify(all, null, 1)}\n`);
}
