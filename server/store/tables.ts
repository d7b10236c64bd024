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

export interface DeviceTable {
  etkinlik_id: number;
  cihaz_tipi: number;
  reg_id: string;
  kayit: number;
}

export interface Tables {
  etkinlik: EventTable;
  uye: MemberTable;
  sinir_olayi: LimitEventTable;
  hash_yuvasi: HashingSlotTable;
  mobil_cihaz: DeviceTable;
}
