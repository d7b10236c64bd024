/*
 * Checks with random moments and ages that relativeTimeChanges gives a time after now up to which
 * relativeTime keeps its text, so a text may be kept until then.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { relativeTime, relativeTimeChanges } from '../../server/relative-time.ts';

const DAY = 24 * 3600_000;

describe('the moment a wall date next reads differently', () => {
  it('keeps the text until then, for posts from a second to a year old', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: Date.UTC(2026, 0, 1), max: Date.UTC(2027, 11, 31) }),
        fc.integer({ min: -5000, max: 365 * DAY }),
        (now, age) => {
          const at = now - age;
          const changes = relativeTimeChanges(at, now);
          expect(changes).toBeGreaterThan(now);
          // Samples halfway and the last millisecond before the change.
          for (const t of [now + Math.floor((changes - now) / 2), changes - 1])
            expect(relativeTime(at, t)).toBe(relativeTime(at, now));
          // Recent texts count minutes or hours, so each step is a new text.
          if (age >= 0 && age < DAY - 3600_000)
            expect(relativeTime(at, changes)).not.toBe(relativeTime(at, now));
        },
      ),
    );
  });
});
