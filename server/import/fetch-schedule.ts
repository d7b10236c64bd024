/*
 * Downloads a schedule file and hands back its bytes, or word that it has not changed. The
 * exported function loops over hops: each address is checked and requested, and the answer ends
 * the loop, moves it to a redirect target or raises an error. One agent serves all hops, so its
 * address-checking lookup applies to redirect targets too. Failures inside the loop leave it as an
 * ImportError with a Turkish message.
 */
import type { IncomingMessage } from 'node:http';
import { Agent, globalAgent, request } from 'node:https';
import { isIP } from 'node:net';
import { InternalAddressError, isInternalAddress, lookupRefusing } from '../push-endpoints.ts';
import { ImportError } from './import-error.ts';
import { MAX_SCHEDULE_BYTES, tooLarge } from './read-schedule.ts';

/** What the last good fetch said of its copy, sent back so an unchanged schedule costs a 304. */
export interface Validators {
  etag?: string;
  lastModified?: string;
}

export type Fetched = { changed: true; bytes: Uint8Array; validators: Validators } | { changed: false };

export interface FetchRules {
  /** Lets the schedule come from this machine's loopback addresses (tests); never from a private network. */
  allowLoopback: boolean;
  /** Longest silence of the server before the fetch gives up. */
  idleMs: number;
}

export const FETCH_RULES: FetchRules = { allowLoopback: false, idleMs: 30_000 };

const MAX_REDIRECTS = 5;

/**
 * Covers 127.x.x.x, the same range written as ::ffff:127.x.x.x, and ::1.
 */
const isLoopback = (address: string) => address === '::1' || /^(::ffff:)?127\./i.test(address);

/**
 * URL keeps the brackets of an IPv6 host, which isIP does not accept: "[::1]" becomes "::1". A
 * final dot goes too, so "localhost." is matched like "localhost".
 */
const hostOf = (url: URL) => url.hostname.replace(/^\[(.*)\]$/, '$1').replace(/\.$/, '');

/**
 * Fetches a published schedule over HTTPS, following redirects, never to or through a private,
 * loopback or link-local address (checked on the addresses connected to), and never more than
 * the size a schedule may have.
 */
export async function fetchSchedule(
  address: string,
  validators: Validators = {},
  rules: FetchRules = FETCH_RULES,
): Promise<Fetched> {
  const refused = (ip: string) => isInternalAddress(ip) && !(rules.allowLoopback && isLoopback(ip));
  const agent = new Agent({ ...globalAgent.options, lookup: lookupRefusing(refused) });
  let url = httpsUrl(address, 'Program adresi');
  try {
    // Hops count from 0, so five redirects are followed and a redirect in the sixth response is
    // refused.
    for (let hop = 0; ; hop++) {
      const host = hostOf(url);
      // Node does no lookup for a host that is already an IP address, so the agent's check would
      // miss it; literal addresses are tested here.
      if ((isIP(host) !== 0 && refused(host)) || (!rules.allowLoopback && /(^|\.)localhost$/i.test(host))) {
        throw privateAddress(url);
      }
      const response = await get(url, validators, agent, rules.idleMs);
      const status = response.statusCode ?? 0;
      if (status >= 300 && status < 400 && status !== 304) {
        response.resume();
        const location = response.headers.location;
        if (location === undefined || hop === MAX_REDIRECTS) {
          throw new ImportError(
            `Program adresi ${status} ile yönlendiriyor ama ${location === undefined ? 'yeni adres vermiyor' : `${MAX_REDIRECTS} yönlendirmeden sonra da bitmiyor`}`,
          );
        }
        // Location may be relative, so it is resolved against the current address. A redirect to
        // plain http is refused like a first address would be.
        url = httpsUrl(new URL(location, url).href, 'Yönlendirilen adres');
        continue;
      }
      if (status === 304) {
        response.resume();
        return { changed: false };
      }
      if (status !== 200) {
        response.resume();
        throw new ImportError(
          `Program adresi ${status} ${response.statusMessage ?? ''} ile yanıt verdi: ${url.href}`.trim(),
        );
      }
      // Awaited inside the try, so the agent is not destroyed before the body has been read, and a
      // broken download gets the catch's message.
      const bytes = await body(response);
      const etag = response.headers.etag;
      const lastModified = response.headers['last-modified'];
      return {
        changed: true,
        bytes,
        validators: { ...(etag ? { etag } : {}), ...(lastModified ? { lastModified } : {}) },
      };
    }
  } catch (failure) {
    if (failure instanceof ImportError) throw failure;
    // `url` is the hop that failed, so after a redirect the message names the target's host.
    if (failure instanceof InternalAddressError) throw privateAddress(url);
    const reason = failure instanceof Error ? failure.message : String(failure);
    throw new ImportError(`Program adresinden okunamadı: ${reason}`);
  } finally {
    agent.destroy();
  }
}

function httpsUrl(text: string, what: string): URL {
  const url = URL.canParse(text) ? new URL(text) : undefined;
  if (url === undefined || url.protocol !== 'https:') {
    throw new ImportError(
      `${what} "${text}" bir https adresi değil: yalnızca https:// ile başlayan adresler kabul edilir`,
    );
  }
  return url;
}

const privateAddress = (url: URL) =>
  new ImportError(
    `${url.host} bir iç ağ, yerel ya da bağlantı-yerel adres: program yalnızca İnternet’teki bir adresten alınır`,
  );

function get(url: URL, validators: Validators, agent: Agent, idleMs: number): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, {
      agent,
      headers: {
        accept: 'application/xml, application/json, text/csv, */*',
        ...(validators.etag ? { 'if-none-match': validators.etag } : {}),
        ...(validators.lastModified ? { 'if-modified-since': validators.lastModified } : {}),
      },
    });
    outgoing.setTimeout(idleMs, () =>
      outgoing.destroy(new Error(`sunucu ${Math.round(idleMs / 1000)} saniye yanıt vermedi`)),
    );
    // Resolves once the headers are in; the caller must then read, drain or destroy the body.
    outgoing.on('response', resolve);
    outgoing.on('error', reject);
    outgoing.end();
  });
}

function body(response: IncomingMessage): Promise<Uint8Array> {
  // Without the header this is NaN, the comparison is false, and the count below enforces the
  // limit.
  const declared = Number(response.headers['content-length']);
  if (declared > MAX_SCHEDULE_BYTES) {
    response.destroy();
    return Promise.reject(tooLarge(declared));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    response.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Destroying with an error emits 'error', which rejects the promise; the chunk over the
      // limit is not kept.
      if (size > MAX_SCHEDULE_BYTES) response.destroy(tooLarge(size));
      else chunks.push(chunk);
    });
    response.on('end', () => resolve(Buffer.concat(chunks)));
    response.on('error', reject);
    // 'close' also follows a normal end, so only an incomplete message rejects here.
    response.on('close', () => {
      if (!response.complete) reject(new Error('bağlantı dosya bitmeden kesildi'));
    });
  });
}
