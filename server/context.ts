import type { FastifyRequest } from 'fastify';
import type { ServiceClock } from './clock.ts';
import type { Logins } from './logins.ts';
import type { PushKeys } from './push-keys.ts';
import type { EventQueries } from './queries/event.ts';
import type { RateWindowRules } from './rate-window.ts';
import type { RegistrationLimits } from './registration-limits.ts';
import type { SignInTokens } from './sign-ins.ts';
import type { Store } from './store/store.ts';
import type { WallLimits } from './wall-limits.ts';
import type { WallPages } from './wall-page.ts';

/** What every route module is registered with. */
export interface ServiceContext {
  /** The shared store, through the query layer: what every instance must see alike. */
  store: Store;
  /** The event this service was started for: the one its console manages. */
  eventId: number;
  events: EventQueries;
  signIns: SignInTokens;
  /** The address replies build their links on, e.g. "http://192.168.1.20:8080". */
  publicOrigin: (request: FastifyRequest) => string;
  /** Push endpoints on private, loopback and link-local addresses are taken (tests only). */
  allowPrivatePushEndpoints: boolean;
  wallLimits: WallLimits;
  registrationLimits: RegistrationLimits;
  /** How often a device may change the favourites it wants reminding of. */
  reminderLimits: RateWindowRules;
  /** What time it is for the service: reminders and their limits. */
  clock: ServiceClock;
  /** The wall's lists as they are sent; a moderator's change makes them anew. */
  wallPages: WallPages;
  /** The VAPID key pair pushes are signed with, the same for every instance. */
  pushKeys: () => Promise<PushKeys>;
  /** The `mailto:` or `https:` contact pushes are signed with (VAPID_SUBJECT). */
  vapidSubject: string;
  /** Login limits and password hashing, shared by the members' login and the organisers' sign-in. */
  logins: Logins;
}
