import { BlockList, isIPv6, type Socket } from 'node:net';
import type { IncomingMessage, Server } from 'node:http';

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
 * A trusted proxy carries many clients and is not held. A connection that brings no request within
 * `firstRequestMs` is closed: node's headers timeout only starts with a request's first bytes, and
 * its idle timeout does not fire on such a connection once it is longer than the headers timeout.
 */
export function guardConnections(server: Server, rules: { perClient: number; firstRequestMs: number; proxies: BlockList }): void {
  const { perClient, firstRequestMs, proxies } = rules;
  const open = new Map<string, number>();
  const waiting = new WeakMap<Socket, NodeJS.Timeout>();
  server.on('request', (request: IncomingMessage) => clearTimeout(waiting.get(request.socket)));
  server.on('connection', (socket: Socket) => {
    const timer = setTimeout(() => socket.destroy(), firstRequestMs);
    timer.unref();
    waiting.set(socket, timer);
    socket.once('close', () => clearTimeout(timer));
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
