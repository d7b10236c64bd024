import { buildServer } from './app.ts';
import { builtGuide } from './guide.ts';
import { readSettings } from './settings.ts';

const settings = readSettings(process.env);
const app = buildServer({
  dbPath: settings.dbPath,
  staticDir: settings.staticDir,
  eventId: settings.eventId,
  seedSessions: settings.seedSessions,
  publicUrl: settings.publicUrl,
  guideOrigins: settings.guideOrigins,
  sessionIdleMs: settings.sessionIdleMs,
  allowPrivatePushEndpoints: settings.allowPrivatePushEndpoints,
  vapidSubject: process.env.VAPID_SUBJECT || undefined,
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

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
