// The tables as the query layer sees them, one interface per table; columns as both engines give
// them back (ids and ms times as numbers, files as Buffers).
import type { ColumnType, Generated } from 'kysely';

export interface LimitEventTable {
  kapsam: string;
  anahtar: string;
  zaman: number;
}

export interface HashingSlotTable {
  yuva: number;
  sahip: string | null;
  /**
   * Null needs its own test in a query: SQL treats a comparison with NULL as unknown, so `bitis <=
   * now` passes over a row without an end.
   */
  bitis: number | null;
}

export interface EventTable {
  etkinlik_id: number;
  /**
   * Raised by `setSwitch` in the same transaction as the constant it writes, under the event's
   * lock, so a device can't meet the new version with the old constant.
   */
  program_versiyon: number;
  saat_dilimi: string | null;
}

export interface MemberTable {
  /**
   * `Generated` makes the column optional on insert, where the database fills it in, while a
   * select still yields a plain number.
   */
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
  /**
   * Member and organiser sign-ins number their rows separately, and both token tables share this
   * type, so the id means nothing without knowing which of the two the row came from.
   */
  giris_id: number;
  /**
   * The union is checked at compile time only; a query hands back whatever text the row holds.
   */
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

export interface WallPhotoTable {
  fotograf_id: Generated<number>;
  ad: string;
  veri: Buffer;
}

export interface PostTable {
  /**
   * The kept wall sorts by this id instead of by `zaman`, so later posts must get higher ids. With
   * 9, 7, 4 on the wall, post 8 goes in front of 7, the first smaller id.
   */
  paylasim_id: Generated<number>;
  etkinlik_id: number;
  uye_id: number;
  /**
   * Counts toward the member's stored bytes by its UTF-8 length, not its characters: "aşk" is
   * three characters but four bytes.
   */
  metin: string;
  /**
   * An inner join on this column drops posts where it is null; a list of posts needs a left join.
   */
  fotograf_id: number | null;
  zaman: number;
}

/**
 * Looked up under the member's lock before a post is added, so sending the same post again with
 * its key yields the first post's id instead of a second post.
 */
export interface PostKeyTable {
  uye_id: number;
  anahtar: string;
  paylasim_id: number;
  govde_ozet: string | null;
}

export interface ReplyTable {
  yanit_id: Generated<number>;
  paylasim_id: number;
  uye_id: number;
  yorum: string;
  zaman: number;
}

/**
 * Holds just the pair, so likes can be counted or looked up by member, but not dated or put in
 * order.
 */
export interface LikeTable {
  paylasim_id: number;
  uye_id: number;
}

/**
 * Hiding is recorded beside the post, not in its row, so a query on `paylasim` alone still returns
 * hidden posts. Walls already kept in memory don't notice a new row until they are cleared or
 * built again.
 */
export interface HiddenPostTable {
  paylasim_id: number;
  yonetici_id: number;
  zaman: number;
}

export interface HiddenReplyTable {
  yanit_id: number;
  yonetici_id: number;
  zaman: number;
}

export interface WallStopTable {
  uye_id: number;
  /**
   * As nullable as a slot's end: `bitis > now` leaves out the null rows, which have to be asked
   * for separately.
   */
  bitis: number | null;
  yonetici_id: number;
  zaman: number;
}

export interface AnnouncementTable {
  duyuru_id: Generated<number>;
  etkinlik_id: number;
  baslik: string;
  icerik: string;
  /**
   * Text here, though most tables keep `zaman` as a number, so it can't be compared with
   * `Date.now()`. `shownClock` cuts such clock text by position: "2027-04-14 09:05" gives the day
   * from characters 0 to 9 and the time from 11 to 15.
   */
  zaman: string;
}

export interface PersonalAnnouncementTable {
  duyuru_id: Generated<number>;
  uye_id: number;
  baslik: string;
  icerik: string;
  zaman: string;
}

export interface WithdrawnAnnouncementTable {
  /**
   * Both announcement tables generate a `duyuru_id` of their own, and nothing in this type says
   * which one is meant.
   */
  duyuru_id: number;
  yonetici_id: number;
  zaman: number;
}

export interface PushSendTable {
  gonderim_id: Generated<number>;
  etkinlik_id: number;
  icerik: string;
  zaman: number;
}

export interface PushQueueTable {
  kuyruk_id: Generated<number>;
  gonderim_id: number;
  reg_id: string;
  sira: number;
  /**
   * This and the next two columns may be left out on insert, and the database then supplies their
   * starting values.
   */
  durum: Generated<string>;
  deneme: Generated<number>;
  sonraki: Generated<number>;
  alan: string | null;
  alan_bitis: number | null;
  son_hata: string | null;
}

export interface AnnouncementSendTable {
  gonderim_id: number;
  duyuru_id: number;
  zaman: number;
}

export interface PushKeyTable {
  kimlik: number;
  genel: string;
  ozel: string;
}

export interface ReminderDeviceTable {
  cihaz_id: Generated<number>;
  etkinlik_id: number;
  reg_id: string;
}

export interface ReminderTable {
  cihaz_id: number;
  oturum_id: number;
  /**
   * The title, day, start and hall are held in the reminder itself, with the hall as text instead
   * of a `salon_id`, so it can be read without joining the session but may also differ from it.
   */
  baslik: string;
  gun: string;
  baslangic: string;
  salon: string;
  zaman: number;
  gonderildi: number;
}

export interface SessionTable {
  oturum_id: Generated<number>;
  etkinlik_id: number;
  sira: number;
  baslik: string;
  tur_id: number;
  salon_id: number;
  gun: string;
  baslangic: string;
  bitis: string;
  resim: string | null;
  alt_baslik: string | null;
  ozet: string | null;
  aciklama: string | null;
}

export interface SessionKindTable {
  etkinlik_id: number;
  /**
   * Given by the writer, unlike the generated `salon_id`, so a join from a session should match
   * `etkinlik_id` as well.
   */
  tur_id: number;
  ad: string;
  renk: string;
}

export interface HallTable {
  salon_id: Generated<number>;
  etkinlik_id: number;
  ad: string;
}

export interface PublishedAtTable {
  etkinlik_id: number;
  zaman: number;
}

export interface ConstantTable {
  etkinlik_id: number;
  sabit_id: number;
  /**
   * Switches are stored as the text "1" or "0", and `switchIsOn` compares with "1" exactly: a
   * missing row or "true" reads as off.
   */
  icerik: string;
  /** 1: the id goes out as decimal text. */
  kimlik_metin: Generated<number>;
}

export interface SpeakerTable {
  konusmaci_id: Generated<number>;
  etkinlik_id: number;
  sira: number;
  ad_soyad: string;
  unvan: string;
  resim: string | null;
  cv: string | null;
}

/** A session's chairs (`oturum_rol`, by `oturum_id`) or a talk's speakers (`konferans_rol`). */
export interface SessionRoleTable {
  oturum_id: number;
  sira: number;
  konusmaci_id: number;
  rol_adi: string;
}

export interface TalkRoleTable {
  konferans_id: number;
  sira: number;
  konusmaci_id: number;
  rol_adi: string;
}

export interface TalkTable {
  konferans_id: Generated<number>;
  /**
   * The talk has no event id of its own; its event is reached through this session.
   */
  oturum_id: number;
  sira: number;
  baslik: string;
  baslangic: string;
  bitis: string;
  bildirimi: number;
}

export interface MenuTable {
  menu_id: Generated<number>;
  etkinlik_id: number;
  sira: number;
  segue_id: number;
  extra: number;
  baslik: string;
  ikon: string;
  arka_plan_renk: string;
  yazi_renk: string;
  yer: number;
}

export interface ContentTable {
  etkinlik_id: number;
  icerik_id: number;
  html: string | null;
  sayfa: string | null;
}

export interface BackgroundTable {
  etkinlik_id: number;
  resim: string;
}

export interface SponsorGroupTable {
  grup_id: Generated<number>;
  etkinlik_id: number;
  sira: number;
  ad: string;
}

export interface SponsorTable {
  sponsor_id: Generated<number>;
  grup_id: number;
  sira: number;
  ad: string;
  detay: string;
}

export interface ProgrammeDraftTable {
  taslak_id: Generated<number>;
  yonetici_id: number;
  zaman: number;
  kaynak: string;
  /**
   * The three types are for select, insert and update; being equal, they act like a plain
   * `Buffer`.
   */
  veri: ColumnType<Buffer, Buffer, Buffer>;
}

/** A device a member signed in from, by the digest of its cookie's token. */
export interface KnownDeviceTable {
  anahtar_ozet: string;
  /**
   * Links to a member by address, not by `uye_id`, and the matching column in `uye` is called
   * `email`.
   */
  eposta: string;
  bitis: number;
}

export interface AdTable {
  etkinlik_id: number;
  sira: number;
  resim: string;
}

/**
 * The keys are the SQL table names Kysely accepts in queries, and the interfaces type their
 * columns. Nothing here is compared with the database at run time, so a schema change has to be
 * made here too, or queries compile and then fail.
 */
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
  duvar_fotografi: WallPhotoTable;
  paylasim: PostTable;
  paylasim_anahtari: PostKeyTable;
  paylasim_yaniti: ReplyTable;
  paylasim_begenisi: LikeTable;
  gizli_paylasim: HiddenPostTable;
  gizli_yanit: HiddenReplyTable;
  paylasim_yasagi: WallStopTable;
  duyuru: AnnouncementTable;
  kisiye_ozel_duyuru: PersonalAnnouncementTable;
  geri_cekilen_duyuru: WithdrawnAnnouncementTable;
  bildirim_gonderimi: PushSendTable;
  bildirim_kuyrugu: PushQueueTable;
  duyuru_gonderimi: AnnouncementSendTable;
  vapid_anahtari: PushKeyTable;
  hatirlatici_cihaz: ReminderDeviceTable;
  hatirlatici: ReminderTable;
  oturum: SessionTable;
  salon: HallTable;
  oturum_turu: SessionKindTable;
  etkinlik_yayini: PublishedAtTable;
  sabit: ConstantTable;
  konusmaci: SpeakerTable;
  oturum_rol: SessionRoleTable;
  konferans: TalkTable;
  konferans_rol: TalkRoleTable;
  menu: MenuTable;
  icerik: ContentTable;
  arka_plan: BackgroundTable;
  sponsor_grubu: SponsorGroupTable;
  sponsor: SponsorTable;
  program_taslagi: ProgrammeDraftTable;
  bilinen_cihaz: KnownDeviceTable;
  reklam: AdTable;
}
