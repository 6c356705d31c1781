// What the start fetches, asked for from index.html (once the splash is drawn) so that the browser fetches it while the main chunk
// arrives and runs, instead of a round trip each later:
// - the packaged files the start reads first (the store list, both word files, the build identifier);
// - home's chunk (with the shared pieces it imports): home is the screen nearly every start ends on, reached
//   only after the store list, the word files and the menu data;
// - home's style sheets and the brand's (the start adds those once it has read the store list), fetched
//   ahead but applied only when the app adds them, so the splash is not held back.
import { readBrandSplash } from './brandSplash.mjs';

/** The packaged files the start reads before anything else (app/start/startup.ts, loadPackage). */
export const START_FILES = ['stores.json', 'words.json', 'wordsCustom.json', 'versionId.txt'];

/** The chunk of `facade` (a source path's end) and every chunk it imports statically, the entry left out. */
function chunkAndImports(bundle, facade) {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const root = chunks.find((chunk) => chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(facade));
  if (!root) return [];
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Map();
  const visit = (chunk) => {
    if (!chunk || chunk.isEntry || found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const name of chunk.imports) visit(byName.get(name));
  };
  visit(root);
  return [...found.values()];
}

export function startPreload(brand, facade = 'app/screens/catalog/home.vue') {
  return {
    name: 'start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = chunkAndImports(bundle, facade);
        if (chunks.length === 0) throw new Error(`start-preload: no chunk for ${facade}`);
        const styles = chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]);
        const links = [
          // As the app's fetch asks for them (same origin, cors mode), so that it takes the preloaded answer.
          ...START_FILES.map((href) => ({ rel: 'preload', as: 'fetch', crossOrigin: 'anonymous', href })),
          ...chunks.map((chunk) => ({ rel: 'modulepreload', crossOrigin: 'anonymous', href: `./${chunk.fileName}` })),
          ...styles.map((file) => ({ rel: 'preload', as: 'style', href: `./${file}` })),
          ...readBrandSplash(brand).styles.map((href) => ({ rel: 'preload', as: 'style', href })),
        ];
        // Asked for just after the splash's first frame rather than from the head: requests started before the
        // first paint are counted against it by page-speed tools that simulate a slow network, and on a real
        // one the splash is drawn before any of these could have arrived anyway.
        const script = `requestAnimationFrame(function(){setTimeout(function(){${JSON.stringify(links)}.forEach(function(a){`
          + 'var l=document.createElement("link");for(var k in a)l[k]=a[k];document.head.appendChild(l);});});});';
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'body' }] };
      },
    },
  };
}
