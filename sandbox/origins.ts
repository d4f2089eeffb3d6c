import type { AddressInfo } from 'node:net';

/**
 * The addresses the sandbox answers for, and the origin the absolute addresses of an answer are
 * built from: the one the request was sent to, so that a customer who opened the app at
 * localhost pays and returns at localhost. Only a Host the sandbox answers for gets that far: a
 * page on another site that resolves its name to 127.0.0.1 (DNS rebinding) is refused before any
 * handler runs.
 */

export class OriginError extends Error {
  override name = 'OriginError';
}

/** Host names that always mean this machine; they are accepted at the bound port. */
const LoopbackNames = ['localhost', '127.0.0.1', '[::1]'];
const WildcardAddresses = new Set(['0.0.0.0', '::']);

/** Checks an origin given in the environment: http or https, a host, no path, no slash at the end. */
export function parsePublicOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new OriginError(
      `SANDBOX_PUBLIC_ORIGIN must be an origin such as http://192.168.1.20:8080, not "${text}"`,
    );
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare || text.endsWith('/')) {
    throw new OriginError(
      `SANDBOX_PUBLIC_ORIGIN must be a scheme and host only, such as http://192.168.1.20:8080, not "${text}"`,
    );
  }
  return url.origin;
}

function hostOf(address: string): string {
  return address.includes(':') ? `[${address}]` : address;
}

interface Known {
  readonly base: string;
  readonly local: string;
  /** Every Host the sandbox answers for, and the origin a request to it was sent to. */
  readonly hosts: ReadonlyMap<string, string>;
  readonly origins: readonly string[];
}

export class SandboxOrigins {
  private cached: Known | undefined;

  /**
   * `bound` answers the listening address; it is read on first use, once the server listens
   * (the port may have been chosen by the system).
   */
  constructor(
    private readonly bound: () => AddressInfo,
    private readonly publicOrigin?: string,
  ) {}

  private get known(): Known {
    if (this.cached) return this.cached;
    const { address, port } = this.bound();
    const wildcard = WildcardAddresses.has(address);
    const local = [...LoopbackNames, ...(wildcard ? [] : [hostOf(address)])].map(
      (name) => `${name}:${port}`,
    );
    // As a browser writes them: no default port.
    const localOrigins = [...new Set(local)].map((host) => new URL(`http://${host}`).origin);
    const publicUrl = this.publicOrigin === undefined ? undefined : new URL(this.publicOrigin);
    const ownBound = new URL(`http://${wildcard ? '127.0.0.1' : hostOf(address)}:${port}`).origin;
    const base = publicUrl?.origin ?? ownBound;
    const origins = [...new Set([base, ...localOrigins])];
    const hosts = new Map(local.map((host) => [host, new URL(`http://${host}`).origin]));
    if (publicUrl) hosts.set(publicUrl.host, publicUrl.origin);
    if (port === 80) {
      for (const [host, origin] of [...hosts]) hosts.set(host.replace(/:80$/, ''), origin);
    }
    this.cached = { base, local: ownBound, hosts, origins };
    return this.cached;
  }

  /**
   * The configured origin: `SANDBOX_PUBLIC_ORIGIN`, else the bound address. It is the address the
   * sandbox prints; answers build their addresses from `originFor` the request's Host.
   */
  get base(): string {
    return this.known.base;
  }

  /** Where a client on this machine reaches the sandbox: the bound address (loopback for a wildcard). */
  get local(): string {
    return this.known.local;
  }

  /** Every origin the sandbox's own pages may be loaded from, the base first. */
  get all(): readonly string[] {
    return this.known.origins;
  }

  /** Whether a Host header names this sandbox. */
  servesHost(host: string | undefined): boolean {
    return host !== undefined && this.known.hosts.has(host.toLowerCase());
  }

  /**
   * Scheme and host of the absolute addresses (payment, returns, notice) in the answer to a
   * request with this Host: the origin the request was sent to. The guard has refused any other
   * Host before; for one it would not have, the configured origin.
   */
  originFor(host: string | undefined): string {
    return (host === undefined ? undefined : this.known.hosts.get(host.toLowerCase())) ?? this.base;
  }

  /** Whether an Origin header is one of the sandbox's own. */
  isOwn(origin: string): boolean {
    return this.known.origins.includes(origin.toLowerCase());
  }
}
