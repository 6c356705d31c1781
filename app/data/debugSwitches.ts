import type { DataContext } from './context';
import { currentDevice } from './utils/customer';

// Words in the start address that change what the app does, for developers and for trying the demo:
// "snapshot" (store screenshots: no update check, no version gate, review mode) and "debugging" (every
// unit open). Anyone can type them into an address, so they work only in a development build, or when
// the app runs the sandbox's demo brand against a sandbox on this machine; a customer of a real brand
// never gets past the version gate or into a closed unit with them.

export type DebugSwitch = 'snapshot' | 'debugging';

/** The store group of the demo brand the sandbox serves. */
const DEMO_COMPANY_GROUP = 'forno-e-cia';

function isLoopbackAddress(address: unknown): boolean {
  if (typeof address !== 'string') return false;
  try {
    const host = new URL(address).hostname;
    return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
  } catch {
    return false;
  }
}

/** Whether the start address's switches (and the desktop test table) may work in this run. */
export function debugSwitchesAllowed(ctx: DataContext): boolean {
  if (ctx.platform.build?.development === true) return true;
  return ctx.AppState.data?.companyGroup === DEMO_COMPANY_GROUP && isLoopbackAddress(ctx.AppState.system?.urlAPI);
}

/** The switch is in the start address's query and switches may work here. */
export function debugSwitch(ctx: DataContext, name: DebugSwitch): boolean {
  return (ctx.platform.device.pageQuery?.() ?? '').includes(name) && debugSwitchesAllowed(ctx);
}

export interface TableCode {
  code: string;
  pass: string;
}

/**
 * A desktop preview has no camera to scan a table's code with; where switches work it checks in at the
 * test table instead. Elsewhere null: the table is scanned like on any device.
 */
export function desktopTestTable(ctx: DataContext): TableCode | null {
  if (currentDevice(ctx).uuid !== 'DESKTOP' || !debugSwitchesAllowed(ctx)) return null;
  return { code: 'TESTE', pass: '' };
}
