// Members and what the service sends them: sign-in sessions, push devices, announcements and
// advertisements. Passwords are kept only as scrypt hashes; session tokens only as SHA-256 digests.
export const MEMBER_SCHEMA = `
CREATE TABLE IF NOT EXISTS uye (
  uye_id      INTEGER PRIMARY KEY,
  etkinlik_id INTEGER NOT NULL REFERENCES etkinlik,
  email       TEXT    NOT NULL,
  ad_soyad    TEXT    NOT NULL,
  parola_ozet TEXT    NOT NULL, -- scrypt$N$r$p$salt$hash (base64)
  UNIQUE (etkinlik_id, email)
);

CREATE TABLE IF NOT EXISTS uye_oturumu (
  anahtar_ozet TEXT    PRIMARY KEY, -- SHA-256 of the token, hex
  uye_id       INTEGER NOT NULL REFERENCES uye,
  bitis        INTEGER NOT NULL     -- ms since the epoch
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS uye_oturumu_uye ON uye_oturumu (uye_id, bitis);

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
