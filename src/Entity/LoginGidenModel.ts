/** Login request; the members are the form fields, in this order. */
export interface LoginGidenModel {
  Email: string;
  EtkinlikId: string;
  Parola: string;
  /** The stored push registration id, "null" when none was stored, "hata" when it could not be read. */
  RegId: string;
}

/** The login reply: `status` "ok" is a success, anything else a refusal. */
export interface LoginCevabi {
  status?: unknown;
  kullaniciId?: unknown;
  /** The sign-in token of this stand-in; a service without one leaves it out. */
  token?: unknown;
  /** A warning for the member: someone else was guessing at the account. */
  uyari?: unknown;
}
