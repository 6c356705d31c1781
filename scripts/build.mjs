// `npm run build -- --brand <name>` (or BRAND=<name> npm run build): builds that brand's app into dist/.
// Other arguments go on to `vite build` (`--outDir`, `--logLevel`).
import { buildBrand } from './brandPlugin.mjs';

process.exit(buildBrand(process.argv.slice(2)).status);
