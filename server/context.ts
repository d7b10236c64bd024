import type { FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import type { EventQueries } from './queries/event.ts';
import type { RegistrationLimits } from './registration-limits.ts';
import type { SessionTokens } from './sessions.ts';
import type { WallLimits } from './wall-limits.ts';

/** What every route module is registered with. */
export interface ServiceContext {
  db: Db;
  events: EventQueries;
  sessions: SessionTokens;
  /** The address replies build their links on, e.g. "http://192.168.1.20:8080". */
  publicOrigin: (request: FastifyRequest) => string;
  /** Push endpoints on private, loopback and link-local addresses are taken (tests only). */
  allowPrivatePushEndpoints: boolean;
  wallLimits: WallLimits;
  registrationLimits: RegistrationLimits;
}
