// The tables as the query layer sees them, one interface per table; columns as both engines give
// them back (ids and ms times as numbers, files as Buffers).
import type { Generated } from 'kysely';

export interface LimitEventTable {
  kapsam: string;
  anahtar: string;
  zaman: number;
}

export interface HashingSlotTable {
  yuva: number;
  sahip: string | null;
  bitis: number | null;
}

export interface EventTable {
  etkinlik_id: number;
  program_versiyon: number;
  saat_dilimi: string | null;
}

export interface MemberTable {
  uye_id: Generated<number>;
  etkinlik_id: number;
  email: string;
  ad_soyad: string;
  parola_ozet: string;
}

/** A member's sign-in on one device (`uye_girisi`); an organiser's (`yonetici_girisi`) has `yonetici_id`. */
export interface MemberSignInTable {
  giris_id: Generated<number>;
  uye_id: number;
  bitis: number;
  yenilenme: number;
}

export interface OrganiserSignInTable {
  giris_id: Generated<number>;
  yonetici_id: number;
  bitis: number;
  yenilenme: number;
}

/** A sign-in's tokens, by digest: the current one, the one before it, and spent ones. */
export interface SignInTokenTable {
  anahtar_ozet: string;
  giris_id: number;
  durum: 'gecerli' | 'onceki' | 'harcandi';
}

export interface OrganiserTable {
  yonetici_id: Generated<number>;
  etkinlik_id: number;
  email: string;
  ad_soyad: string;
  parola_ozet: string;
}

export interface AuditTable {
  kayit_id: Generated<number>;
  yonetici_id: number;
  zaman: number;
  islem: string;
  ayrinti: string;
}

export interface DeviceTable {
  etkinlik_id: number;
  cihaz_tipi: number;
  reg_id: string;
  kayit: number;
}

export interface Tables {
  etkinlik: EventTable;
  uye: MemberTable;
  uye_girisi: MemberSignInTable;
  giris_anahtari: SignInTokenTable;
  yonetici: OrganiserTable;
  yonetici_girisi: OrganiserSignInTable;
  yonetici_anahtari: SignInTokenTable;
  denetim_kaydi: AuditTable;
  sinir_olayi: LimitEventTable;
  hash_yuvasi: HashingSlotTable;
  mobil_cihaz: DeviceTable;
}
