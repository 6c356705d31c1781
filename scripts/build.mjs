// `npm run build -- --brand <name>` (or BRAND=<name> npm run build): builds that brand's app into dist/.
// Other arguments go on to `vite build` (`--outDir`, `--logLevel`).
import { spawnSync } from 'node:child_process';
import { brandName, withoutBrandOption } from './brandKit.mjs';
import { contrastReport } from './brandPlugin.mjs';

const argv = process.argv.slice(2);
let brand;
try {
  brand = brandName(argv, process.env);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
// Said before the build starts, where it is not lost among the bundler's own lines.
const report = contrastReport(brand);
if (report) {
  console.error(report);
  process.exit(1);
}
console.log(`Building the brand "${brand}"`);
const build = spawnSync('node_modules/.bin/vite', ['build', ...withoutBrandOption(argv)], { stdio: 'inherit', env: { ...process.env, BRAND: brand } });
process.exit(build.status ?? 1);
