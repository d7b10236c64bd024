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
  // 10,000 phones in five minutes; a flood of made-up devices grows no faster than this.
  newPerEvent: { limit: 2_000, windowMs: 60 * 1000 },
};
