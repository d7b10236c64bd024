/** A like of a wall post, sent as a form in this field order. */
export interface SosyalDuvarBegeniEkleGelenModel {
  KullaniciId: number;
  PaylasimId: number;
}
