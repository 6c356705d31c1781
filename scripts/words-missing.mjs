// The word tables against each other and against the code.
//
//   node scripts/words-missing.mjs            per language, the pt_br keys it lacks (with the Portuguese text)
//   node scripts/words-missing.mjs --unused   also the keys no code reads
//
// Exits with 1 while a language lacks a key, so it can gate a build. The unit tests run the same checks.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const BASE = 'pt_br';

/**
 * Keys every other language leaves to the Portuguese text on purpose. A brand renames them once, in the
 * pt_br section of its wordsCustom.json, and every language follows.
 */
export const FALLBACK_KEYS = {
  ReverseDelivery: 'the name of the food bank the brand donates to: a proper name, the same in every language',
  Pix: 'the name of the Brazilian instant payment scheme: a brand name, the same in every language',
};

/**
 * Texts left empty on purpose, by language, with the reason: pieces of a sentence the language does
 * without. None so far: English `of` also joins "part 2 of 3" and "2 items of Toppings", so it stays.
 */
export const EMPTY_TEXTS = {};

export function readWordFile(file = join(ROOT, 'assets/words.json')) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** The app's own source (not its tests or test helpers), as [path, text]. */
export function readSources(dir = join(ROOT, 'app')) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'testing') out.push(...readSources(path));
    } else if (/\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$|Testing\.ts$/.test(entry.name)) {
      out.push([relative(ROOT, path), readFileSync(path, 'utf8')]);
    }
  }
  return out;
}

// Ways the code reads the table by a literal key: `_.Key` (templates and `ctx._.Key`), `_['Key']`,
// `word(ctx, 'Key')`, and the local shorthands `w('Key')` and `wordsLookup('Key')`.
const LOOKUPS = [
  /(?<![\w$])_\.([A-Za-z_$][\w$]*)/g,
  /(?<![\w$])_\[\s*['"]([^'"]+)['"]\s*\]/g,
  /\bword\([^,()]+,\s*['"]([^'"]+)['"]\s*\)/g,
  /(?<![\w$.])(?:w|wordsLookup)\(\s*['"]([^'"]+)['"]\s*\)/g,
];
const LITERAL = /'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`\\$\n]*)`/g;
// `BrazilState_${initials}`: a key put together from a prefix and a value.
const PREFIX = /`([A-Za-z][\w]*_)\$\{/g;

/**
 * What the code asks of the word table. `lookups`: keys read as such, with a file that reads each.
 * `literals`: every plain string in the code (keys kept in tables: status words, payment names).
 * `prefixes`: starts of keys built at run time.
 */
export function scanSources(sources = readSources()) {
  const lookups = new Map();
  const literals = new Set();
  const prefixes = new Set();
  for (const [path, text] of sources) {
    for (const pattern of LOOKUPS) {
      for (const match of text.matchAll(pattern)) if (!lookups.has(match[1])) lookups.set(match[1], path);
    }
    for (const match of text.matchAll(LITERAL)) literals.add(match[1] ?? match[2] ?? match[3]);
    for (const match of text.matchAll(PREFIX)) prefixes.add(match[1]);
  }
  return { lookups, literals, prefixes };
}

const sorted = (keys) => [...keys].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' }));

/**
 * The whole comparison. `missingInBase`: keys the code reads that pt_br lacks, with a file reading each.
 * `unknown`: per language, keys that pt_br lacks. `missing`: per language, pt_br keys it lacks besides the
 * deliberate fallbacks. `fallbacksDefined`: fallback keys a language defines after all. `empty`: per language,
 * the keys with an empty text. `unused`: pt_br keys no code names.
 */
export function checkWords(words = readWordFile(), usage = scanSources()) {
  const base = words[BASE] ?? {};
  const languages = Object.keys(words).filter((name) => name !== BASE);
  const isUsed = (key) => usage.lookups.has(key) || usage.literals.has(key) || [...usage.prefixes].some((prefix) => key.startsWith(prefix));
  const perLanguage = (pick) => Object.fromEntries(languages.map((name) => [name, sorted(pick(words[name] ?? {}))]));
  return {
    missingInBase: sorted([...usage.lookups.keys()].filter((key) => !(key in base))).map((key) => [key, usage.lookups.get(key)]),
    unknown: perLanguage((table) => Object.keys(table).filter((key) => !(key in base))),
    missing: perLanguage((table) => Object.keys(base).filter((key) => !(key in table) && !(key in FALLBACK_KEYS))),
    fallbacksDefined: perLanguage((table) => Object.keys(FALLBACK_KEYS).filter((key) => key in table)),
    empty: Object.fromEntries(Object.keys(words).map((name) => [name, sorted(Object.keys(words[name]).filter((key) => words[name][key] === ''))])),
    unused: sorted(Object.keys(base).filter((key) => !isUsed(key))),
  };
}

function main(argv) {
  const words = readWordFile();
  const report = checkWords(words);
  const lines = [];
  for (const [key, path] of report.missingInBase) lines.push(`pt_br lacks ${key} (read in ${path})`);
  for (const [language, keys] of Object.entries(report.unknown)) for (const key of keys) lines.push(`${language} has ${key}, which pt_br lacks`);
  let missingCount = 0;
  for (const [language, keys] of Object.entries(report.missing)) {
    missingCount += keys.length;
    lines.push(`${language}: ${keys.length ? `${keys.length} keys to translate` : 'complete'}`);
    for (const key of keys) lines.push(`  ${key}\t${JSON.stringify(words[BASE][key])}`);
  }
  if (argv.includes('--unused')) {
    lines.push(`keys no code reads (${report.unused.length}):`);
    for (const key of report.unused) lines.push(`  ${key}`);
  }
  console.log(lines.join('\n'));
  return report.missingInBase.length || missingCount || Object.values(report.unknown).some((keys) => keys.length) ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exitCode = main(process.argv.slice(2));
