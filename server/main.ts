import { buildServer } from './app.ts';
import { builtGuide } from './guide.ts';
import { stampedLog, watchSchedule } from './import/watch-schedule.ts';
import { congressTimeZone, readSettings, scheduleFetchRules, scheduleWatch } from './settings.ts';
import { shownAddress } from './store/copy-to-postgres.ts';
import { seedStoreIfMissing } from './store/seed-store.ts';
import { openStore } from './store/store.ts';

const settings = readSettings(process.env);
const { databaseUrl } = settings;
// On PostgreSQL the store is opened and seeded before the service; the SQLite file by the service.
const store = databaseUrl === undefined ? undefined : await openStore(settings);
if (store !== undefined) {
  const notes = await seedStoreIfMissing(store, settings.eventId, settings.seedSessions);
  if (notes.length > 0) console.log(notes.join('\n'));
}
const app = buildServer({
  dbPath: settings.dbPath,
  store,
  staticDir: settings.staticDir,
  eventId: settings.eventId,
  seedSessions: settings.seedSessions,
  publicUrl: settings.publicUrl,
  guideOrigins: settings.guideOrigins,
  signInIdleMs: settings.signInIdleMs,
  allowPrivatePushEndpoints: settings.allowPrivatePushEndpoints,
  vapidSubject: process.env.VAPID_SUBJECT || undefined,
  connectionLimits: { perAddress: settings.connectionsPerAddress },
  trustedProxies: settings.trustedProxies,
  logRequests: true,
  onSeeded: (notes) => console.log(notes.join('\n')),
});

// The opening rush connects thousands of phones at once: beyond Node's default queue of 511
// unaccepted connections the kernel drops their handshakes, which the phones retry only after
// 1, 3, 7 s. The kernel caps this at its own somaxconn.
await app.listen({ port: settings.port, host: settings.host, backlog: 8192 });
const address = app.server.address();
const port = typeof address === 'object' && address !== null ? address.port : settings.port;
console.log(`Kongre rehberi: ${settings.publicUrl ?? `http://${settings.host}:${port}`}`);
console.log(`Veritabanı: ${databaseUrl === undefined ? settings.dbPath : shownAddress(databaseUrl)}`);
if (builtGuide(settings.staticDir) === undefined) {
  console.log(
    'Rehber derlenmemiş (dist/ yok): önce `npm run build` çalıştırın. Şimdilik yalnızca /api ve /media sunuluyor.',
  );
}

const watch = scheduleWatch(process.env);
const stopWatching = new AbortController();
if (watch !== undefined) {
  // On a connection of its own, as the admin tool writes: the service sees its writes as another's.
  const watching = await openStore(settings);
  console.log(`Program izleniyor: ${watch.url}, her ${watch.intervalMs / 1000} saniyede`);
  void watchSchedule({
    store: watching,
    eventId: settings.eventId,
    url: watch.url,
    intervalMs: watch.intervalMs,
    timeZone: congressTimeZone(process.env),
    rules: scheduleFetchRules(process.env),
    signal: stopWatching.signal,
    log: stampedLog(console.log, console.error),
  }).finally(() => watching.close());
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    stopWatching.abort();
    void app.close().then(() => process.exit(0));
  });
}
