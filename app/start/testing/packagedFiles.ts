import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const ASSETS = join(import.meta.dirname, '../../../assets');

/** The packaged text files of the app (assets/), by the relative names the app reads them with. */
export function packagedFiles(filter: (name: string) => boolean = (name) => /\.(json|txt)$/.test(name)): Record<string, string> {
  const files: Record<string, string> = {};
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) walk(path);
      else {
        const name = relative(ASSETS, path).split('\\').join('/');
        if (filter(name)) files[name] = readFileSync(path, 'utf8');
      }
    }
  };
  walk(ASSETS);
  return files;
}
