/**
 * How often devices may register. Not per address: a venue's phones share one. A device (its
 * push endpoint) registers at every start of the guide, so a few an hour is plenty, and each
 * registration counts, a repeated one too; new subscriptions are bounded for the whole event.
 */
export interface RegistrationLimits {
  perDevice: { limit: number; windowMs: number };
  newPerEvent: { limit: number; windowMs: number };
}

export const REGISTRATION_LIMITS: RegistrationLimits = {
  perDevice: { limit: 12, windowMs: 60 * 60 * 1000 },
  // A venue's morning rush: twice the attendance of a large congress in ten minutes. Made-up
  // devices grow no faster than this, and a send tries each at most its attempts' time limits.
  newPerEvent: { limit: 20_000, windowMs: 10 * 60 * 1000 },
};
