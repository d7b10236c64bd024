// The social wall: members' posts with an optional photo, their replies and likes. Photos are kept
// in the database under a random name, so a post and its photo are written, or not, together.
export const WALL_SCHEMA = `
CREATE TABLE IF NOT EXISTS duvar_fotografi (
  fotograf_id INTEGER PRIMARY KEY,
  ad          TEXT    NOT NULL UNIQUE, -- random hex followed by ".jpg"
  veri        BLOB    NOT NULL         -- JPEG file
);

CREATE TABLE IF NOT EXISTS paylasim (
  paylasim_id INTEGER PRIMARY KEY,
  etkinlik_id INTEGER NOT NULL REFERENCES etkinlik,
  uye_id      INTEGER NOT NULL REFERENCES uye,
  metin       TEXT    NOT NULL,
  fotograf_id INTEGER REFERENCES duvar_fotografi,
  zaman       INTEGER NOT NULL -- ms since the epoch
);
CREATE INDEX IF NOT EXISTS paylasim_etkinlik ON paylasim (etkinlik_id, paylasim_id);
-- A member's recent posts (the rate limit) and all of them (the storage quota).
CREATE INDEX IF NOT EXISTS paylasim_uye ON paylasim (uye_id, zaman);

-- The key the guide sends with a post, so a post sent again after its reply was lost is kept once;
-- with the digest of what was posted, so the key cannot carry another post.
CREATE TABLE IF NOT EXISTS paylasim_anahtari (
  uye_id      INTEGER NOT NULL REFERENCES uye,
  anahtar     TEXT    NOT NULL,
  paylasim_id INTEGER NOT NULL REFERENCES paylasim,
  govde_ozet  TEXT,             -- SHA-256 of the post's fields, hex; none for keys kept before it
  PRIMARY KEY (uye_id, anahtar)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS paylasim_yaniti (
  yanit_id    INTEGER PRIMARY KEY,
  paylasim_id INTEGER NOT NULL REFERENCES paylasim,
  uye_id      INTEGER NOT NULL REFERENCES uye,
  yorum       TEXT    NOT NULL,
  zaman       INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS paylasim_yaniti_paylasim ON paylasim_yaniti (paylasim_id, yanit_id);
CREATE INDEX IF NOT EXISTS paylasim_yaniti_uye ON paylasim_yaniti (uye_id, zaman);

CREATE TABLE IF NOT EXISTS paylasim_begenisi (
  paylasim_id INTEGER NOT NULL REFERENCES paylasim,
  uye_id      INTEGER NOT NULL REFERENCES uye,
  PRIMARY KEY (paylasim_id, uye_id)
) WITHOUT ROWID;

-- Moderation: a hidden post or reply stays stored but the wall no longer shows it.
CREATE TABLE IF NOT EXISTS gizli_paylasim (
  paylasim_id INTEGER PRIMARY KEY REFERENCES paylasim,
  yonetici_id INTEGER NOT NULL REFERENCES yonetici,
  zaman       INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS gizli_yanit (
  yanit_id    INTEGER PRIMARY KEY REFERENCES paylasim_yaniti,
  yonetici_id INTEGER NOT NULL REFERENCES yonetici,
  zaman       INTEGER NOT NULL
);
-- A member stopped from posting and replying until bitis, or for good when it is NULL.
CREATE TABLE IF NOT EXISTS paylasim_yasagi (
  uye_id      INTEGER PRIMARY KEY REFERENCES uye,
  bitis       INTEGER,
  yonetici_id INTEGER NOT NULL REFERENCES yonetici,
  zaman       INTEGER NOT NULL
);
`;
