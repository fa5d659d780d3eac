import { BlockList, isIPv6, type Socket } from 'node:net';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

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

/** How a connection that brings nothing is told from one that is busy: see `guardConnections`. */
export type ConnectionProgress = {
  /** A connection, or its request, is not judged before this long. */
  graceMs: number;
  /** Below this many bytes a second since then, a connection is making no progress worth its place. */
  minBytesPerSecond: number;
};

type Tracked = {
  socket: Socket;
  client: string | undefined;
  /** Since when its progress is counted, and its bytes then: the connection's start, or its last answer. */
  markAt: number;
  markBytes: number;
  /** A request has fully arrived and is being answered: the service's own time, never held against it. */
  answering: boolean;
};

/**
 * At most `perClient` connections open at once from one client (an IPv6 client is its /64), and
 * `total` over all, so that one client holding sockets cannot use up the descriptors every other
 * client needs. Places are kept by progress, not by address alone: when a new connection finds its
 * client's places (or all places) taken, the one among them that brings the least, below
 * `progress.minBytesPerSecond` since `progress.graceMs` or longer, is closed to make room, so that a
 * hundred trickling bodies behind one carrier address do not keep out a farmer behind it. Only when
 * every place is making progress, or waiting on the service's answer, is the new one refused.
 * A trusted proxy carries many clients and is not held per client. A connection that brings no
 * request within `firstRequestMs` is closed: node's headers timeout only starts with a request's
 * first bytes, and its idle timeout does not fire on such a connection once it is longer than the
 * headers timeout.
 */
export function guardConnections(
  server: Server,
  rules: { perClient: number; total: number; firstRequestMs: number; proxies: BlockList; progress: ConnectionProgress; now: () => number },
): void {
  const { perClient, total, firstRequestMs, proxies, progress, now } = rules;
  const byClient = new Map<string, Set<Tracked>>();
  const all = new Set<Tracked>();
  const tracked = new WeakMap<Socket, Tracked>();
  const waiting = new WeakMap<Socket, NodeJS.Timeout>();

  const mark = (entry: Tracked) => {
    entry.markAt = now();
    entry.markBytes = entry.socket.bytesRead;
  };
  /** Bytes a second since the mark, or undefined while the connection is within its grace or being answered. */
  const rateOf = (entry: Tracked, at: number): number | undefined => {
    if (entry.answering) return undefined;
    const elapsed = at - entry.markAt;
    if (elapsed < progress.graceMs) return undefined;
    return ((entry.socket.bytesRead - entry.markBytes) * 1000) / Math.max(1, elapsed);
  };
  /** The slowest connection among these that is below the floor, if any. */
  const slowestOf = (entries: Iterable<Tracked>): Tracked | undefined => {
    const at = now();
    let slowest: Tracked | undefined;
    let slowestRate = progress.minBytesPerSecond;
    for (const entry of entries) {
      const rate = rateOf(entry, at);
      if (rate !== undefined && rate < slowestRate) {
        slowest = entry;
        slowestRate = rate;
      }
    }
    return slowest;
  };
  const forget = (entry: Tracked) => {
    all.delete(entry);
    if (entry.client === undefined) return;
    const own = byClient.get(entry.client);
    own?.delete(entry);
    if (own && own.size === 0) byClient.delete(entry.client);
  };
  /** Room for one more among `entries` (at most `limit`): true when there is, or when a slow one made way. */
  const makeRoom = (entries: Set<Tracked> | undefined, limit: number): boolean => {
    if (!entries || entries.size < limit) return true;
    const victim = slowestOf(entries);
    if (!victim) return false;
    forget(victim);
    victim.socket.destroy();
    return true;
  };

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    clearTimeout(waiting.get(request.socket));
    const entry = tracked.get(request.socket);
    if (!entry) return;
    // From the headers on, the request is judged by how its body comes; once it has come, not at all.
    mark(entry);
    const arrived = () => {
      entry.answering = true;
    };
    // A request without a body has arrived with its headers; one with a body, once the body has.
    const hasBody = request.headers['content-length'] !== undefined || request.headers['transfer-encoding'] !== undefined;
    if (!hasBody || request.complete) arrived();
    else request.once('end', arrived);
    response.once('finish', () => {
      entry.answering = false;
      mark(entry);
    });
  });
  server.on('connection', (socket: Socket) => {
    const timer = setTimeout(() => socket.destroy(), firstRequestMs);
    timer.unref();
    waiting.set(socket, timer);
    socket.once('close', () => clearTimeout(timer));
    const address = plainAddress(socket.remoteAddress ?? '');
    const proxied = address === '' || proxies.check(address, isIPv6(address) ? 'ipv6' : 'ipv4');
    const client = proxied ? undefined : clientKeyOf(address);
    if ((client !== undefined && !makeRoom(byClient.get(client), perClient)) || !makeRoom(all, total)) {
      socket.destroy();
      return;
    }
    const entry: Tracked = { socket, client, markAt: now(), markBytes: 0, answering: false };
    tracked.set(socket, entry);
    all.add(entry);
    if (client !== undefined) {
      const own = byClient.get(client) ?? new Set<Tracked>();
      own.add(entry);
      byClient.set(client, own);
    }
    socket.once('close', () => forget(entry));
  });
}
