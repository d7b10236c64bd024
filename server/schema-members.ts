import type Database from 'better-sqlite3';

// Members and what the service sends them: sign-ins, push devices, announcements and
// advertisements. Passwords are kept only as scrypt hashes; sign-in tokens only as SHA-256 digests.
export const MEMBER_SCHEMA = `
CREATE TABLE IF NOT EXISTS uye (
  uye_id      INTEGER PRIMARY KEY,
  etkinlik_id INTEGER NOT NULL REFERENCES etkinlik,
  email       TEXT    NOT NULL,
  ad_soyad    TEXT    NOT NULL,
  parola_ozet TEXT    NOT NULL, -- scrypt$N$r$p$salt$hash (base64)
  UNIQUE (etkinlik_id, email)
);

-- A member's sign-in on one device, and the tokens it has had: the current one, the one before it
-- (taken for a moment while the guide picks up its successor) and spent ones, kept to tell a copy.
CREATE TABLE IF NOT EXISTS uye_girisi (
  giris_id  INTEGER PRIMARY KEY,
  uye_id    INTEGER NOT NULL REFERENCES uye,
  bitis     INTEGER NOT NULL, -- ms since the epoch; ends unused by then
  yenilenme INTEGER NOT NULL  -- ms since the epoch; when the current token was handed out
);
CREATE INDEX IF NOT EXISTS uye_girisi_uye ON uye_girisi (uye_id, bitis);

CREATE TABLE IF NOT EXISTS giris_anahtari (
  anahtar_ozet TEXT    PRIMARY KEY, -- SHA-256 of the token, hex
  giris_id     INTEGER NOT NULL REFERENCES uye_girisi ON DELETE CASCADE,
  durum        TEXT    NOT NULL CHECK (durum IN ('gecerli', 'onceki', 'harcandi'))
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS giris_anahtari_giris ON giris_anahtari (giris_id, durum);

-- Devices a member has signed in from, by the digest of the device cookie the login set: the
-- account's back-off under guessing from elsewhere does not hold them up.
CREATE TABLE IF NOT EXISTS bilinen_cihaz (
  anahtar_ozet TEXT    PRIMARY KEY, -- SHA-256 of the cookie's token, hex
  eposta       TEXT    NOT NULL,    -- the e-mail as the login limits key it
  bitis        INTEGER NOT NULL     -- ms since the epoch
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS mobil_cihaz (
  etkinlik_id INTEGER NOT NULL REFERENCES etkinlik,
  cihaz_tipi  INTEGER NOT NULL,
  reg_id      TEXT    NOT NULL,
  kayit       INTEGER NOT NULL, -- ms since the epoch, last registration
  PRIMARY KEY (etkinlik_id, reg_id)
);

CREATE TABLE IF NOT EXISTS duyuru (
  duyuru_id   INTEGER PRIMARY KEY,
  etkinlik_id INTEGER NOT NULL REFERENCES etkinlik,
  baslik      TEXT    NOT NULL,
  icerik      TEXT    NOT NULL,
  zaman       TEXT    NOT NULL -- YYYY-MM-DD HH:MM
);
CREATE INDEX IF NOT EXISTS duyuru_etkinlik ON duyuru (etkinlik_id, zaman);

CREATE TABLE IF NOT EXISTS kisiye_ozel_duyuru (
  duyuru_id INTEGER PRIMARY KEY,
  uye_id    INTEGER NOT NULL REFERENCES uye,
  baslik    TEXT    NOT NULL,
  icerik    TEXT    NOT NULL,
  zaman     TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS kisiye_ozel_duyuru_uye ON kisiye_ozel_duyuru (uye_id, zaman);

CREATE TABLE IF NOT EXISTS reklam (
  etkinlik_id INTEGER NOT NULL REFERENCES etkinlik,
  sira        INTEGER NOT NULL,
  resim       TEXT    NOT NULL, -- root-relative path
  PRIMARY KEY (etkinlik_id, sira)
);
`;

/** How the sign-ins of one kind were kept by an earlier version, one row a token, and are now. */
export interface OneTokenSignIns {
  old: string;
  drop: string;
  /** Each old row: its digest, its owner and its end. */
  select: string;
  insertSignIn: string;
  insertToken: string;
}

export const OLD_MEMBER_SIGN_INS: OneTokenSignIns = {
  old: 'uye_oturumu',
  drop: 'DROP TABLE uye_oturumu',
  select: 'SELECT anahtar_ozet AS digest, uye_id AS ownerId, bitis AS until FROM uye_oturumu',
  insertSignIn: 'INSERT INTO uye_girisi (uye_id, bitis, yenilenme) VALUES (?, ?, 0) RETURNING giris_id',
  insertToken: "INSERT INTO giris_anahtari (anahtar_ozet, giris_id, durum) VALUES (?, ?, 'gecerli')",
};

/**
 * Brings sign-ins kept by an earlier version, one token a row, up to this schema: each token
 * becomes a sign-in whose current token it is, so nobody is signed out, and the old table goes.
 */
export function moveOneTokenSignIns(db: Database.Database, kind: OneTokenSignIns): void {
  const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(kind.old);
  if (exists === undefined) return;
  const SQL = kind;
  db.transaction(() => {
    const signIn = db.prepare(SQL.insertSignIn).pluck();
    const token = db.prepare(SQL.insertToken);
    const rows = db.prepare(SQL.select).all() as { digest: string; ownerId: number; until: number }[];
    for (const row of rows) token.run(row.digest, signIn.get(row.ownerId, row.until));
    db.exec(SQL.drop);
  })();
}
