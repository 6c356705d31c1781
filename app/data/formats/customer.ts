import type { DateTimeText, Open } from './common';

// The customer record of a registered customer, as the login, sign-up and account-update answers carry it
// (AppState.loggedUser, stored under "wl_.loggedUser").

/** An acceptance of the terms of use. */
export interface TermsAcceptance extends Open {
  version?: unknown;
  datetime?: DateTimeText;
}

/** The customer record as the server keeps it; the app reads these fields and sends the rest back whole. */
export interface CustomerRecord extends Open {
  _id: string;
  name?: string | null;
  email?: string | null;
  phoneCode?: number | string | null;
  phoneNumber?: number | string | null;
  document?: string | null;
  /** "yyyy-MM-dd 00:00:00" or null; once the server holds one it is not chosen again. */
  birthday?: string | null;
  /** The loyalty balance; a record without it counts as 0. */
  fidelity?: ({ points?: number } & Open) | null;
  terms?: TermsAcceptance[] | null;
}
