export type Kimlik = number | string;

/** A person holding a role in a session or a talk. */
export interface RolKaydi {
  konusmaciId: Kimlik;
  konusmaciAdSoyad: string;
  rolAdi: string;
}

/** One talk of a session. */
export interface Konferans {
  konferansBaslik: string;
  konusmacilar: RolKaydi[];
  saat: string;
  bildirimi?: number;
  /** Row colour a screen gives its own copy; never sent by the service. */
  arkaPlanRenk?: string;
}

/** One session of the scientific programme. */
export interface programModel {
  oturumId: Kimlik;
  oturumBaslik: string;
  oturumBaskani: string;
  oturumBaskanlari: RolKaydi[];
  oturumKonferansi: Konferans[];
  oturumTurId: Kimlik;
  oturumTurAdi: string;
  tarih: string;
  saat: string;
  salon: string;
  oturumRenk: string;
  oturumResim: string;
  oturumResimVarmi: boolean;
  oturumGunAdi: string;
  oturumGunu: string | number;
  oturumAy: string;
  suAndaTarih?: string;
  /** What a published schedule tells beyond the title; shown on the session's screen when present. */
  oturumAltBaslik?: string;
  oturumOzet?: string;
  oturumAciklama?: string;
  /** Row colour a screen gives its own copy; never sent by the service. */
  arkaPlanRenk?: string;
}
