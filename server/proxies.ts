import { BlockList, isIP, isIPv4 } from 'node:net';
import type { IncomingMessage } from 'node:http';
import type { FastifyRequest } from 'fastify';
import type { TrustProxy } from './environment';

/** The longest text of an IP address: eight groups of four, or six and an IPv4 address. */
const LONGEST_ADDRESS = 45;

/** Whether a text is an address a client can have: IPv4 or IPv6, without a zone (`%eth0`). */
function isClientAddress(text: string): boolean {
  return text.length <= LONGEST_ADDRESS && !text.includes('%') && isIP(text) !== 0;
}

/** Whether the peer at `address`, `hop` steps away (0: the connection's own), may name the one before it. */
export type ProxyTrust = (address: string, hop: number) => boolean;

/**
 * The trust TRUST_PROXY asks for: any peer, the nearest hops, or peers in the listed
 * addresses and ranges (0.0.0.0/0 and ::/0 included: every address).
 */
export function proxyTrust(trustProxy: TrustProxy): ProxyTrust | undefined {
  if (trustProxy === false) return undefined;
  if (trustProxy === true) return () => true;
  if (typeof trustProxy === 'number') return (_address, hop) => hop < trustProxy;
  const proxies = new BlockList();
  for (const entry of trustProxy) {
    const [address = '', prefix] = entry.split('/');
    const family = isIPv4(address) ? 'ipv4' : 'ipv6';
    if (prefix === undefined) proxies.addAddress(address, family);
    else proxies.addSubnet(address, Number(prefix), family);
  }
  return (address) => isClientAddress(address) && proxies.check(address, isIPv4(address) ? 'ipv4' : 'ipv6');
}

/**
 * Drops an X-Forwarded-For that, as far as the trusted proxies reach into it, holds anything
 * but addresses: the connection's own address then stands for the client. A client that
 * writes the header itself (where TRUST_PROXY trusts more than the proxy in front) could
 * otherwise name itself `<script>` or 15 KB of text, and every request a new rate-limit key.
 */
export function dropUnsoundForwardedFor(request: FastifyRequest): void {
  if (request.raw.headers['x-forwarded-for'] === undefined) return;
  // The socket's address first, then each address the trusted proxies vouch for.
  const chain = request.ips ?? [];
  for (let at = 1; at < chain.length; at += 1) {
    if (!isClientAddress(chain[at]!)) {
      delete request.raw.headers['x-forwarded-for'];
      return;
    }
  }
}

/**
 * Whether the client reached us over https: said by a trusted proxy in X-Forwarded-Proto (the
 * last entry, the one the nearest proxy wrote), or by the connection itself.
 */
export function overHttps(request: IncomingMessage, trust: ProxyTrust | undefined): boolean {
  const forwarded = request.headers['x-forwarded-proto'];
  const peer = request.socket.remoteAddress;
  if (typeof forwarded === 'string' && trust && peer !== undefined && trust(peer, 0)) {
    return forwarded.slice(forwarded.lastIndexOf(',') + 1).trim() === 'https';
  }
  return 'encrypted' in request.socket && request.socket.encrypted === true;
}
