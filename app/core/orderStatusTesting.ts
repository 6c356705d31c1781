import { makeTestContext, type TestContext, type TestContextOptions } from '../data/testing/context';
import type { AppContext } from './context';
import wordFile from '../../assets/words.json';

export const DATA_KEY = 'b6f1c2a4-3d5e-4f70-9a81-2c4d6e8f0a11';

export type RootTestContext = AppContext & TestContext;

/**
 * A data context with the Portuguese words, a menu data key and a root view model that holds only the
 * state these operations touch (the order, the flags) plus whatever the test adds. The operations are
 * called directly, so a test does not depend on every other part of CommonCtrl.
 */
export function makeRootContext(options: TestContextOptions & { root?: Record<string, unknown> } = {}): RootTestContext {
  const ctx = makeTestContext({
    words: (wordFile as { pt_br: Record<string, string> }).pt_br,
    ...options,
    AppState: { data: { key: DATA_KEY, stores: [] }, ...options.AppState },
  }) as RootTestContext;
  const logged: [string, unknown][] = [];
  ctx.CommonCtrl = {
    order: { items: [] },
    lockScreen: false,
    showLoading: false,
    logged,
    logUX: (action: string, info?: unknown) => logged.push([action, info]),
    ...options.root,
  } as never;
  ctx.root = ctx.CommonCtrl as never;
  return ctx;
}

/** The UX log entries the root view model was asked to write. */
export function loggedActions(ctx: RootTestContext): [string, unknown][] {
  return (ctx.CommonCtrl as unknown as { logged: [string, unknown][] }).logged;
}
