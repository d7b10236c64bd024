/*
 * Checks how readSettings turns a plain object of strings into typed settings: an empty object
 * gives the defaults, given values are parsed, and a bad value throws at once. The thrown message
 * has to contain the variable's name, which is what toThrow(name) looks for.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../../server/settings.ts';

describe('the stand-in settings', () => {
  it('default to no public address, no other guide origins, 30 idle days and public push endpoints only', () => {
    expect(readSettings({})).toMatchObject({
      publicUrl: undefined,
      guideOrigins: [],
      sessionIdleMs: 30 * 24 * 60 * 60 * 1000,
      allowPrivatePushEndpoints: false,
    });
  });

  it('read addresses as the origins browsers send', () => {
    // Port 443 is the default for https, so it goes, as do the capitals and the trailing slash;
    // 8080 stays. Spaces around list entries are dropped.
    const settings = readSettings({
      PUBLIC_URL: 'https://Rehber.Example:443/',
      GUIDE_ORIGINS: ' https://a.example , http://b.example:8080 ',
      SESSION_IDLE_DAYS: '7',
      PUSH_ALLOW_PRIVATE_ENDPOINTS: '1',
    });
    expect(settings).toMatchObject({
      publicUrl: 'https://rehber.example',
      guideOrigins: ['https://a.example', 'http://b.example:8080'],
      sessionIdleMs: 7 * 24 * 60 * 60 * 1000,
      allowPrivatePushEndpoints: true,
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
  ])('refuse %s=%s at start', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
