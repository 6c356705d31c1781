import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brandName, packagedFiles, readBrandSettings, ROOT, styleLists, withoutBrandOption } from './brandKit.mjs';
import { sheetsContrastProblems } from './brandContrast.mjs';

// Packages one brand into the app: its files and the shared ones, served by the development server under
// their relative names and written into the build beside the scripts; the brand's settings go into the
// code (`__BRAND__`), and the build stops when text on the brand's colours would be hard to read.

const APP_TOKENS = join(ROOT, 'app/start/browser/app.css');
export const BUILT_BRAND_FILE = '.brand';

/** The brand a build folder holds, or null when it holds none (or an older build). */
export function builtBrand(outDir) {
  try {
    return readFileSync(join(outDir, BUILT_BRAND_FILE), 'utf8').trim();
  } catch {
    return null;
  }
}

const TYPES = {
  '.json': 'application/json; charset=utf-8', '.txt': 'text/plain; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.webp': 'image/webp',
};

/** Contrast problems of every style sheet list the brand applies, over the app's own fallback tokens. */
export function brandContrastProblems(name, root = ROOT) {
  const files = packagedFiles(name, root);
  const problems = [];
  for (const list of styleLists(name, root)) {
    const sheets = [{ name: 'app.css', css: readFileSync(APP_TOKENS, 'utf8') }];
    for (const sheet of list) {
      const file = files.get(sheet);
      if (!file) problems.push(`style sheet ${sheet} is named by stores.json but is not in the brand folder`);
      else sheets.push({ name: sheet, css: readFileSync(file, 'utf8') });
    }
    problems.push(...sheetsContrastProblems(sheets));
  }
  return [...new Set(problems)];
}

/** The message a build stops with when the brand's text is hard to read, else null. */
export function contrastReport(name, root = ROOT) {
  const problems = brandContrastProblems(name, root);
  if (problems.length === 0) return null;
  return `The brand "${name}" has text that is hard to read (WCAG AA):\n  - ${problems.join('\n  - ')}`;
}

/** What the app's code learns of the brand at build time. */
export function brandDefine(name, root = ROOT) {
  const settings = readBrandSettings(name, root);
  return { __BRAND__: JSON.stringify({ name: settings.name, maker: settings.maker }) };
}

export function brandKit(name, root = ROOT) {
  const files = packagedFiles(name, root);
  return {
    name: 'brand-kit',
    config() {
      return { publicDir: false, define: brandDefine(name, root) };
    },
    buildStart() {
      const report = contrastReport(name, root);
      if (report) this.error(report);
    },
    configureServer(server) {
      // Only the names of the packaged files are served, so a request's path never picks a file on its own.
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]).replace(/^\/+/, '');
        const file = files.get(path);
        if (!file) return next();
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const [fileName, file] of files) this.emitFile({ type: 'asset', fileName, source: readFileSync(file) });
      // Which brand a build folder holds, for the tools that reuse a build (the end-to-end tests).
      this.emitFile({ type: 'asset', fileName: BUILT_BRAND_FILE, source: `${name}\n` });
    },
  };
}

/**
 * Builds the brand the command line or BRAND names (`--brand <name>`; the demo brand without one) with
 * `vite build`, after checking its colours; the other arguments go on to Vite. Resolves to the brand and
 * the build's exit status; a bad brand name or unreadable colours are said before anything is built.
 */
export function buildBrand(argv, { purpose = 'Building', viteArgs = [] } = {}) {
  let brand;
  try {
    brand = brandName(argv, process.env);
  } catch (error) {
    console.error(error.message);
    return { brand: null, status: 1 };
  }
  // Said before the build starts, where it is not lost among the bundler's own lines.
  const report = contrastReport(brand);
  if (report) {
    console.error(report);
    return { brand, status: 1 };
  }
  console.log(`${purpose} the brand "${brand}"`);
  const build = spawnSync('node_modules/.bin/vite', ['build', ...viteArgs, ...withoutBrandOption(argv)], { stdio: 'inherit', env: { ...process.env, BRAND: brand } });
  return { brand, status: build.status ?? 1 };
}
