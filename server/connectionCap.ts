import { BlockList, isIPv4, type Server, type Socket } from 'node:net';
import type { TrustProxy } from './settings';

/**
 * The addresses whose connections are not counted: the proxies trusted to name the client,
 * whose every connection carries other people's requests. With `true` or a hop count every
 * peer is such a proxy, so nothing is counted here; a proxy's own connection limit must do
 * it. Undefined when every address is counted.
 */
function exemptionOf(trustProxy: TrustProxy): 'every address' | ((address: string) => boolean) | undefined {
  if (trustProxy === false) return undefined;
  if (trustProxy === true || typeof trustProxy === 'number') return 'every address';
  const proxies = new BlockList();
  for (const entry of trustProxy) {
    const [address = '', prefix] = entry.split('/');
    const family = isIPv4(address) ? 'ipv4' : 'ipv6';
    if (prefix === undefined) proxies.addAddress(address, family);
    else proxies.addSubnet(address, Number(prefix), family);
  }
  return (address) => proxies.check(address, isIPv4(address) ? 'ipv4' : 'ipv6');
}

/**
 * Ends at once every connection past `cap` open from one client address, so one address
 * cannot take all the descriptors the process has and leave none for anyone else. Counted as
 * the connection arrives, before any byte of it is read.
 */
export function capConnectionsPerAddress(server: Server, cap: number, trustProxy: TrustProxy): void {
  const exempt = exemptionOf(trustProxy);
  if (exempt === 'every address') return;
  const open = new Map<string, number>();
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || exempt?.(address)) return;
    const count = open.get(address) ?? 0;
    if (count >= cap) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
