import type { SandboxContext } from './context';
import { nowStamp } from './clock';

// The mails the sandbox "sends" (a new password). No mail leaves the machine: the operator console shows
// them. They live in memory only, so a password in the clear never reaches the database file; a restart
// empties the box.

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** Server wall clock "yyyy-MM-dd HH:mm:ss". */
  datetime: string;
}

const KEPT = 20;
const boxes = new WeakMap<SandboxContext['db'], Mail[]>();

export function sendMail(ctx: SandboxContext, mail: Omit<Mail, 'datetime'>): Mail {
  let box = boxes.get(ctx.db);
  if (!box) boxes.set(ctx.db, (box = []));
  const sent = { ...mail, datetime: nowStamp(ctx.clock) };
  box.unshift(sent);
  box.length = Math.min(box.length, KEPT);
  return sent;
}

/** Newest first. */
export function sentMails(ctx: SandboxContext): readonly Mail[] {
  return boxes.get(ctx.db) ?? [];
}
