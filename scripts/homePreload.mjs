// Home is the screen nearly every start ends on, and its code is a chunk of its own (with the shared pieces
// it imports). Start-up reaches it only after the store list, the word files and the menu data: asked for
// from index.html, the browser fetches (and compiles) it while the main chunk runs, instead of a round trip
// later. Its style sheets are fetched ahead as well but applied only with the chunk, so the splash is not held
// back; the brand's sheets, which the start adds once it has read the store list, likewise.
import { readBrandSplash } from './brandSplash.mjs';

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

export function homePreload(brand, facade = 'app/screens/catalog/home.vue') {
  return {
    name: 'home-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = chunkAndImports(bundle, facade);
        if (chunks.length === 0) throw new Error(`home-preload: no chunk for ${facade}`);
        const styles = chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]);
        const link = (attrs) => ({ tag: 'link', attrs, injectTo: 'head' });
        return {
          html,
          tags: [
            ...chunks.map((chunk) => link({ rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` })),
            ...styles.map((file) => link({ rel: 'preload', as: 'style', href: `./${file}` })),
            ...readBrandSplash(brand).styles.map((sheet) => link({ rel: 'preload', as: 'style', href: sheet })),
          ],
        };
      },
    },
  };
}
