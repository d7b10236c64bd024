/** A reply to a wall post, sent as a form in this field order. */
export interface SosyalDuvarYorumEkleGelenModel {
  KullaniciId: number;
  PaylasimId: number;
  /** The text exactly as typed. */
  Yorum: string;
}
