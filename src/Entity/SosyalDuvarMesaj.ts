/** A reply under a wall post, as the service sends it. */
export interface SosyalDuvarYanit {
  /** Address of the author's picture. */
  resim: string;
  adSoyad: string;
  /** Formatted by the service; shown as it comes. */
  tarih: string;
  yorum: string;
}

/** A wall post, as the service sends it. */
export interface SosyalDuvarMesaj {
  paylasimId: number;
  adSoyad: string;
  tarih: string;
  paylasim: string;
  /** Address of the author's picture. */
  resim: string;
  /** Address of the post's photo, or "yok" when it has none. */
  imageUrl: string;
  begeniSayisi: number;
  yanitlar: SosyalDuvarYanit[];
}

/** Answer to a new post, a like or a reply. */
export interface SosyalDuvarSonuc {
  /** "ok" when the service accepted the request. */
  durum: string;
  /** The service's message; shown when a new post is refused. */
  sonuc: string;
}
