import { readFileSync } from 'node:fs';
import { packagedFiles, readBrandSettings } from './brandKit.mjs';

// The first HTML paints the brand by itself: on a slow network the scripts take many seconds, and the
// customer sees the brand's logo and a spinner from the first bytes instead of an empty page. The logo goes
// in as a data address (no request), the colours are the brand sheets' tokens (the app then reads the
// same ones), and the loading screen draws the same picture in the same place, so it takes over unseen.

/** The last value a token gets in the sheets, read in the order they apply. */
function tokenOf(sheets, name, fallback) {
  let value = fallback;
  const pattern = new RegExp(`${name}\\s*:\\s*([^;]+);`, 'g');
  for (const sheet of sheets) {
    const root = /:root\s*\{([^}]*)\}/.exec(sheet)?.[1] ?? '';
    for (const match of root.matchAll(pattern)) value = match[1].trim();
  }
  return value;
}

function dataAddress(file, text) {
  if (file.endsWith('.svg')) return `data:image/svg+xml,${encodeURIComponent(text.toString('utf8').replace(/\s+/g, ' ').trim())}`;
  const type = file.endsWith('.png') ? 'image/png' : 'image/jpeg';
  return `data:${type};base64,${text.toString('base64')}`;
}

/** What the splash shows, from the brand's packaged store list, style sheets and word table. */
export function readBrandSplash(brand, root) {
  const files = packagedFiles(brand, root);
  const read = (name) => readFileSync(files.get(name) ?? `missing packaged file ${name}`);
  const list = JSON.parse(read('stores.json').toString('utf8').replace(/^\uFEFF/, ''));
  const settings = list.settings ?? {};
  const logoFile = settings.mainLogo || 'homeLogo.png';
  const styles = settings.defaultStyles ?? ['css/theme.css', 'css/brand.css', 'css/custom.css'];
  const sheets = styles.map((sheet) => (files.has(sheet) ? read(sheet).toString('utf8') : ''));
  const words = JSON.parse(read('words.json').toString('utf8'));
  const language = settings.defaultLanguage || 'pt_br';
  return {
    /** The brand's style sheets as the start adds them (the store list's defaults). */
    styles,
    logo: dataAddress(logoFile, read(`img/${logoFile}`)),
    background: tokenOf(sheets, '--color-background', '#ffffff'),
    primary: tokenOf(sheets, '--color-primary', '#444444'),
    loading: String(words[language]?.Loading ?? words.pt_br?.Loading ?? ''),
  };
}

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * Fills the brand's marks in index.html (%BRAND_NAME%, %BRAND_DESCRIPTION%, %BRAND_LANG%, %BRAND_ICON%, %BRAND_LOGO%,
 * %BRAND_BACKGROUND%, %BRAND_PRIMARY%, %BRAND_LOADING%), and moves the app's style sheet to the end of the body: in the head it would hold the
 * first paint back until it has arrived, and the splash needs none of it.
 */
export function brandSplash(brand) {
  return {
    name: 'brand-splash',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const splash = readBrandSplash(brand);
        const settings = readBrandSettings(brand);
        const sheets = [];
        const head = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (link) => {
          sheets.push(link.trim());
          return '';
        });
        return head
          .replace('</body>', `${sheets.map((link) => `  ${link}\n`).join('')}</body>`)
          .replaceAll('%BRAND_NAME%', escapeAttribute(settings.name))
          .replaceAll('%BRAND_DESCRIPTION%', escapeAttribute(settings.description))
          .replaceAll('%BRAND_LANG%', escapeAttribute(settings.lang.toLowerCase()))
          .replaceAll('%BRAND_ICON%', escapeAttribute(settings.icon))
          .replaceAll('%BRAND_LOGO%', escapeAttribute(splash.logo))
          .replaceAll('%BRAND_BACKGROUND%', splash.background)
          .replaceAll('%BRAND_PRIMARY%', splash.primary)
          .replaceAll('%BRAND_LOADING%', escapeAttribute(splash.loading));
      },
    },
  };
}
