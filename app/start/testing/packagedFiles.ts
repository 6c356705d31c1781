import { readFileSync } from 'node:fs';
import { DEFAULT_BRAND, packagedFiles as brandFiles } from '../../../scripts/brandKit.mjs';

/** The demo brand's packaged text files (its folder over assets/), by the relative names the app reads them with. */
export function packagedFiles(filter: (name: string) => boolean = (name) => /\.(json|txt)$/.test(name)): Record<string, string> {
  const files: Record<string, string> = {};
  for (const [name, path] of brandFiles(DEFAULT_BRAND)) if (filter(name)) files[name] = readFileSync(path, 'utf8');
  return files;
}
