import { lookup } from 'node:dns';
import { Agent, globalAgent } from 'node:https';
import { BlockList, isIP, type LookupFunction } from 'node:net';

// Where a push must never go: the service's own machine and the networks behind it.
const INTERNAL = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8], // "this" network: reaches the machine itself
  ['10.0.0.0', 8],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
] as const) {
  INTERNAL.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
] as const) {
  INTERNAL.addSubnet(network, prefix, 'ipv6');
}

/** Whether an IP address is private, loopback, link-local or unspecified (IPv4 inside IPv6 too). */
export function isInternalAddress(address: string): boolean {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
  if (mapped !== undefined) return INTERNAL.check(mapped, 'ipv4');
  const family = isIP(address);
  return family === 0 || INTERNAL.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

/** The host of an endpoint without the brackets an IPv6 address has in a URL. */
const hostOf = (endpoint: URL) => endpoint.hostname.replace(/^\[(.*)\]$/, '$1').replace(/\.$/, '');

/**
 * Whether an endpoint names an internal host outright: an internal IP address or a localhost name.
 * A name that only resolves to one is caught when the push is sent (`pushAgent`).
 */
export function namesInternalHost(endpoint: URL): boolean {
  const host = hostOf(endpoint);
  if (isIP(host) !== 0) return isInternalAddress(host);
  return host === 'localhost' || host.endsWith('.localhost');
}

export class InternalAddressError extends Error {
  constructor() {
    super('iç ağ adresine gönderilmez');
  }
}

/** Resolves names like the system does, and fails when any address found is one `refused` names. */
export const lookupRefusing =
  (refused: (address: string) => boolean): LookupFunction =>
  (hostname, options, callback) => {
    lookup(hostname, { ...options, all: true }, (failure, addresses) => {
      if (failure) return callback(failure, '', 0);
      if (addresses.length === 0 || addresses.some(({ address }) => refused(address))) {
        return callback(new InternalAddressError() as NodeJS.ErrnoException, '', 0);
      }
      if (options.all) return (callback as (e: null, all: typeof addresses) => void)(null, addresses);
      return callback(null, addresses[0]!.address, addresses[0]!.family);
    });
  };

const publicLookup = lookupRefusing(isInternalAddress);

/**
 * An HTTPS agent for one push service, with the process's HTTPS settings, keeping its connections
 * open for the pushes after. It connects only to public addresses (unless internal ones are
 * allowed), checked on the addresses actually connected to, so a name cannot lead inside.
 */
export function pushAgent(allowInternal: boolean): Agent {
  return new Agent({
    ...globalAgent.options,
    keepAlive: true,
    ...(allowInternal ? {} : { lookup: publicLookup }),
  });
}
