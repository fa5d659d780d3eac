import { BlockList, isIPv6, type Socket } from 'node:net';
import type { Server } from 'node:http';

import { clientKeyOf } from './rateLimits.ts';

/** Networks written as `10.0.0.1` or `10.1.0.0/16`, as TRUST_PROXY lists them. */
export function networkList(entries: readonly string[]): BlockList {
  const list = new BlockList();
  for (const entry of entries) {
    const [address, bits] = entry.split('/');
    const family = isIPv6(address) ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(bits), family);
  }
  return list;
}

const plainAddress = (address: string) => address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');

/**
 * At most `perClient` connections open at once from one client (an IPv6 client is its /64), so
 * that one client holding idle sockets cannot use up the descriptors every other client needs.
 * A trusted proxy carries many clients and is not held.
 */
export function capConnectionsPerClient(server: Server, perClient: number, proxies: BlockList): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = plainAddress(socket.remoteAddress ?? '');
    if (address === '' || proxies.check(address, isIPv6(address) ? 'ipv6' : 'ipv4')) return;
    const client = clientKeyOf(address);
    const count = open.get(client) ?? 0;
    if (count >= perClient) {
      socket.destroy();
      return;
    }
    open.set(client, count + 1);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}
