import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

// A brand is one folder, brands/<name>/: its store list, menu data, word overrides, style sheets,
// pictures and its build settings (brand.json). What every brand shares (the app's word table, the
// neutral design tokens, the generic pictures) lives in assets/. The app reads all of them by relative
// name ("stores.json", "css/theme.css", "img/status3.png"), so a build packages the two folders as one:
// the shared files first, then the brand's, and a brand's file of the same name takes the place of the
// shared one (a brand may draw its own status pictures).

export const ROOT = resolve(import.meta.dirname, '..');
export const SHARED_DIR = 'assets';
export const BRANDS_DIR = 'brands';
export const DEFAULT_BRAND = 'forno-e-cia';
/** The brand folder's own files that only the build reads; they are never packaged. */
const BUILD_ONLY = new Set(['brand.json', 'README.md']);
const NAME = /^[a-z0-9][a-z0-9-]*$/;

export function brandNames(root = ROOT) {
  const dir = join(root, BRANDS_DIR);
  if (!existsSync(dir)) return [];
  return readdirSync(dir).filter((entry) => NAME.test(entry) && existsSync(join(dir, entry, 'brand.json'))).sort();
}

/**
 * The brand a command builds or starts: `--brand <name>` or `--brand=<name>` among its arguments, else the
 * environment's BRAND, else the demo brand. A name is a folder name of brands/, nothing else, so it
 * cannot reach outside that folder.
 */
export function brandName(argv = process.argv.slice(2), env = process.env, root = ROOT) {
  let name = null;
  argv.forEach((arg, i) => {
    if (arg === '--brand') name = argv[i + 1] ?? '';
    else if (arg.startsWith('--brand=')) name = arg.slice('--brand='.length);
  });
  name = name ?? (env.BRAND || DEFAULT_BRAND);
  const known = brandNames(root);
  if (!NAME.test(name) || !known.includes(name)) {
    throw new Error(`There is no brand "${name}": a brand is a folder brands/<name>/ with a brand.json. Brands here: ${known.join(', ') || 'none'}.`);
  }
  return name;
}

/** Arguments without the brand option, for passing the rest on to another command. */
export function withoutBrandOption(argv) {
  const rest = [];
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--brand') i++;
    else if (!argv[i].startsWith('--brand=')) rest.push(argv[i]);
  }
  return rest;
}

export const brandDir = (name, root = ROOT) => join(root, BRANDS_DIR, name);

function walk(dir, base, into, skip) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir).sort()) {
    if (entry.startsWith('.')) continue;
    const path = join(dir, entry);
    const name = relative(base, path).split('\\').join('/');
    if (statSync(path).isDirectory()) walk(path, base, into, skip);
    else if (!skip.has(name)) into.set(name, path);
  }
}

/** Every file the brand's app packages: relative name → file on disk (the brand's own win). */
export function packagedFiles(name, root = ROOT) {
  const files = new Map();
  walk(join(root, SHARED_DIR), join(root, SHARED_DIR), files, new Set(['README.md']));
  walk(brandDir(name, root), brandDir(name, root), files, BUILD_ONLY);
  return files;
}

const isText = (value) => typeof value === 'string' && value.trim() !== '';

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, ''));

/** The language the brand's app opens in: its store list's default, else its first store's. */
function firstLanguage(files) {
  const storeList = readJson(files.get('stores.json'));
  return storeList?.settings?.defaultLanguage || storeList?.stores?.[0]?.defaultLanguage || 'pt_br';
}

/**
 * The buttons to the kiosk settings, labelled as the brand's app shows them in its first language (with the
 * brand's own words): home's "more information", the help tab, the settings button.
 */
export function kioskSettingsPath(name, root = ROOT) {
  const files = packagedFiles(name, root);
  const language = firstLanguage(files);
  const section = (file) => (files.has(file) ? readJson(files.get(file))?.[language] : undefined) ?? {};
  const words = { ...section('words.json'), ...section('wordsCustom.json') };
  return ['MoreInfo', 'Help', 'Settings'].map((key) => `"${words[key] ?? key}"`).join(' → ');
}

/**
 * The brand's build settings (brand.json), checked. The app's name and short name (window title, home
 * screen of the phone), `logo`: the brand's logo picture, the one the installable app's icons are made
 * from; `icon`: the browser tab's picture; `description`: the page's description (optional); `maker`: the platform maker credited on home and on the help
 * screen ({name, site, logo}). Throws with every problem found.
 */
export function readBrandSettings(name, root = ROOT) {
  const dir = brandDir(name, root);
  const where = `${BRANDS_DIR}/${name}/brand.json`;
  let doc;
  try {
    doc = JSON.parse(readFileSync(join(dir, 'brand.json'), 'utf8'));
  } catch (e) {
    throw new Error(`${where} cannot be read: ${e.message}`);
  }
  const files = packagedFiles(name, root);
  const problems = [];
  const text = (key, value) => {
    if (!isText(value)) problems.push(`"${key}" must be a text`);
  };
  const picture = (key, value) => {
    if (!isText(value)) problems.push(`"${key}" must name a picture of the brand folder`);
    else if (!files.has(value)) problems.push(`"${key}" names ${value}, which is not in the brand folder nor in ${SHARED_DIR}/`);
  };
  text('name', doc?.name);
  text('shortName', doc?.shortName);
  if (isText(doc?.shortName) && doc.shortName.length > 12) problems.push(`"shortName" has ${doc.shortName.length} characters; a phone's home screen shows about 12`);
  picture('logo', doc?.logo);
  picture('icon', doc?.icon);
  if (isText(doc?.icon) && !doc.icon.endsWith('.svg')) problems.push(`"icon" must be an SVG picture, not ${doc.icon}`);
  if (doc?.description !== undefined) {
    text('description', doc.description);
    if (isText(doc.description) && doc.description.length > 160) problems.push(`"description" has ${doc.description.length} characters; search results show about 160`);
  }
  text('maker.name', doc?.maker?.name);
  text('maker.site', doc?.maker?.site);
  picture('maker.logo', doc?.maker?.logo);
  if (problems.length > 0) throw new Error(`${where}: ${problems.join('; ')}`);
  const language = firstLanguage(files);
  return {
    name: doc.name,
    shortName: doc.shortName,
    logo: doc.logo,
    icon: doc.icon,
    /** The page's description for search results and shared links (the app's name without one). */
    description: doc.description ?? doc.name,
    maker: { name: doc.maker.name, site: doc.maker.site, logo: doc.maker.logo },
    /** The store list's first language, as a document language tag ("es_mx" → "es-MX"). */
    lang: language.replace(/_(\w+)$/, (_, country) => `-${country.toUpperCase()}`),
  };
}

/** The style sheet lists the brand's store list applies: the settings' default and each store's own. */
export function styleLists(name, root = ROOT) {
  const files = packagedFiles(name, root);
  const storeList = readJson(files.get('stores.json'));
  const stores = Array.isArray(storeList) ? storeList : (storeList?.stores ?? []);
  const lists = [storeList?.settings?.defaultStyles ?? ['css/theme.css', 'css/brand.css', 'css/custom.css']];
  for (const store of stores) if (Array.isArray(store?.styles)) lists.push(store.styles);
  return [...new Map(lists.map((list) => [list.join('\n'), list])).values()];
}
