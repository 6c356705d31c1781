// How an asynchronous shared operation ends: it never throws across features; it completes with success
// (and maybe a value) or with failure (and maybe the server's own text to show).

export type Completion<T = undefined> = { ok: true; value: T } | { ok: false; message?: string };

export function succeed(): Completion<undefined>;
export function succeed<T>(value: T): Completion<T>;
export function succeed<T>(value?: T): Completion<T | undefined> {
  return { ok: true, value };
}

export function fail<T = undefined>(message?: string): Completion<T> {
  return message === undefined ? { ok: false } : { ok: false, message };
}
