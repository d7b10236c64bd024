import { eventLock, eventQueries } from '../queries/event.ts';
import { programmeQueries, type Session } from '../queries/programme.ts';
import { speakerQueries } from '../queries/speakers.ts';
import type { Query, Store } from '../store/store.ts';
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
export async function planProgramme(
  store: Store,
  eventId: number,
  schedule: Schedule,
): Promise<ProgrammeChanges> {
  return (await replaceProgramme(store, eventId, programmeRows(schedule), false)).changes;
}

/**
 * Replaces the event's programme and speakers with the schedule's, in one transaction, and raises
 * `programVersiyon` only when what the guide downloads has changed; otherwise nothing is written.
 */
export async function publishProgramme(
  store: Store,
  eventId: number,
  schedule: Schedule,
): Promise<Published> {
  const { changes, programVersiyon } = await replaceProgramme(store, eventId, programmeRows(schedule), true);
  return { ...changes, programVersiyon };
}

/**
 * Writes the rows in a write locked to the event, so two imports at once replace the programme
 * one after the other, and compares what the guide downloads before and after; a dry run, or an
 * import that changes nothing, is rolled back.
 */
async function replaceProgramme(store: Store, eventId: number, rows: ProgrammeRows, publish: boolean) {
  const programme = programmeQueries(store);
  const speakers = speakerQueries(store);
  const events = eventQueries(store);
  const datasets = async (query: Query): Promise<Datasets> => ({
    programme: await programme(eventId, ORIGIN, query),
    speakers: await speakers(eventId, ORIGIN, query),
  });
  let outcome: { changes: ProgrammeChanges; programVersiyon: number } | undefined;
  try {
    await store.write([eventLock(eventId)], async (query) => {
      const before = await datasets(query);
      await writeRows(store, query, eventId, rows);
      const changes = compare(before, await datasets(query));
      const raise = publish && changes.differs;
      const programVersiyon = raise
        ? await events.bumpProgramVersion(eventId, query)
        : (
            await query
              .selectFrom('etkinlik')
              .select('program_versiyon')
              .where('etkinlik_id', '=', eventId)
              .executeTakeFirstOrThrow()
          ).program_versiyon;
      outcome = { changes, programVersiyon };
      if (!raise) throw new DryRun();
    });
  } catch (failure) {
    if (!(failure instanceof DryRun)) throw failure;
  }
  return outcome!;
}

type Datasets = {
  programme: Awaited<ReturnType<ReturnType<typeof programmeQueries>>>;
  speakers: Awaited<ReturnType<ReturnType<typeof speakerQueries>>>;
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
async function writeRows(store: Store, query: Query, eventId: number, rows: ProgrammeRows) {
  const sessionsOfEvent = query.selectFrom('oturum').select('oturum_id').where('etkinlik_id', '=', eventId);
  await query
    .deleteFrom('konferans_rol')
    .where(
      'konferans_id',
      'in',
      query.selectFrom('konferans').select('konferans_id').where('oturum_id', 'in', sessionsOfEvent),
    )
    .execute();
  await query.deleteFrom('konferans').where('oturum_id', 'in', sessionsOfEvent).execute();
  await query.deleteFrom('oturum_rol').where('oturum_id', 'in', sessionsOfEvent).execute();
  await query.deleteFrom('oturum').where('etkinlik_id', '=', eventId).execute();
  await query.deleteFrom('konusmaci').where('etkinlik_id', '=', eventId).execute();
  await query
    .updateTable('etkinlik')
    .set({ saat_dilimi: rows.timeZone })
    .where('etkinlik_id', '=', eventId)
    .execute();

  const typeId = idsByName(
    await query
      .selectFrom('oturum_turu')
      .select(['ad', 'tur_id as id'])
      .where('etkinlik_id', '=', eventId)
      .execute(),
    async (name, known) => {
      const id = Math.max(0, ...known.values()) + 1;
      await query
        .insertInto('oturum_turu')
        .values({
          etkinlik_id: eventId,
          tur_id: id,
          ad: name,
          renk: TYPE_COLOURS[known.size % TYPE_COLOURS.length]!,
        })
        .execute();
      return id;
    },
  );
  const hallId = idsByName(
    await query
      .selectFrom('salon')
      .select(['ad', 'salon_id as id'])
      .where('etkinlik_id', '=', eventId)
      .execute(),
    async (name) =>
      (
        await query
          .insertInto('salon')
          .values({ etkinlik_id: eventId, ad: name })
          .returning('salon_id')
          .executeTakeFirstOrThrow()
      ).salon_id,
  );

  await insertInChunks(
    rows.speakers.map((speaker, sira) => ({
      konusmaci_id: speaker.konusmaciId,
      etkinlik_id: eventId,
      sira,
      ad_soyad: speaker.name,
      unvan: '',
      resim: null,
      cv: speaker.biography || null,
    })),
    (chunk) => query.insertInto('konusmaci').values(chunk).execute(),
  );
  const sessions = [];
  const roles = [];
  for (const [sira, session] of rows.sessions.entries()) {
    sessions.push({
      oturum_id: session.oturumId,
      etkinlik_id: eventId,
      sira,
      baslik: session.title,
      tur_id: await typeId(session.typeName),
      salon_id: await hallId(session.hall),
      gun: session.day,
      baslangic: session.start,
      bitis: session.end,
      resim: null,
      alt_baslik: session.subtitle || null,
      ozet: session.abstract || null,
      aciklama: session.description || null,
    });
    for (const [order, konusmaciId] of session.speakerIds.entries()) {
      roles.push({ oturum_id: session.oturumId, sira: order, konusmaci_id: konusmaciId, rol_adi: ROLE });
    }
  }
  await insertInChunks(sessions, (chunk) => query.insertInto('oturum').values(chunk).execute());
  await insertInChunks(roles, (chunk) => query.insertInto('oturum_rol').values(chunk).execute());
  await store.idsWritten(query, 'oturum', 'oturum_id');
  await store.idsWritten(query, 'konusmaci', 'konusmaci_id');
}

// Rows per INSERT: within both engines' limits on the values one statement may bind.
const CHUNK_ROWS = 500;

async function insertInChunks<T>(rows: T[], insert: (chunk: T[]) => Promise<unknown>) {
  for (let at = 0; at < rows.length; at += CHUNK_ROWS) await insert(rows.slice(at, at + CHUNK_ROWS));
}

interface Named {
  ad: string;
  id: number;
}

/** The id of a name already in the table, or of one `add` puts there on first use. */
function idsByName(rows: Named[], add: (name: string, known: Map<string, number>) => Promise<number>) {
  const ids = new Map(rows.map((row) => [row.ad, row.id]));
  return async (name: string) => {
    let id = ids.get(name);
    if (id === undefined) {
      id = await add(name, ids);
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
