/*
 * Checks which origins and hosts SandboxOrigins counts as its own for a given port. No server is
 * started: boundTo returns a function that reports a made-up bound address.
 */
import type { AddressInfo } from 'node:net';

import { SandboxOrigins } from '../../sandbox/origins';

const boundTo = (address: string, port: number) => (): AddressInfo => ({
  address,
  port,
  family: address.includes(':') ? 'IPv6' : 'IPv4',
});

describe('the sandbox origins', () => {
  it.each([
    {
      name: 'a port of its own',
      port: 8080,
      own: ['http://localhost:8080', 'http://127.0.0.1:8080', 'http://[::1]:8080'],
      base: 'http://127.0.0.1:8080',
    },
    {
      name: 'the default port, which browsers leave out',
      port: 80,
      own: ['http://localhost', 'http://127.0.0.1', 'http://[::1]'],
      base: 'http://127.0.0.1',
    },
  ])('on $name, knows the origins a browser sends', ({ port, own, base }) => {
    const origins = new SandboxOrigins(boundTo('127.0.0.1', port));
    for (const origin of own) expect(origins.isOwn(origin)).toBe(true);
    expect(origins.isOwn('http://evil.example')).toBe(false);
    expect(origins.base).toBe(base);
    // URL.host leaves out port 80 for http, so the second row asks about the bare address without
    // a port.
    expect(origins.servesHost(new URL(base).host)).toBe(true);
  });
});
