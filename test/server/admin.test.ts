import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../../server/admin-commands.ts';
import { type Db, openDatabase } from '../../server/db.ts';
import { type StandIn, startStandIn } from '../support/server.ts';

let service: StandIn;
let db: Db;

beforeAll(async () => {
  service = await startStandIn();
  // The admin tool works on the service's database file from a connection of its own.
  db = openDatabase(service.dbPath);
});
afterAll(async () => {
  db.close();
  await service.close();
});

function admin(...args: string[]) {
  const printed: string[] = [];
  const complaints: string[] = [];
  const code = runAdmin(args, db, 5, { print: (l) => printed.push(l), complain: (l) => complaints.push(l) });
  return { code, printed: printed.join('\n'), complaints: complaints.join('\n') };
}

const getJson = async <T>(path: string) => (await (await fetch(service.url + path)).json()) as T;
const version = async () =>
  (await getJson<{ programVersiyon: number }>('/api/versiyonlar/5')).programVersiyon;
const constant = async (id: number) =>
  (await getJson<{ sabitId: number | string; icerik: string }[]>('/api/iossabitler/5/1')).filter(
    (record) => Number(record.sabitId) === id,
  );

describe('admin commands', () => {
  it('versiyon-artir raises programVersiyon by one and prints it', async () => {
    const before = await version();
    const result = admin('versiyon-artir');
    expect(result.code).toBe(0);
    expect(await version()).toBe(before + 1);
    expect(result.printed).toContain(String(before + 1));
  });

  it('sabit replaces a constant in place and adds a new one', async () => {
    expect(admin('sabit', '21', '1').code).toBe(0);
    expect(await constant(21)).toEqual([{ sabitId: 21, icerik: '1' }]);
    expect(admin('sabit', '40', '#112233').code).toBe(0);
    expect(await constant(40)).toEqual([{ sabitId: 40, icerik: '#112233' }]);
  });

  it('sabit keeps the form in which a constant id is sent', async () => {
    admin('sabit', '7', '#000000');
    expect(await constant(7)).toEqual([{ sabitId: '7', icerik: '#000000' }]);
  });

  it('durum shows the version and the two switches', async () => {
    admin('sabit', '18', '1');
    const { code, printed } = admin('durum');
    expect(code).toBe(0);
    expect(printed).toContain(`programVersiyon: ${await version()}`);
    expect(printed).toMatch(/18.*"1"/);
    expect(printed).toMatch(/21.*"1"/);
  });

  it.each([
    [[]],
    [['bilinmeyen']],
    [['sabit', '21']],
    [['sabit', 'x', '1']],
    [['versiyon-artir', '2']],
    [['sabit', '1', '2', '3']],
  ])('%j is refused with the usage and exit code 2, changing nothing', async (args) => {
    const before = await version();
    const result = admin(...args);
    expect(result.code).toBe(2);
    expect(result.complaints).toContain('Kullanım');
    expect(result.printed).toBe('');
    expect(await version()).toBe(before);
  });
});
