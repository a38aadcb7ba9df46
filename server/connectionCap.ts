import type { Server, Socket } from 'node:net';
import type { ProxyTrust } from './proxies';

/**
 * Ends at once every connection past `cap` open from one client address, so one address
 * cannot take all the descriptors the process has and leave none for anyone else. Counted as
 * the connection arrives, before any byte of it is read. A trusted proxy is not counted: its
 * connections carry everyone's requests. With TRUST_PROXY=true or a hop count every peer is
 * such a proxy, so nothing is counted here and a proxy's own connection limit must do it.
 */
export function capConnectionsPerAddress(server: Server, cap: number, trust: ProxyTrust | undefined): void {
  const open = new Map<string, number>();
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || trust?.(address, 0)) return;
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
