/*
 * Checks where a push may go at three points: an address on its own, the host written in an
 * endpoint URL, and the address a name resolves to when the agent connects. The last one matters
 * because an ordinary-looking name can still lead inside, which the URL alone does not show. The
 * lookup is built around the same address check, so the cases for addresses and for resolved names
 * should agree.
 */
import { get } from 'node:https';
import { describe, expect, it } from 'vitest';
import {
  InternalAddressError,
  isInternalAddress,
  lookupRefusing,
  namesInternalHost,
  pushAgent,
} from '../../server/push-endpoints.ts';

describe('internal addresses', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['192.168.1.20', true],
    ['169.254.169.254', true],
    ['0.0.0.0', true],
    ['::1', true],
    ['::', true],
    ['fe80::1', true],
    ['fd12:3456::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:10.0.0.1', true],
    ['100.64.0.1', true],
    ['100.100.100.200', true],
    ['198.18.0.1', true],
    ['198.19.255.254', true],
    ['192.0.0.8', true],
    ['224.0.0.1', true],
    ['239.255.255.250', true],
    ['255.255.255.255', true],
    ['240.0.0.1', true],
    ['::7f00:1', true],
    ['::ffff:0:7f00:1', true],
    ['64:ff9b::7f00:1', true],
    ['2002:7f00:1::', true],
    ['2001:0:4136:e378::1', true],
    ['fec0::1', true],
    ['ff02::1', true],
    ['2001:db8::1', true],
    ['fe80::1%eth0', true],
    ['localhost', true],
    ['100.128.0.1', false],
    ['198.20.0.1', false],
    ['172.32.0.1', false],
    ['8.8.8.8', false],
    ['142.250.0.10', false],
    ['2a00:1450::200e', false],
    ['::ffff:8.8.8.8', false],
  ])('%s is internal: %s', (address, internal) => {
    expect(isInternalAddress(address)).toBe(internal);
  });

  it.each([
    ['https://127.0.0.1/x', true],
    ['https://2130706433/x', true],
    ['https://0x7f.1/x', true],
    ['https://[::1]:8443/x', true],
    ['https://[::ffff:192.168.0.1]/x', true],
    ['https://localhost/x', true],
    ['https://LOCALHOST./x', true],
    ['https://push.localhost/x', true],
    ['https://[::7f00:1]/x', true],
    ['https://[::ffff:0:7f00:1]/x', true],
    ['https://[64:ff9b::7f00:1]/x', true],
    ['https://[2002:7f00:1::]/x', true],
    ['https://[fec0::1]/x', true],
    ['https://[ff02::1]/x', true],
    ['https://100.100.100.200/x', true],
    ['https://fcm.googleapis.com/fcm/send/abc', false],
    ['https://8.8.8.8/x', false],
    ['https://localhost.example/x', false],
  ])('the endpoint %s names an internal host: %s', (endpoint, internal) => {
    expect(namesInternalHost(new URL(endpoint))).toBe(internal);
  });
});

describe('the push agent', () => {
  it('does not connect to a name that resolves to an internal address', async () => {
    const failure = await new Promise<unknown>((resolve) => {
      // An answer resolves to undefined, so a connection that went through fails the check below,
      // and so does a plain connection error.
      get('https://localhost:9/', { agent: pushAgent(false) }, () => resolve(undefined)).on('error', resolve);
    });
    expect(failure).toBeInstanceOf(InternalAddressError);
  });

  // The agent's lookup judges what a name resolves to; an address resolves to itself.
  it.each(['100.100.100.200', '198.18.0.1', '192.0.0.170', '::7f00:1', '64:ff9b::7f00:1', 'ff02::1'])(
    'refuses a name that resolves to %s',
    async (address) => {
      const failure = await new Promise<unknown>((resolve) => {
        lookupRefusing(isInternalAddress)(address, {}, (error) => resolve(error));
      });
      expect(failure).toBeInstanceOf(InternalAddressError);
    },
  );

  it('lets a name that resolves to a global unicast address through', async () => {
    const found = await new Promise<unknown>((resolve) => {
      // A wrong refusal arrives as the error itself, so it shows up in the failed comparison.
      lookupRefusing(isInternalAddress)('8.8.8.8', {}, (error, address) => resolve(error ?? address));
    });
    expect(found).toBe('8.8.8.8');
  });
});
