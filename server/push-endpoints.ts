import { lookup } from 'node:dns';
import { Agent, globalAgent } from 'node:https';
import { isIP, type LookupFunction } from 'node:net';
import ipaddr from 'ipaddr.js';

// IANA's global unicast space for IPv6: an address outside it (IPv4-compatible, site-local, ...)
// is no push service's, even where the library knows no special name for it.
const GLOBAL_UNICAST_V6 = ipaddr.parseCIDR('2000::/3');

/**
 * Whether an IP address is anything but a global unicast one, by the range names of a maintained
 * address library (private, loopback, link-local, shared, benchmarking, reserved, multicast,
 * broadcast, IPv4 embedded in IPv6 by translation or tunnels, ...). IPv4 inside IPv6 is judged as
 * the IPv4 address it is; whatever is no IP address counts as internal.
 */
export function isInternalAddress(address: string): boolean {
  if (!ipaddr.isValid(address)) return true;
  const parsed = ipaddr.process(address);
  if (parsed.range() !== 'unicast') return true;
  return parsed.kind() === 'ipv6' && !parsed.match(GLOBAL_UNICAST_V6);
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
