import fastifyCompress from '@fastify/compress';
import proxyAddr from '@fastify/proxy-addr';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { type ServiceClock, systemClock } from './clock.ts';
import {
  type ConnectionLimits,
  capConnectionsPerAddress,
  DEFAULT_CONNECTION_LIMITS,
  timeLimitOptions,
} from './connection-limits.ts';
import { consoleRoutes } from './console/plugin.ts';
import type { ServiceContext } from './context.ts';
import { openDatabase } from './db.ts';
import { clientErrorHandler, frameworkErrors, refusalMessage } from './framework-errors.ts';
import { builtGuide, guideStaticOptions, notFoundHandler } from './guide.ts';
import { HATA, sendError } from './http-errors.ts';
import { logins } from './logins.ts';
import { publicOrigin } from './origin.ts';
import { pushKeys, pushKeysFile } from './push-keys.ts';
import { resumeSends, SEND_RULES } from './push-send.ts';
import { eventQueries } from './queries/event.ts';
import { wallQueries } from './queries/wall.ts';
import type { RateWindowRules } from './rate-window.ts';
import { REGISTRATION_LIMITS, type RegistrationLimits } from './registration-limits.ts';
import { REMINDER_LIMITS, reminderSender } from './reminders.ts';
import { logRequests } from './request-log.ts';
import { adRoutes } from './routes/ads.ts';
import { announcementRoutes } from './routes/announcements.ts';
import { datasetRoutes } from './routes/datasets.ts';
import { loginRoutes } from './routes/login.ts';
import { logoutRoutes } from './routes/logout.ts';
import { mediaRoutes } from './routes/media.ts';
import { pageRoutes } from './routes/pages.ts';
import { pushRoutes } from './routes/push.ts';
import { reminderRoutes } from './routes/reminders.ts';
import { wallRoutes } from './routes/wall.ts';
import { addSecurityHeaders } from './security-headers.ts';
import { seedEventIfMissing } from './seed/index.ts';
import { DEFAULT_VAPID_SUBJECT } from './settings.ts';
import { signInTokens } from './sign-ins.ts';
import { type Store, sqliteStore } from './store/store.ts';
import { DEFAULT_WALL_LIMITS, type WallLimits } from './wall-limits.ts';
import { wallPages } from './wall-page.ts';
import { checkpointsElsewhere } from './workers/checkpoints.ts';
import { refuseCrossSiteWrites } from './write-origin.ts';

export interface ServerOptions {
  /** The SQLite file, opened and seeded here unless `store` is given; the VAPID pair of an older version lies beside it. */
  dbPath: string;
  /** The store to run on, opened and seeded by the caller (`openStore`, `seedStoreIfMissing`). */
  store?: Store;
  /** Folder of the built guide; without a build the service still answers. */
  staticDir?: string;
  /** The event seeded on first start. */
  eventId?: number;
  logRequests?: boolean;
  /** Number of programme signIns seeded on first start. */
  seedSessions?: number;
  /** Told once, on the first start, what to tell the operator (the demo members' passwords). */
  onSeeded?: (notes: string[]) => void;
  /** The address phones reach the service at (PUBLIC_URL); default: the one each connection reached. */
  publicUrl?: string;
  /** Origins besides the service's own whose pages may write (GUIDE_ORIGINS). */
  guideOrigins?: string[];
  /** How long an unused sign-in token lasts. */
  signInIdleMs?: number;
  /** Lets devices register push endpoints on private, loopback and link-local addresses. */
  allowPrivatePushEndpoints?: boolean;
  /** The sender's contact in pushes' VAPID signatures (VAPID_SUBJECT). */
  vapidSubject?: string;
  /** Per-member limits of the wall; the defaults suit a congress. */
  wallLimits?: Partial<WallLimits>;
  /** How often devices may register for push; the defaults suit a congress. */
  registrationLimits?: Partial<RegistrationLimits>;
  /** Time limits of a connection and the cap per address; the defaults suit a congress. */
  connectionLimits?: Partial<ConnectionLimits>;
  /** Addresses and CIDR ranges of the proxies in front (TRUSTED_PROXIES); none: no one's X-Forwarded-For is believed. */
  trustedProxies?: readonly string[];
  /** How often a device may change its reminders; the default suits a congress. */
  reminderLimits?: RateWindowRules;
  /** The service's clock; tests give one they move. */
  clock?: ServiceClock;
}

