import { type Db, writeTransaction } from '../db.ts';
import { eventQueries } from '../queries/event.ts';
import { programmeQueries, type Session } from '../queries/programme.ts';
import { speakerQueries } from '../queries/speakers.ts';
import { type ProgrammeRows, programmeRows } from './programme-rows.ts';
import type { Schedule } from './schedule.ts';

/** Colours for new session types: each one at least 4.5:1 against the white of the rows and labels. */
export const TYPE_COLOURS = [
  '#1F5F8B',
  '#A23B2A',
  '#2E6B30',
  '#6A1B9A',
  '#9A4A14',
  '#00695C',
  '#AD1457',
  '#455A64',
  '#5D4037',
  '#283593',
] as const;

/** What a session was or is, as the guide lists it. */
export interface SessionSummary {
  oturumId: number;
  oturumBaslik: string;
  tarih: string;
  saat: string;
  salon: string;
}

export interface SessionChange {
  before: SessionSummary;
  after: SessionSummary;
  /** The members of the guide's record that differ, e.g. ["saat", "salon"]. */
  fields: string[];
}

/** What an import changes in what the guide downloads. */
export interface ProgrammeChanges {
  added: SessionSummary[];
  changed: SessionChange[];
  dropped: SessionSummary[];
  speakers: { added: number; changed: number; dropped: number; total: number };
  sessions: number;
  /** The session types in use, by first appearance: the ids a programme tile's constant lists. */
  types: { oturumTurId: number; oturumTurAdi: string }[];
  /** Whether the programme or speakers a phone downloads differ at all (the zone included). */
  differs: boolean;
}

export interface Published extends ProgrammeChanges {
  /** Raised only when something differs. */
  programVersiyon: number;
}

// The datasets are compared as built for one origin: the addresses in them differ only by it.
const ORIGIN = 'http://karsilastirma.invalid';

const summary = (session: Session): SessionSummary => ({
  oturumId: session.oturumId,
  oturumBaslik: session.oturumBaslik,
  tarih: session.tarih,
  saat: session.saat,
  salon: session.salon,
});

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

class DryRun extends Error {}

/**
 * The programme's changes if the schedule were published, without writing anything: what an
 * organiser checks before publishing.
 */
export function planProgramme(db: Db, eventId: number, schedule: Schedule): ProgrammeChanges {
  return replaceProgramme(db, eventId, programmeRows(schedule), false).changes;
}

/**
 * Replaces the event's programme and speakers with the schedule's, in one transaction, and raises
 * `programVersiyon` only when what the guide downloads has changed; otherwise nothing is written.
 */
export function publishProgramme(db: Db, eventId: number, schedule: Schedule): Published {
  const { changes, programVersiyon } = replaceProgramme(db, eventId, programmeRows(schedule), true);
  return { ...changes, programVersiyon };
}

function replaceProgramme(db: Db, eventId: number, rows: ProgrammeRows, publish: boolean) {
  const programme = programmeQueries(db);
  const speakers = speakerQueries(db);
  const events = eventQueries(db);
  let outcome: { changes: ProgrammeChanges; programVersiyon: number } | undefined;
  try {
    writeTransaction(db, () => {
      const before = { programme: programme(eventId, ORIGIN), speakers: speakers(eventId, ORIGIN) };
      writeRows(db, eventId, rows);
      const after = { programme: programme(eventId, ORIGIN), speakers: speakers(eventId, ORIGIN) };
      const changes = compare(before, after);
      const raise = publish && changes.differs;
      outcome = {
        changes,
        programVersiyon: raise
          ? events.bumpProgramVersion(eventId)
          : events.versions(eventId).programVersiyon,
      };
      if (!raise) throw new DryRun();
    })();
  } catch (failure) {
    if (!(failure instanceof DryRun)) throw failure;
  }
  return outcome!;
}

type Datasets = {
  programme: ReturnType<ReturnType<typeof programmeQueries>>;
  speakers: ReturnType<ReturnType<typeof speakerQueries>>;
};

function compare(before: Datasets, after: Datasets): ProgrammeChanges {
  const old = new Map(before.programme.programModel.map((session) => [session.oturumId, session]));
  const now = new Set(after.programme.programModel.map((session) => session.oturumId));
  const added: SessionSummary[] = [];
  const changed: SessionChange[] = [];
  for (const session of after.programme.programModel) {
    const was = old.get(session.oturumId);
    if (was === undefined) added.push(summary(session));
    else if (!same(was, session)) {
      const keys = new Set([...Object.keys(was), ...Object.keys(session)]) as Set<keyof Session>;
      const fields = [...keys].filter((key) => !same(was[key], session[key]));
      changed.push({ before: summary(was), after: summary(session), fields });
    }
  }
  const dropped = before.programme.programModel.filter((session) => !now.has(session.oturumId)).map(summary);

  const oldSpeakers = new Map(before.speakers.map((speaker) => [speaker.konusmaciId, speaker]));
  const newSpeakers = new Set(after.speakers.map((speaker) => speaker.konusmaciId));
  const speakerCounts = { added: 0, changed: 0, dropped: 0, total: after.speakers.length };
  for (const speaker of after.speakers) {
    const was = oldSpeakers.get(speaker.konusmaciId);
    if (was === undefined) speakerCounts.added++;
    else if (!same(was, speaker)) speakerCounts.changed++;
  }
  speakerCounts.dropped = before.speakers.filter((speaker) => !newSpeakers.has(speaker.konusmaciId)).length;

  return {
    added,
    changed,
    dropped,
    speakers: speakerCounts,
    sessions: after.programme.programModel.length,
    types: [
      ...new Map(
        after.programme.programModel.map((session) => [
          session.oturumTurId,
          { oturumTurId: session.oturumTurId, oturumTurAdi: session.oturumTurAdi },
        ]),
      ).values(),
    ],
    differs: !same(before, after),
  };
}

