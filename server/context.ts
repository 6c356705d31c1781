import type { Db } from './db';
import type { WallClock } from './clock';
import type { Answer } from './envelope';
import type { FaultInjector } from './faults';
import type { FormBody } from './form';
import type { Gazetteer } from './geo';
import type { MenuStore } from './menuStore';
import type { SettingsStore } from './settings';
import type { Schema } from './validation';

/** What the routes share for one running sandbox. */
export interface SandboxContext {
  db: Db;
  clock: WallClock;
  menus: MenuStore;
  settings: SettingsStore;
  /** Places of the menu data, for the coordinates of delivery addresses. */
  places: Gazetteer;
  faults: FaultInjector;
  /** Brand folder the menu data was read from; null when none was given. */
  brandDir: string | null;
  /** Language codes accepted in the form field `lang`. */
  languages: ReadonlySet<string>;
  /** Address written into downloaded menu data as `system.urlAPI`; null leaves the file's own. */
  apiBase(): string | null;
}

export interface EndpointRequest {
  lang: string;
  payload: Record<string, unknown>;
  form: FormBody;
}

/** One API endpoint: its payload fields and what it answers to a payload that passed them. */
export interface Endpoint {
  path: string;
  fields: Schema;
  /** The most characters of JSON the payload may have; LIMITS.payload when not given. */
  maxPayload?: number;
  handle(ctx: SandboxContext, request: EndpointRequest): Answer;
  /**
   * Top-level fields added to every envelope of this endpoint, refusals included; `payload` is null when
   * the request could not be read.
   */
  extras?(ctx: SandboxContext, payload: Record<string, unknown> | null): Record<string, unknown>;
}