/** Route modules, each registered with the service context. */
const ROUTES = [
  datasetRoutes,
  mediaRoutes,
  pageRoutes,
  announcementRoutes,
  adRoutes,
  loginRoutes,
  logoutRoutes,
  pushRoutes,
  reminderRoutes,
  wallRoutes,
];

export function buildServer(options: ServerOptions): FastifyInstance {
  const eventId = options.eventId ?? 5;
  const db = options.store === undefined ? openDatabase(options.dbPath) : undefined;
  const store = options.store ?? sqliteStore(db!);
  if (db !== undefined) {
    const notes = seedEventIfMissing(db, eventId, options.seedSessions ?? 200);
    if (notes.length > 0) options.onSeeded?.(notes);
  }
  const context: ServiceContext = {
    store,
    eventId,
    events: eventQueries(store),
    signIns: signInTokens(store, { idleMs: options.signInIdleMs }),
    publicOrigin: publicOrigin(options.publicUrl),
    allowPrivatePushEndpoints: options.allowPrivatePushEndpoints ?? false,
    wallLimits: { ...DEFAULT_WALL_LIMITS, ...options.wallLimits },
    registrationLimits: { ...REGISTRATION_LIMITS, ...options.registrationLimits },
    reminderLimits: options.reminderLimits ?? REMINDER_LIMITS,
    clock: options.clock ?? systemClock,
    wallPages: wallPages(store, wallQueries(store)),
    logins: logins(store),
    pushKeys: () => pushKeys(store, pushKeysFile(options.dbPath)),
    vapidSubject: options.vapidSubject ?? DEFAULT_VAPID_SUBJECT,
  };

  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits };
  // A request's address (`request.ip`) is the phone's from X-Forwarded-For only when the peer is a
  // listed proxy, and then the last one there that is no listed proxy: what a phone writes itself
  // in the header stands before it.
  const proxies = options.trustedProxies ?? [];
  const isProxy = proxies.length > 0 ? proxyAddr.compile([...proxies]) : undefined;
  const app = Fastify({
    logger: false,
    frameworkErrors,
    clientErrorHandler,
    trustProxy: isProxy ?? false,
    ...timeLimitOptions(connections),
  });
  capConnectionsPerAddress(app.server, connections.perAddress, (address) => isProxy?.(address, 0) ?? false);
  // Bodies are read only where a route takes them (`acceptForms`), and only as forms.
  app.removeAllContentTypeParsers();
  const sendRules = { ...SEND_RULES, allowInternal: context.allowPrivatePushEndpoints };
  const resumed = resumeSends(store, context.pushKeys, context.vapidSubject, sendRules);
  const reminders = reminderSender(store, context.clock, {
    keys: context.pushKeys,
    subject: context.vapidSubject,
    rules: sendRules,
  });
  // The file this service opened checkpoints on a thread of its own.
  const checkpoints = db === undefined ? undefined : checkpointsElsewhere(db);
  app.addHook('onClose', async () => {
    await resumed.close();
    await reminders.close();
    await context.logins.close();
    await checkpoints?.close();
    await store.close();
  });
  if (options.logRequests) logRequests(app);
  addSecurityHeaders(app);
  refuseCrossSiteWrites(app, options.guideOrigins ?? [], context.publicOrigin);
  // The guide's files and the replies not kept compressed by the routes themselves.
  app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) console.error(error);
    return sendError(reply, status, status === 500 ? HATA.sunucu : refusalMessage(error));
  });

  for (const routes of ROUTES) app.register(routes, context);
  app.register(consoleRoutes, { ...context, prefix: '/yonetim' });
  const guide = builtGuide(options.staticDir);
  if (guide !== undefined) app.register(fastifyStatic, guideStaticOptions(guide));
  app.setNotFoundHandler(notFoundHandler(guide !== undefined));
  return app;
}
