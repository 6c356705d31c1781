import type { AppContext } from '../../core/context';

// The fixed test table lets the demo brand be tried on a computer without a camera.
// It exists only where the menu data's server is the sandbox on this machine: a real unit never
// receives a table nobody sits at.

const SANDBOX_HOSTS = /^https?:\/\/(127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d+)?\//i;

export function testTable(ctx: AppContext): { code: string; pass: string } | null {
  const api = String(ctx.AppState.system?.urlAPI ?? ctx.AppState.data?.system?.urlAPI ?? '');
  if (!SANDBOX_HOSTS.test(api)) return null;
  return { code: 'TESTE', pass: '' };
}
