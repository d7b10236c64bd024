/*
 * Holds the console's tables as one SQL text, and the statements that carry organiser sign-ins
 * from the table `yonetici_oturumu` into them. Nothing runs here: `moveOneTokenSignIns` takes the
 * second constant and executes its statements. The tables must exist before that move, because it
 * inserts into `yonetici_girisi` and `yonetici_anahtari`. Each CREATE has IF NOT EXISTS, so
 * running the text again keeps the rows, but a column added to a CREATE TABLE does not reach a
 * table that already exists. Several tables refer to `etkinlik`, `duyuru` and
 * `bildirim_gonderimi`, which other schema texts create.
 */
import type { OneTokenSignIns } from './schema-members.ts';

// The organisers' console: organiser accounts and their sign-ins, the record of what they
// changed, and when the programme was last published. Passwords are kept only as scrypt hashes,
// sign-in tokens only as SHA-256 digests.
export const CONSOLE_SCHEMA = `
CREATE TABLE IF NOT EXISTS yonetici (
  yonetici_id INTEGER PRIMARY KEY,
  etkinlik_id INTEGER NOT NULL REFERENCES etkinlik,
  email       TEXT    NOT NULL,
  ad_soyad    TEXT    NOT NULL,
  parola_ozet TEXT    NOT NULL, -- scrypt$N$r$p$salt$hash (base64)
  UNIQUE (etkinlik_id, email)
);

-- An organiser's sign-in and its token (kept as the members' are, without rotation).
CREATE TABLE IF NOT EXISTS yonetici_girisi (
  giris_id    INTEGER PRIMARY KEY,
  yonetici_id INTEGER NOT NULL REFERENCES yonetici,
  bitis       INTEGER NOT NULL, -- ms since the epoch; ends unused by then
  yenilenme   INTEGER NOT NULL  -- ms since the epoch; when its token was handed out
);
CREATE INDEX IF NOT EXISTS yonetici_girisi_yonetici ON yonetici_girisi (yonetici_id, bitis);

CREATE TABLE IF NOT EXISTS yonetici_anahtari (
  anahtar_ozet TEXT    PRIMARY KEY, -- SHA-256 of the token, hex
  giris_id     INTEGER NOT NULL REFERENCES yonetici_girisi ON DELETE CASCADE,
  durum        TEXT    NOT NULL CHECK (durum IN ('gecerli', 'onceki', 'harcandi'))
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS yonetici_anahtari_giris ON yonetici_anahtari (giris_id, durum);

-- Every change made in the console: who, when, what and on what.
CREATE TABLE IF NOT EXISTS denetim_kaydi (
  kayit_id    INTEGER PRIMARY KEY,
  yonetici_id INTEGER NOT NULL REFERENCES yonetici,
  zaman       INTEGER NOT NULL, -- ms since the epoch
  islem       TEXT    NOT NULL,
  ayrinti     TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS denetim_kaydi_zaman ON denetim_kaydi (zaman);

-- The moment programVersiyon was last raised, by the console or the admin tool.
CREATE TABLE IF NOT EXISTS etkinlik_yayini (
  etkinlik_id INTEGER PRIMARY KEY REFERENCES etkinlik,
  zaman       INTEGER NOT NULL
);

-- A general announcement taken back: the guide no longer lists it; the console still shows it.
CREATE TABLE IF NOT EXISTS geri_cekilen_duyuru (
  duyuru_id   INTEGER PRIMARY KEY REFERENCES duyuru,
  yonetici_id INTEGER NOT NULL REFERENCES yonetici,
  zaman       INTEGER NOT NULL
);

-- An announcement sent as a push from the console: its send in the push queue.
CREATE TABLE IF NOT EXISTS duyuru_gonderimi (
  gonderim_id INTEGER PRIMARY KEY REFERENCES bildirim_gonderimi,
  duyuru_id   INTEGER NOT NULL REFERENCES duyuru,
  zaman       INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS duyuru_gonderimi_duyuru ON duyuru_gonderimi (duyuru_id);

-- A schedule read for an organiser to check before publishing; the one published is this very file.
CREATE TABLE IF NOT EXISTS program_taslagi (
  taslak_id   INTEGER PRIMARY KEY,
  yonetici_id INTEGER NOT NULL REFERENCES yonetici,
  zaman       INTEGER NOT NULL,
  kaynak      TEXT    NOT NULL, -- the file's name or the address it came from
  veri        BLOB    NOT NULL
);
`;

/**
 * `moveOneTokenSignIns` reads the rows by the aliases `digest`, `ownerId` and `until`, and binds
 * the placeholders by position, so aliases and column order must stay as they are. An old row with
 * digest d, organiser 7 and end 5000 becomes the sign-in (7, 5000, 0); if RETURNING gives 3, the
 * token row is (d, 3, 'gecerli'). The digest is copied unchanged, so the token an organiser holds
 * still matches. `yenilenme` starts at 0, the epoch, as the old row supplies no hand-out time. The
 * inserts and the DROP share one transaction: a failed insert leaves the old table whole, and once
 * it is gone a later run returns at once.
 */
export const OLD_ORGANISER_SIGN_INS: OneTokenSignIns = {
  old: 'yonetici_oturumu',
  drop: 'DROP TABLE yonetici_oturumu',
  select: 'SELECT anahtar_ozet AS digest, yonetici_id AS ownerId, bitis AS until FROM yonetici_oturumu',
  insertSignIn:
    'INSERT INTO yonetici_girisi (yonetici_id, bitis, yenilenme) VALUES (?, ?, 0) RETURNING giris_id',
  insertToken: "INSERT INTO yonetici_anahtari (anahtar_ozet, giris_id, durum) VALUES (?, ?, 'gecerli')",
};
