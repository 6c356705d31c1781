// `npm run sandbox`: the sandbox server on this machine, configured from the environment (README.md).
import { startSandbox } from './app';
import { brandDir, brandName } from '../scripts/brandKit.mjs';

function numberFrom(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value)) throw new Error(`${name} must be a whole number, not "${text}"`);
  return value;
}

async function main(): Promise<void> {
  const env = process.env;
  const sandbox = await startSandbox({
    port: numberFrom('SANDBOX_PORT', 8100),
    host: env.SANDBOX_HOST || '127.0.0.1',
    dbFile: env.SANDBOX_DB || '.data/sandbox.db',
    // A brand folder given by its path, else the folder of BRAND (the demo brand by default).
    brandDir: env.SANDBOX_BRAND || brandDir(brandName([], env)),
    faults: env.SANDBOX_FAULTS || undefined,
    faultSeed: numberFrom('SANDBOX_FAULT_SEED', 0),
    timeZone: env.SANDBOX_TIMEZONE || undefined,
    publicUrl: env.SANDBOX_PUBLIC_URL || undefined,
    corsOrigins: (env.SANDBOX_CORS_ORIGINS ?? '').split(',').map((s) => s.trim()).filter(Boolean),
    logger: env.SANDBOX_LOG === '1',
    kioskPassword: env.SANDBOX_KIOSK_PASSWORD || null,
  });
  for (const warning of sandbox.warnings) console.error(`sandbox: ${warning}`);
  for (const menu of sandbox.admin.health().menus) {
    console.error(`sandbox: menu data ${menu.key} (${menu.file ?? 'published'}), version ${menu.version}, ${menu.updateDate}`);
  }
  const rules = Object.keys(sandbox.admin.getFaults().rules);
  if (rules.length) console.error(`sandbox: fault rules for ${rules.join(', ')}`);
  // The address alone on its line, for scripts that wait for it.
  console.log(sandbox.url);

  const stop = () => {
    sandbox.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`sandbox: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
