// What the service's limits count, kept in the database so that every instance on one database
// file counts together: events per key over a window (login tries, push registrations, photo
// tries) and the password-hashing slots of the machine.
export const LIMIT_SCHEMA = `
CREATE TABLE IF NOT EXISTS sinir_olayi (
  kapsam  TEXT    NOT NULL, -- which limit, e.g. "giris-adres-eposta"
  anahtar TEXT    NOT NULL, -- what it counts for, e.g. an address and an e-mail
  zaman   INTEGER NOT NULL  -- ms since the epoch
);
CREATE INDEX IF NOT EXISTS sinir_olayi_anahtar ON sinir_olayi (kapsam, anahtar, zaman);
CREATE INDEX IF NOT EXISTS sinir_olayi_zaman ON sinir_olayi (kapsam, zaman);

CREATE TABLE IF NOT EXISTS hash_yuvasi (
  yuva  INTEGER PRIMARY KEY,
  sahip TEXT,    -- the instance hashing in it, or NULL when free
  bitis INTEGER  -- ms since the epoch: taken for at most this long, should its instance die
);
`;
