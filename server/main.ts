import { buildServer } from './app.ts';
import { openDatabase } from './db.ts';
import { builtGuide } from './guide.ts';
import { stampedLog, watchSchedule } from './import/watch-schedule.ts';
import { congressTimeZone, readSettings, scheduleFetchRules, scheduleWatch } from './settings.ts';
import { sqliteStore } from './store/store.ts';

const settings = readSettings(process.env);
const app = buildServer({
  dbPath: settings.dbPath,
  staticDir: settings.staticDir,
  eventId: settings.eventId,
  seedSessions: settings.seedSessions,
  publicUrl: settings.publicUrl,
  guideOrigins: settings.guideOrigins,
  signInIdleMs: settings.signInIdleMs,
  allowPrivatePushEndpoints: settings.allowPrivatePushEndpoints,
  vapidSubject: process.env.VAPID_SUBJECT || undefined,
  connectionLimits: { perAddress: settings.connectionsPerAddress },
  logRequests: true,
  onSeeded: (notes) => console.log(notes.join('\n')),
});

await app.listen({ port: settings.port, host: settings.host });
const address = app.server.address();
const port = typeof address === 'object' && address !== null ? address.port : settings.port;
console.log(`Kongre rehberi: ${settings.publicUrl ?? `http://${settings.host}:${port}`}`);
console.log(`Veritabanı: ${settings.dbPath}`);
if (builtGuide(settings.staticDir) === undefined) {
  console.log(
    'Rehber derlenmemiş (dist/ yok): önce `npm run build` çalıştırın. Şimdilik yalnızca /api ve /media sunuluyor.',
  );
}

const watch = scheduleWatch(process.env);
const stopWatching = new AbortController();
if (watch !== undefined) {
  // On a connection of its own, as the admin tool writes: the service sees its writes as another's.
  const store = sqliteStore(openDatabase(settings.dbPath));
  console.log(`Program izleniyor: ${watch.url}, her ${watch.intervalMs / 1000} saniyede`);
  void watchSchedule({
    store,
    eventId: settings.eventId,
    url: watch.url,
    intervalMs: watch.intervalMs,
    timeZone: congressTimeZone(process.env),
    rules: scheduleFetchRules(process.env),
    signal: stopWatching.signal,
    log: stampedLog(console.log, console.error),
  }).finally(() => store.close());
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    stopWatching.abort();
    void app.close().then(() => process.exit(0));
  });
}
