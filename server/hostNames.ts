import type { AddressInfo } from 'node:net';
import os from 'node:os';

import type { FastifyInstance } from 'fastify';

const WILDCARDS = new Set(['0.0.0.0', '::', '[::]']);
const bracketed = (address: string): string => (address.includes(':') ? `[${address}]` : address);

/** "name:port" split at the last colon outside brackets; the port is null when absent. */
function splitHost(host: string): { name: string; port: number | null } | null {
  const m = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?$/.exec(host);
  if (!m) return null;
  return { name: m[1].toLowerCase(), port: m[2] === undefined ? null : Number(m[2]) };
}

export type HostNames = {
  /** The loopback names and the listening address (not a wildcard). */
  listenHost: string;
  configuredPort: number;
  /**
   * Also the addresses of this machine's network interfaces when the sandbox listens on all of
   * them (phones on the network reach it by the machine's address), and names set by hand.
   */
  public?: { extraNames: readonly string[] };
};

/**
 * Whether a request's `Host` header names this sandbox: one of its own names, on its own port.
 * A page whose name an attacker rebound to this machine's address sends its own name, and is
 * refused (DNS rebinding).
 */
export function hostChecker(
  server: FastifyInstance['server'],
  options: HostNames,
): (host: string | undefined) => boolean {
  const fixed = new Set(['127.0.0.1', 'localhost', '[::1]']);
  const wildcard = WILDCARDS.has(options.listenHost);
  if (!wildcard) fixed.add(bracketed(options.listenHost).toLowerCase());
  for (const name of options.public?.extraNames ?? []) fixed.add(name.toLowerCase());
  // The machine's addresses change (a new network): read again, at most every few seconds.
  let interfaces = new Set<string>();
  let readAt = 0;
  const isInterface = (name: string): boolean => {
    if (!options.public || !wildcard) return false;
    if (!interfaces.has(name) && Date.now() - readAt > 5000) {
      readAt = Date.now();
      interfaces = new Set(
        Object.values(os.networkInterfaces())
          .flat()
          .map((i) => (i ? bracketed(i.address.replace(/%.*$/, '')).toLowerCase() : '')),
      );
    }
    return interfaces.has(name);
  };
  const ownPort = (): number => {
    const address = server.address() as AddressInfo | string | null;
    return address && typeof address === 'object' ? address.port : options.configuredPort;
  };
  return (header) => {
    const host = splitHost(header ?? '');
    if (!host || (host.port ?? 80) !== ownPort()) return false;
    return fixed.has(host.name) || isInterface(host.name);
  };
}
