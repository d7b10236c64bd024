// Push sends in the database: each announcement sent, and one queue entry per device it goes to,
// so a send survives a restart of whoever sends it and every device is tried, again after a
// failure that may pass, until it is reached, refused or given up on.
export const PUSH_SCHEMA = `
CREATE TABLE IF NOT EXISTS bildirim_gonderimi (
  gonderim_id INTEGER PRIMARY KEY,
  etkinlik_id INTEGER NOT NULL REFERENCES etkinlik,
  icerik      TEXT    NOT NULL, -- the push's JSON: message and icerik
  zaman       INTEGER NOT NULL  -- ms since the epoch
);

CREATE TABLE IF NOT EXISTS bildirim_kuyrugu (
  kuyruk_id   INTEGER PRIMARY KEY,
  gonderim_id INTEGER NOT NULL REFERENCES bildirim_gonderimi,
  reg_id      TEXT    NOT NULL,
  sira        INTEGER NOT NULL,                   -- random: no device can put itself first
  durum       TEXT    NOT NULL DEFAULT 'bekliyor', -- bekliyor | ulasti | reddedildi | silindi | ulasilamadi
  deneme      INTEGER NOT NULL DEFAULT 0,         -- attempts made
  sonraki     INTEGER NOT NULL DEFAULT 0,         -- ms since the epoch: not tried before
  alan        TEXT,                               -- the sender that has it in hand
  alan_bitis  INTEGER,                            -- ms since the epoch: until then, should it die
  son_hata    TEXT,                               -- "<push service origin>: <reason>"
  UNIQUE (gonderim_id, reg_id)
);
-- Walked in the send's order; entries not due yet are passed over.
CREATE INDEX IF NOT EXISTS bildirim_kuyrugu_gonderim_sira ON bildirim_kuyrugu (durum, gonderim_id, sira);

-- The VAPID key pair pushes are signed with, made once for every instance: the phones'
-- subscriptions name its public key.
CREATE TABLE IF NOT EXISTS vapid_anahtari (
  kimlik INTEGER PRIMARY KEY CHECK (kimlik = 1),
  genel  TEXT    NOT NULL, -- base64url
  ozel   TEXT    NOT NULL  -- base64url
);
`;
