import { describe, expect, it } from 'vitest';
import { congressTimeZone, readSettings, scheduleFetchRules, scheduleWatch } from '../../server/settings.ts';

describe('the stand-in settings', () => {
  it('default to no public address, no other guide origins, 7 idle days and public push endpoints only', () => {
    expect(readSettings({})).toMatchObject({
      publicUrl: undefined,
      guideOrigins: [],
      signInIdleMs: 7 * 24 * 60 * 60 * 1000,
      allowPrivatePushEndpoints: false,
      connectionsPerAddress: 256,
      databaseUrl: undefined,
      trustedProxies: [],
    });
  });

  it('run on the PostgreSQL database DATABASE_URL names, refusing another address without repeating it', () => {
    const url = 'postgres://kongre:gizli@db.example:5432/kongre';
    expect(readSettings({ DATABASE_URL: url }).databaseUrl).toBe(url);
    for (const refused of ['mysql://kongre:gizli@db.example/kongre', 'postgres://kongre:gizli@[db']) {
      expect(() => readSettings({ DATABASE_URL: refused })).toThrow('DATABASE_URL');
      expect(() => readSettings({ DATABASE_URL: refused })).not.toThrow('gizli');
    }
  });

  it.each([
    [undefined, 10],
    ['', 10],
    ['1', 1],
    ['30', 30],
    ['1000', 1000],
  ])('size the pool of each opening of DATABASE_URL: DATABASE_POOL_SIZE=%s holds %i', (text, size) => {
    expect(readSettings({ DATABASE_POOL_SIZE: text }).databasePoolSize).toBe(size);
  });

  it('list the proxies in front as addresses and CIDR ranges, refusing a wrong entry by name', () => {
    expect(
      readSettings({ TRUSTED_PROXIES: ' 127.0.0.1 , 10.0.0.0/24,::1,fd00::/8, ' }).trustedProxies,
    ).toEqual(['127.0.0.1', '10.0.0.0/24', '::1', 'fd00::/8']);
    for (const wrong of ['nginx', '1.2.3', '10.0.0.0/33', '::1/129', '10.0.0.0/', '10.0.0.0/8/1', '*']) {
      expect(() => readSettings({ TRUSTED_PROXIES: `127.0.0.1,${wrong}` })).toThrow(
        `TRUSTED_PROXIES must list the proxies' addresses or CIDR ranges, such as 127.0.0.1,10.0.0.0/24; got "${wrong}"`,
      );
    }
  });

  it('read addresses as the origins browsers send', () => {
    const settings = readSettings({
      PUBLIC_URL: 'https://Rehber.Example:443/',
      GUIDE_ORIGINS: ' https://a.example , http://b.example:8080 ',
      SESSION_IDLE_DAYS: '3',
      PUSH_ALLOW_PRIVATE_ENDPOINTS: '1',
      CONNECTIONS_PER_ADDRESS: '1000',
    });
    expect(settings).toMatchObject({
      publicUrl: 'https://rehber.example',
      guideOrigins: ['https://a.example', 'http://b.example:8080'],
      signInIdleMs: 3 * 24 * 60 * 60 * 1000,
      allowPrivatePushEndpoints: true,
      connectionsPerAddress: 1000,
    });
  });

  it.each([
    ['PUBLIC_URL', 'rehber.example'],
    ['PUBLIC_URL', 'https://rehber.example/rehber'],
    ['PUBLIC_URL', 'ftp://rehber.example'],
    ['GUIDE_ORIGINS', 'https://a.example,*'],
    ['SESSION_IDLE_DAYS', '0'],
    ['SESSION_IDLE_DAYS', '30d'],
    ['PUSH_ALLOW_PRIVATE_ENDPOINTS', 'yes'],
    ['CONNECTIONS_PER_ADDRESS', '0'],
    ['DATABASE_POOL_SIZE', '0'],
    ['DATABASE_POOL_SIZE', 'on'],
    ['DATABASE_POOL_SIZE', '12.5'],
    ['DATABASE_POOL_SIZE', '-3'],
    ['DATABASE_POOL_SIZE', '1001'],
  ])('refuse %s=%s at start', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});

describe('the programme import settings', () => {
  it('default to Istanbul, no watch and no schedules from this machine', () => {
    expect(congressTimeZone({})).toBe('Europe/Istanbul');
    expect(scheduleWatch({})).toBeUndefined();
    expect(scheduleFetchRules({}).allowLoopback).toBe(false);
  });

  it('read a zone, a watched address with its interval, and the loopback switch', () => {
    expect(congressTimeZone({ KONGRE_SAAT_DILIMI: 'Europe/Berlin' })).toBe('Europe/Berlin');
    expect(scheduleWatch({ PROGRAM_IZLE_URL: 'https://kongre.example/program.xml' })).toEqual({
      url: 'https://kongre.example/program.xml',
      intervalMs: 300_000,
    });
    expect(
      scheduleWatch({ PROGRAM_IZLE_URL: 'https://kongre.example/p.json', PROGRAM_IZLE_ARALIK: '30s' })
        ?.intervalMs,
    ).toBe(30_000);
    expect(scheduleFetchRules({ PROGRAM_ALLOW_LOOPBACK: '1' }).allowLoopback).toBe(true);
  });

  it.each([
    ['KONGRE_SAAT_DILIMI', { KONGRE_SAAT_DILIMI: 'Avrupa/İstanbul' }, congressTimeZone],
    ['PROGRAM_IZLE_URL', { PROGRAM_IZLE_URL: 'http://kongre.example/p.xml' }, scheduleWatch],
    [
      'PROGRAM_IZLE_ARALIK',
      { PROGRAM_IZLE_URL: 'https://kongre.example/p.xml', PROGRAM_IZLE_ARALIK: '1s' },
      scheduleWatch,
    ],
    ['PROGRAM_ALLOW_LOOPBACK', { PROGRAM_ALLOW_LOOPBACK: 'evet' }, scheduleFetchRules],
  ])('refuse a bad %s at start', (name, env, read: (env: NodeJS.ProcessEnv) => unknown) => {
    expect(() => read(env)).toThrow(name);
  });
});
