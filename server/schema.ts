// Media columns hold root-relative paths; replies turn them into absolute addresses of the
// requesting origin, so a guide served from another host still loads them.
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS etkinlik (
  etkinlik_id      INTEGER PRIMARY KEY,
  program_versiyon INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS salon (
  salon_id    INTEGER PRIMARY KEY,
  etkinlik_id INTEGER NOT NULL REFERENCES etkinlik,
  ad          TEXT    NOT NULL
);

CREATE TABLE IF NOT EXISTS oturum_turu (
  etkinlik_id INTEGER NOT NULL REFERENCES etkinlik,
  tur_id      INTEGER NOT NULL,
  ad          TEXT    NOT NULL,
  renk        TEXT    NOT NULL,
  PRIMARY KEY (etkinlik_id, tur_id)
);

CREATE TABLE IF NOT EXISTS konusmaci (
  konusmaci_id INTEGER PRIMARY KEY,
  etkinlik_id  INTEGER NOT NULL REFERENCES etkinlik,
  sira         INTEGER NOT NULL,
  ad_soyad     TEXT    NOT NULL,
  unvan        TEXT    NOT NULL,
  resim        TEXT,
  cv           TEXT
);
CREATE INDEX IF NOT EXISTS konusmaci_sira ON konusmaci (etkinlik_id, sira);

CREATE TABLE IF NOT EXISTS oturum (
  oturum_id   INTEGER PRIMARY KEY,
  etkinlik_id INTEGER NOT NULL REFERENCES etkinlik,
  sira        INTEGER NOT NULL,
  baslik      TEXT    NOT NULL,
  tur_id      INTEGER NOT NULL,
  salon_id    INTEGER NOT NULL REFERENCES salon,
  gun         TEXT    NOT NULL, -- YYYY-MM-DD
  baslangic   TEXT    NOT NULL, -- HH:MM
  bitis       TEXT    NOT NULL, -- HH:MM
  resim       TEXT,
  FOREIGN KEY (etkinlik_id, tur_id) REFERENCES oturum_turu
);
CREATE INDEX IF NOT EXISTS oturum_sira ON oturum (etkinlik_id, sira);

CREATE TABLE IF NOT EXISTS oturum_rol (
  oturum_id    INTEGER NOT NULL REFERENCES oturum,
  sira         INTEGER NOT NULL,
  konusmaci_id INTEGER NOT NULL REFERENCES konusmaci,
  rol_adi      TEXT    NOT NULL,
  PRIMARY KEY (oturum_id, sira)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS konferans (
  konferans_id INTEGER PRIMARY KEY,
  oturum_id    INTEGER NOT NULL REFERENCES oturum,
  sira         INTEGER NOT NULL,
  baslik       TEXT    NOT NULL,
  baslangic    TEXT    NOT NULL,
  bitis        TEXT    NOT NULL,
  bildirimi    INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS konferans_oturum ON konferans (oturum_id, sira);

CREATE TABLE IF NOT EXISTS konferans_rol (
  konferans_id INTEGER NOT NULL REFERENCES konferans,
  sira         INTEGER NOT NULL,
  konusmaci_id INTEGER NOT NULL REFERENCES konusmaci,
  rol_adi      TEXT    NOT NULL,
  PRIMARY KEY (konferans_id, sira)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS menu (
  menu_id        INTEGER PRIMARY KEY,
  etkinlik_id    INTEGER NOT NULL REFERENCES etkinlik,
  sira           INTEGER NOT NULL,
  segue_id       INTEGER NOT NULL,
  extra          INTEGER NOT NULL,
  baslik         TEXT    NOT NULL,
  ikon           TEXT    NOT NULL,
  arka_plan_renk TEXT    NOT NULL,
  yazi_renk      TEXT    NOT NULL,
  yer            INTEGER NOT NULL
);

-- A content record is either an HTML page or the address of a page this service serves.
CREATE TABLE IF NOT EXISTS icerik (
  etkinlik_id INTEGER NOT NULL REFERENCES etkinlik,
  icerik_id   INTEGER NOT NULL,
  html        TEXT,
  sayfa       TEXT,
  CHECK ((html IS NULL) <> (sayfa IS NULL)),
  PRIMARY KEY (etkinlik_id, icerik_id)
);

CREATE TABLE IF NOT EXISTS sponsor_grubu (
  grup_id     INTEGER PRIMARY KEY,
  etkinlik_id INTEGER NOT NULL REFERENCES etkinlik,
  sira        INTEGER NOT NULL,
  ad          TEXT    NOT NULL
);

CREATE TABLE IF NOT EXISTS sponsor (
  sponsor_id INTEGER PRIMARY KEY,
  grup_id    INTEGER NOT NULL REFERENCES sponsor_grubu,
  sira       INTEGER NOT NULL,
  ad         TEXT    NOT NULL,
  detay      TEXT    NOT NULL
);

-- kimlik_metin: the constant's id goes out as decimal text, as some office tools send it.
CREATE TABLE IF NOT EXISTS sabit (
  etkinlik_id  INTEGER NOT NULL REFERENCES etkinlik,
  sabit_id     INTEGER NOT NULL,
  icerik       TEXT    NOT NULL,
  kimlik_metin INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (etkinlik_id, sabit_id)
);

CREATE TABLE IF NOT EXISTS arka_plan (
  etkinlik_id INTEGER PRIMARY KEY REFERENCES etkinlik,
  resim       TEXT NOT NULL
);
`;