const ROLE = 'Konuşmacı';

/** The event's sessions and speakers, replaced; types and halls are kept by name, so their ids stay. */
function writeRows(db: Db, eventId: number, rows: ProgrammeRows) {
  db.prepare(
    `DELETE FROM konferans_rol WHERE konferans_id IN
       (SELECT konferans_id FROM konferans JOIN oturum USING (oturum_id) WHERE etkinlik_id = ?)`,
  ).run(eventId);
  db.prepare(
    'DELETE FROM konferans WHERE oturum_id IN (SELECT oturum_id FROM oturum WHERE etkinlik_id = ?)',
  ).run(eventId);
  db.prepare(
    'DELETE FROM oturum_rol WHERE oturum_id IN (SELECT oturum_id FROM oturum WHERE etkinlik_id = ?)',
  ).run(eventId);
  db.prepare('DELETE FROM oturum WHERE etkinlik_id = ?').run(eventId);
  db.prepare('DELETE FROM konusmaci WHERE etkinlik_id = ?').run(eventId);
  db.prepare('UPDATE etkinlik SET saat_dilimi = ? WHERE etkinlik_id = ?').run(rows.timeZone, eventId);

  const addType = db.prepare('INSERT INTO oturum_turu (etkinlik_id, tur_id, ad, renk) VALUES (?, ?, ?, ?)');
  const typeId = idsByName(
    db.prepare('SELECT ad, tur_id AS id FROM oturum_turu WHERE etkinlik_id = ?').all(eventId) as Named[],
    (name, known) => {
      const id = Math.max(0, ...known.values()) + 1;
      addType.run(eventId, id, name, TYPE_COLOURS[known.size % TYPE_COLOURS.length]);
      return id;
    },
  );
  const addHall = db.prepare('INSERT INTO salon (etkinlik_id, ad) VALUES (?, ?)');
  const hallId = idsByName(
    db.prepare('SELECT ad, salon_id AS id FROM salon WHERE etkinlik_id = ?').all(eventId) as Named[],
    (name) => Number(addHall.run(eventId, name).lastInsertRowid),
  );

  const addSpeaker = db.prepare(
    'INSERT INTO konusmaci (konusmaci_id, etkinlik_id, sira, ad_soyad, unvan, resim, cv) VALUES (?, ?, ?, ?, ?, NULL, ?)',
  );
  for (const [sira, speaker] of rows.speakers.entries()) {
    addSpeaker.run(speaker.konusmaciId, eventId, sira, speaker.name, '', speaker.biography || null);
  }
  const addSession = db.prepare(
    `INSERT INTO oturum (oturum_id, etkinlik_id, sira, baslik, tur_id, salon_id, gun, baslangic, bitis, resim, alt_baslik, ozet, aciklama)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?)`,
  );
  const addRole = db.prepare(
    'INSERT INTO oturum_rol (oturum_id, sira, konusmaci_id, rol_adi) VALUES (?, ?, ?, ?)',
  );
  rows.sessions.forEach((session, sira) => {
    addSession.run(
      session.oturumId,
      eventId,
      sira,
      session.title,
      typeId(session.typeName),
      hallId(session.hall),
      session.day,
      session.start,
      session.end,
      session.subtitle || null,
      session.abstract || null,
      session.description || null,
    );
    for (const [order, konusmaciId] of session.speakerIds.entries()) {
      addRole.run(session.oturumId, order, konusmaciId, ROLE);
    }
  });
}

interface Named {
  ad: string;
  id: number;
}

/** The id of a name already in the table, or of one `add` puts there on first use. */
function idsByName(rows: Named[], add: (name: string, known: Map<string, number>) => number) {
  const ids = new Map(rows.map((row) => [row.ad, row.id]));
  return (name: string) => {
    let id = ids.get(name);
    if (id === undefined) {
      id = add(name, ids);
      ids.set(name, id);
    }
    return id;
  };
}

/** The Turkish summary an organiser reads after an import or a dry run. */
export function changeLines(changes: ProgrammeChanges): string[] {
  const { speakers } = changes;
  return [
    `Oturumlar: ${changes.added.length} eklendi, ${changes.changed.length} değişti, ${changes.dropped.length} çıkarıldı (toplam ${changes.sessions})`,
    `Konuşmacılar: ${speakers.added} eklendi, ${speakers.changed} değişti, ${speakers.dropped} çıkarıldı (toplam ${speakers.total})`,
    `Oturum türleri (oturumTurId): ${changes.types.map((type) => `${type.oturumTurAdi} ${type.oturumTurId}`).join(', ')}`,
    ...listed(changes.added, (session) => `  + ${describeSession(session)}`),
    ...listed(
      changes.changed,
      (change) => `  ~ ${describeSession(change.after)} (${change.fields.join(', ')})`,
    ),
    ...listed(changes.dropped, (session) => `  - ${describeSession(session)}`),
  ];
}

/** Sessions listed one a line, up to a screenful; a whole first import is only counted. */
const LISTED = 20;

function listed<T>(items: T[], line: (item: T) => string): string[] {
  const lines = items.slice(0, LISTED).map(line);
  if (items.length > LISTED) lines.push(`  … ve ${items.length - LISTED} oturum daha`);
  return lines;
}

const describeSession = (session: SessionSummary) =>
  `${session.oturumBaslik} — ${session.tarih} ${session.saat}, ${session.salon}`;
