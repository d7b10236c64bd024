// Many members reading, liking and posting at once: every request answered, every accepted post
// stored. A fixed number of requests rather than a duration, so a busy machine only makes it slower.
import autocannon from 'autocannon';
import { afterEach, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../harness/stand-in.ts';
import { stored, wallMembers, wallTraffic } from '../reliability/wall-traffic.ts';

let service: StandIn | undefined;
afterEach(async () => {
  await service?.close();
  service = undefined;
});

describe('the wall with many members at once', () => {
  it('answers every read, like and post, and stores every accepted post', { timeout: 120_000 }, async () => {
    // Posts within the minute's limit: a member past it is answered and the connection closed,
    // and the load tool loses track of which reply is whose on a closed connection.
    service = await startStandIn({ seedSessions: 20, wallLimits: { postsPerMinute: 1000 } });
    const { members, posts } = await wallMembers(service.dbPath);
    const traffic = wallTraffic(members, posts);
    const result = await autocannon({
      url: service.url,
      connections: 20,
      amount: 300,
      timeout: 60,
      requests: traffic.requests,
    });
    expect({ errors: result.errors, non2xx: result.non2xx }).toEqual({ errors: 0, non2xx: 0 });
    expect(traffic.accepted.size).toBeGreaterThan(0);
    const after = await stored(service.dbPath);
    expect(after.integrity).toBe(after.engine === 'sqlite' ? 'ok' : undefined);
    expect([...traffic.accepted].filter((mesaj) => !after.texts.has(mesaj))).toEqual([]);
  });
});
