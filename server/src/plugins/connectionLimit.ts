import proxyAddr from '@fastify/proxy-addr';
import fp from 'fastify-plugin';
import type { Socket } from 'node:net';
import { addressKey } from './addressKey.js';

/** Counts open connections per client key; in a worker, over all the workers of the instance. */
export interface ConnectionGate {
  /** Counts one more connection of `key`, or says no when it already holds its share. */
  admit(key: string): boolean | Promise<boolean>;
  release(key: string): void;
}

export interface ConnectionLimitOptions {
  /** Open connections one client address may hold; past it, its new ones are closed at once. */
  perAddress: number;
  /** The trustProxy setting: a trusted proxy carries many clients' connections and is not capped. */
  trustProxy: boolean | number | string;
  /** Where the counts live when not in this process. */
  gate?: ConnectionGate;
}

export function localConnectionGate(perAddress: number): ConnectionGate {
  const open = new Map<string, number>();
  return {
    admit(key) {
      const count = (open.get(key) ?? 0) + 1;
      if (count > perAddress) return false;
      open.set(key, count);
      return true;
    },
    release(key) {
      const left = (open.get(key) ?? 1) - 1;
      if (left <= 0) open.delete(key);
      else open.set(key, left);
    },
  };
}

function trusts(trustProxy: boolean | number | string): (address: string) => boolean {
  if (trustProxy === false) return () => false;
  // Every hop, or a count of hops: the peer is the nearest hop, trusted either way.
  if (trustProxy === true || typeof trustProxy === 'number') return () => trustProxy !== 0;
  const trusted = proxyAddr.compile(trustProxy.split(',').map((entry) => entry.trim()));
  return (address) => trusted(address, 0);
}

/**
 * Caps the connections of one address (an IPv6 client by its /64), so that one client holding idle
 * sockets cannot take all of the server's connections from everyone else.
 */
export const connectionLimit = fp<ConnectionLimitOptions>(
  async (app, { perAddress, trustProxy, gate = localConnectionGate(perAddress) }) => {
    const exempt = trusts(trustProxy);
    const settle = (socket: Socket, key: string, admitted: boolean) => {
      if (!admitted) {
        socket.destroy();
        return;
      }
      if (socket.destroyed) gate.release(key);
      else socket.once('close', () => gate.release(key));
    };
    app.server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? '';
      if (exempt(address)) return;
      const key = addressKey(address);
      const admitted = gate.admit(key);
      if (typeof admitted === 'boolean') settle(socket, key, admitted);
      else void admitted.then((yes) => settle(socket, key, yes));
    });
  },
  { name: 'connection-limit' },
);
