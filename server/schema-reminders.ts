// Reminders before favourite sessions: the sessions a push registration asked to be reminded of,
// each with the session as it was last told to the device, so a move or a drop is told once. The
// rows go with the registration they hang on.
export const REMINDER_SCHEMA = `
CREATE TABLE IF NOT EXISTS hatirlatici_cihaz (
  cihaz_id    INTEGER PRIMARY KEY,
  etkinlik_id INTEGER NOT NULL,
  reg_id      TEXT    NOT NULL,
  UNIQUE (etkinlik_id, reg_id),
  FOREIGN KEY (etkinlik_id, reg_id) REFERENCES mobil_cihaz ON DELETE CASCADE
);

CREATE TABLE IF NOT EXISTS hatirlatici (
  cihaz_id   INTEGER NOT NULL REFERENCES hatirlatici_cihaz ON DELETE CASCADE,
  oturum_id  INTEGER NOT NULL,
  baslik     TEXT    NOT NULL, -- the session as last told: title, day, start, hall
  gun        TEXT    NOT NULL, -- YYYY-MM-DD
  baslangic  TEXT    NOT NULL, -- HH:MM
  salon      TEXT    NOT NULL,
  zaman      INTEGER NOT NULL, -- ms since the epoch: when the reminder is due
  gonderildi INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (cihaz_id, oturum_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS hatirlatici_zamani ON hatirlatici (gonderildi, zaman);
`;
