import { createFakePlatform, type FakePlatform, type FakeServer, type FakeServerAnswer } from '../../../platform/fake';
import { createFakeLocalNotifications, type FakeLocalNotifications } from '../../../platform/fake/localNotifications';
import { createRuntime, type Runtime } from '../../../start/runtime';
import { packagedFiles } from '../../../start/testing/packagedFiles';
import type { ScreenName, ScreenOptionsOf } from '../../../platform/navigation';

// A run of the app as far as home in one of the demo units, for the account and loyalty screens: the
// server is a table of answers by endpoint (or the address of a real sandbox).

export const UNITS = { centro: 0, campinas: 1, curitiba: 2 } as const;
export type UnitName = keyof typeof UNITS;

/** Answers by endpoint path; a function sees the decoded payload. Endpoints not named are unreachable. */
export type Answers = Record<string, unknown | ((payload: any) => unknown)>;

export interface AccountRunOptions {
  unit?: UnitName;
  answers?: Answers;
  /** A real server's address instead of the answer table. */
  server?: string;
  /** Changes to the unit's menu data `data` before it is read. */
  data?: (data: any) => void;
  /** Entries already stored, by key without prefix. */
  stored?: Record<string, unknown>;
  now?: number;
}

export interface AccountRun {
  runtime: Runtime;
  platform: FakePlatform;
  notifications: FakeLocalNotifications;
  ctx: Runtime['ctx'];
  /** Pushes a screen and answers its view model. */
  open<T>(name: ScreenName, options?: ScreenOptionsOf<ScreenName>): T;
  top(): string;
  screens(): string[];
  /** The texts of the dialogs shown, oldest first. */
  messages(): string[];
  /** The decoded payloads sent to an endpoint. */
  sent(path: string): any[];
}

const payloadOf = (body: string) => {
  const p = new URLSearchParams(body).get('p') ?? '';
  return JSON.parse(p);
};

function answerTable(answers: Answers): FakeServer {
  return (url, body) => {
    const path = Object.keys(answers).find((name) => url.endsWith(name));
    if (!path) return 'drop';
    const answer = answers[path];
    const value = typeof answer === 'function' ? (answer as (payload: unknown) => unknown)(payloadOf(body)) : answer;
    if (value === 'drop' || value === 'hang') return value as FakeServerAnswer;
    return { status: 200, body: JSON.stringify(value) };
  };
}

export async function startAccountRun(options: AccountRunOptions = {}): Promise<AccountRun> {
  const files = packagedFiles();
  const stores = JSON.parse(files['stores.json']).stores as { file: string }[];
  const store = stores[UNITS[options.unit ?? 'centro']];
  const menu = JSON.parse(files[store.file]);
  options.data?.(menu.data);
  files[store.file] = JSON.stringify(menu);
  // A returning customer: the unit was chosen on an earlier run.
  const stored: Record<string, string> = { 'wl_.stores': JSON.stringify(stores), 'wl_.selectedMainStore': JSON.stringify(store) };
  for (const [key, value] of Object.entries(options.stored ?? {})) stored[`wl_.${key}`] = JSON.stringify(value);
  const server = options.server ?? answerTable({ 'v2/checkUpdate.php': { success: true, value: false, secondsFromServer: 0 }, ...options.answers });
  const platform = createFakePlatform({ files, server, stored, now: options.now });
  const notifications = createFakeLocalNotifications();
  platform.localNotifications = notifications;
  const runtime = await createRuntime(platform);
  await platform.fake.settle();
  const navigator = runtime.navigator;
  return {
    runtime,
    platform,
    notifications,
    ctx: runtime.ctx,
    open<T>(name: ScreenName, screenOptions?: ScreenOptionsOf<ScreenName>): T {
      navigator.push(name, screenOptions);
      return navigator.current()!.viewModel as T;
    },
    top: () => navigator.current()?.name ?? '',
    screens: () => navigator.screens().map((entry) => entry.name),
    messages: () => platform.fake.dialogs.map((dialog) => dialog.message),
    sent: (path) => platform.fake.posts.filter((post) => post.url.endsWith(path)).map((post) => payloadOf(post.body)),
  };
}

export const accepted = (value: unknown) => ({ success: true, value, message: '', code: 0 });
export const refused = (code: number, message: string) => ({ success: false, value: null, message, code });

/** A customer record as the server answers it. */
export function aCustomer(fields: Record<string, unknown> = {}): Record<string, any> {
  return {
    _id: 'c0ffee', name: 'Ana Souza', email: 'ana@example.com', phoneCode: 11, phoneNumber: 987654321, document: null,
    birthday: null, fidelity: { points: 0 }, terms: [], ...fields,
  };
}
