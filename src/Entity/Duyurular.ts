/** An announcement as the detail screen shows it; a general announcement arrives in this shape. */
export interface DuyurularEntity {
  /** 0 for a personal announcement, 1 for one built from a push notification. */
  duyuruId: number;
  duyuruBaslik: string;
  /** HTML. */
  duyuruIcerik: string;
  /** Formatted by the server; "" when built from a push notification. */
  tarih: string;
}

/** The announcements last loaded, kept for reading without a connection. */
export interface SonDuyurular {
  duyurular: DuyurularEntity[];
  duyurularKisiyeOzel: KisiyeOzelDuyuru[];
  /** Whose personal announcements these are. */
  kullaniciId: unknown;
  /** When they were loaded, as an ISO text. */
  zaman: string;
}

/** A personal announcement of the signed-in member. */
export interface KisiyeOzelDuyuru {
  baslik: string;
  /** HTML. */
  icerik: string;
  tarih: string;
}
