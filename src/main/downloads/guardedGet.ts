// Downloads of addresses that come from outside (lesson documents, AI tools, pasted links). Such an address must not
// reach this computer's own services or the link-local network (the cloud metadata address among them), so every
// address is checked after name resolution, on the address actually connected to, and again after every redirect.
// This computer is its loopback and every address of its network interfaces, read at each check since they change.
// Other private network addresses stay allowed: school servers live there. The body is counted while it streams, so a
// download over its limit stops there instead of filling memory first.
import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { isIP, type LookupFunction } from 'node:net';
import { networkInterfaces } from 'node:os';

export const REFUSED_ADDRESS =
  'That link leads to this computer or a link-local address, which Velmora doesn’t download from.';
export const TOO_MANY_REDIRECTS = 'That link redirected too many times.';
const BAD_REDIRECT = 'That link redirected to an address that can’t be downloaded.';
const TOO_SLOW = 'That link took too long to answer.';

const MAX_REDIRECTS = 10;

export interface GetOptions {
  headers?: Record<string, string>;
  /** The largest body taken, in bytes; a larger one fails with `tooLarge`. */
  maxBytes: number;
  tooLarge: string;
  /** Lets loopback addresses through (test mode, where tests serve files on 127.0.0.1). */
  allowLoopback: boolean;
  /** How long the server may stay silent, in milliseconds. */
  idleMs?: number;
}

export interface GetAnswer {
  status: number;
  ok: boolean;
  /** The content type as sent ("" when none). */
  contentType: string;
  /** The address that answered, after redirects. */
  finalUrl: string;
  /** The body of an OK answer; empty otherwise. */
  body: Buffer;
}

function ipv4Parts(address: string): number[] | null {
  const parts = address.split('.').map(Number);
  return parts.length === 4 && parts.every((part) => Number.isInteger(part) && part >= 0 && part <= 255) ? parts : null;
}

/** The eight 16-bit groups of an IPv6 address (with an embedded IPv4 tail turned into two groups). */
function ipv6Groups(address: string): number[] {
  let text = address.toLowerCase().split('%')[0];
  const tail = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (tail) {
    const [a, b, c, d] = ipv4Parts(tail[1]) ?? [0, 0, 0, 0];
    text = `${text.slice(0, -tail[1].length)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, rest] = text.split('::');
  const groups = (part: string | undefined) => (part ? part.split(':').map((group) => parseInt(group, 16)) : []);
  const start = groups(head);
  const end = groups(rest);
  const middle = rest === undefined ? [] : new Array(8 - start.length - end.length).fill(0);
  return [...start, ...middle, ...end];
}

function refusedIpv4([a, b]: number[], allowLoopback: boolean): boolean {
  if (a === 127) return !allowLoopback;
  return a === 0 || (a === 169 && b === 254);
}

/** One spelling per address: IPv4 as dotted digits (an IPv4-mapped IPv6 address too), IPv6 as its eight groups. */
function canonicalAddress(address: string): string {
  if (isIP(address) === 4) return ipv4Parts(address)!.join('.');
  const groups = ipv6Groups(address);
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff].join('.');
  }
  return groups.map((group) => group.toString(16)).join(':');
}

function isOwnInterfaceAddress(address: string): boolean {
  const wanted = canonicalAddress(address);
  return Object.values(networkInterfaces()).some((entries) =>
    (entries ?? []).some((entry) => canonicalAddress(entry.address) === wanted),
  );
}

function refusedByKind(address: string, family: number, allowLoopback: boolean): boolean {
  if (family === 4) return refusedIpv4(ipv4Parts(address)!, allowLoopback);
  const groups = ipv6Groups(address);
  const zeros = (count: number) => groups.slice(0, count).every((group) => group === 0);
  if (zeros(5) && groups[5] === 0xffff) {
    return refusedIpv4([groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff], allowLoopback);
  }
  if (zeros(7) && groups[7] === 1) return !allowLoopback;
  if (zeros(8)) return true;
  return (groups[0] & 0xffc0) === 0xfe80;
}

/**
 * Whether a connection to this address would reach this computer or the link-local network. The computer's own
 * interface addresses count as its loopback: test mode lets both through.
 */
export function isRefusedAddress(address: string, allowLoopback: boolean): boolean {
  const family = isIP(address);
  if (family === 0) return true;
  return refusedByKind(address, family, allowLoopback) || (!allowLoopback && isOwnInterfaceAddress(address));
}

function guardedLookup(allowLoopback: boolean): LookupFunction {
  return (hostname, options, callback) => {
    dnsLookup(hostname, { ...options, all: true }, (error, found: LookupAddress[]) => {
      if (error) return callback(error, options.all ? [] : '', 0);
      if (found.length === 0 || found.some(({ address }) => isRefusedAddress(address, allowLoopback))) {
        return callback(new Error(REFUSED_ADDRESS), options.all ? [] : '', 0);
      }
      if (options.all) return callback(null, found);
      return callback(null, found[0].address, found[0].family);
    });
  };
}

function hostOf(url: URL): string {
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

function requestOnce(url: URL, options: GetOptions): Promise<IncomingMessage> {
  const host = hostOf(url);
  if (isIP(host) && isRefusedAddress(host, options.allowLoopback)) return Promise.reject(new Error(REFUSED_ADDRESS));
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const request = send(url, {
      headers: options.headers,
      lookup: guardedLookup(options.allowLoopback),
      timeout: options.idleMs ?? 30_000,
    });
    request.once('timeout', () => request.destroy(new Error(TOO_SLOW)));
    request.once('error', reject);
    request.once('response', resolve);
    request.end();
  });
}

function readBody(response: IncomingMessage, options: GetOptions): Promise<Buffer> {
  const declared = Number(response.headers['content-length']);
  if (Number.isFinite(declared) && declared > options.maxBytes) {
    response.destroy();
    return Promise.reject(new Error(options.tooLarge));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let total = 0;
    response.on('data', (chunk: Buffer) => {
      total += chunk.length;
      if (total > options.maxBytes) {
        reject(new Error(options.tooLarge));
        response.destroy();
        return;
      }
      chunks.push(chunk);
    });
    response.once('error', reject);
    response.once('aborted', () => reject(new Error('The download was cut off.')));
    response.once('end', () => resolve(Buffer.concat(chunks)));
  });
}

/** GETs an http or https address, following redirects, with every address on the way checked. */
export async function guardedGet(address: string, options: GetOptions): Promise<GetAnswer> {
  let url = new URL(address);
  for (let redirects = 0; ; redirects++) {
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(BAD_REDIRECT);
    const response = await requestOnce(url, options);
    const status = response.statusCode ?? 0;
    const location = response.headers.location;
    if (status >= 300 && status < 400 && location) {
      response.resume();
      if (redirects >= MAX_REDIRECTS) throw new Error(TOO_MANY_REDIRECTS);
      try {
        url = new URL(location, url);
      } catch {
        throw new Error(BAD_REDIRECT);
      }
      continue;
    }
    const answer = {
      status,
      ok: status >= 200 && status < 300,
      contentType: String(response.headers['content-type'] ?? ''),
      finalUrl: url.href,
    };
    if (!answer.ok) {
      response.resume();
      return { ...answer, body: Buffer.alloc(0) };
    }
    return { ...answer, body: await readBody(response, options) };
  }
}
