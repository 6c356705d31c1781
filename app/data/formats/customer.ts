// The customer record of a registered customer, as the login, sign-up and account-update answers carry it
// (AppState.loggedUser, stored under "wl_.loggedUser").

/** The customer record as the server keeps it; the app reads these fields and sends the rest back whole. */
export interface CustomerRecord {
  _id: string;
  name?: string | null;
  email?: string | null;
  phoneCode?: number | string | null;
  phoneNumber?: number | string | null;
  document?: string | null;
  /** "yyyy-MM-dd 00:00:00" or null; once the server holds one it is not chosen again. */
  birthday?: string | null;
  fidelity?: { points?: number } | null;
  terms?: { version: unknown; datetime: string }[] | null;
  [field: string]: unknown;
}
