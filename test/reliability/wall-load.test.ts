// The social wall under heavy load on loopback, then the service killed and started again in the
// middle of it: no errors, and no accepted post lost. Run by `npm run test:reliability`, not by
// `npm test`: it takes half a minute and asserts that nothing times out under load.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type ServiceProcess,
  startServiceProcess,
  stopServiceProcess,
} from '../../harness/service-process.ts';
import { postAs, stored, wallMembers, wallTraffic } from './wall-traffic.ts';

const LOAD = { connections: 200, seconds: 20 };
const RESTART = { connections: 100, seconds: 10 };

let folder: string;
let services: ServiceProcess[] = [];
afterEach(async () => {
  for (const service of services) await stopServiceProcess(service, 'SIGKILL');
  services = [];
  rmSync(folder, { recursive: true, force: true });
});

async function freshService() {
  folder = mkdtempSync(join(tmpdir(), 'kongre-yuk-'));
  const dbPath = join(folder, 'kongre.db');
  const service = await startServiceProcess(dbPath);
  services.push(service);
  return { dbPath, service, ...(await wallMembers(dbPath)) };
}

describe('the wall under load', { timeout: 120_000 }, () => {
  it(`${LOAD.connections} connections for ${LOAD.seconds} s: no errors, every accepted post stored`, async () => {
    const { dbPath, service, members, posts } = await freshService();
    const traffic = wallTraffic(members, posts);
    const result = await autocannon({
      url: service.url,
      connections: LOAD.connections,
      duration: LOAD.seconds,
      timeout: 30,
      requests: traffic.requests,
    });
    expect({ errors: result.errors, timeouts: result.timeouts, non2xx: result.non2xx }).toEqual({
      errors: 0,
      timeouts: 0,
      non2xx: 0,
    });
    expect(traffic.accepted.size).toBeGreaterThan(0);
    const after = await stored(dbPath);
    expect(after.integrity).toBe('ok');
    expect([...traffic.accepted].filter((mesaj) => !after.texts.has(mesaj))).toEqual([]);
    console.log(
      `Yük: ${LOAD.connections} bağlantı, ${result.duration} s, ${result.requests.total} istek, ` +
        `${traffic.accepted.size} paylaşım kabul edildi, kayıp 0`,
    );
  });

  it('killed and restarted during the load: the database is sound and keeps every accepted post', async () => {
    const { dbPath, service, members, posts } = await freshService();
    // One member kept out of the load, so the post after the restart is not over the member's limit.
    const [outside, ...loaded] = members;
    const traffic = wallTraffic(loaded, posts);
    const load = autocannon({
      url: service.url,
      connections: RESTART.connections,
      duration: RESTART.seconds,
      timeout: 5,
      requests: traffic.requests,
    });
    // A third of the way: the process dies without warning, in the middle of its writes, and comes back.
    await new Promise((resolve) => setTimeout(resolve, (RESTART.seconds * 1000) / 3));
    expect(traffic.accepted.size).toBeGreaterThan(0);
    await stopServiceProcess(service, 'SIGKILL');
    const restarted = await startServiceProcess(dbPath, service.port);
    services.push(restarted);
    // The service takes posts again on the database it was killed over.
    const reply = await postAs(restarted.url, outside!, 'Yük paylaşımı sonra');
    expect(await reply.json()).toMatchObject({ durum: 'ok' });
    traffic.accepted.add('Yük paylaşımı sonra');
    await load;
    const after = await stored(dbPath);
    expect(after.integrity).toBe('ok');
    expect([...traffic.accepted].filter((mesaj) => !after.texts.has(mesaj))).toEqual([]);
    console.log(
      `Yeniden başlatma: ${traffic.sent()} paylaşım gönderildi, ${traffic.accepted.size} kabul edildi, kayıp 0`,
    );
  });
});
