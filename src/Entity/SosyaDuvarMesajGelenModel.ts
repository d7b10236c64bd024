/** A new wall post, sent as a form in this field order. */
export interface SosyaDuvarMesajGelenModel {
  KullaniciId: number;
  EtkinlikId: number;
  /** The text exactly as typed, line breaks included. */
  Mesaj: string;
  /** Base64 of a JPEG file without any "data:" prefix; "" for a post without a photo. */
  Resim: string;
}
