/*
 * Checks how SandboxOrigins answers for the address a server is bound to: which origins count as
 * its own, which Host values it serves and which absolute origin it builds for a request. Each
 * case hands the constructor a function returning a made-up AddressInfo, so no server is started.
 */
import type { AddressInfo } from 'node:net';

import { SandboxOrigins } from '../../sandbox/origins';

/**
 * Returns a function because SandboxOrigins takes the address as a callback.
 */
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
    expect(origins.servesHost(new URL(base).host)).toBe(true);
  });

  it.each([
    { name: 'localhost', port: 8080, host: 'localhost:8080', origin: 'http://localhost:8080' },
    { name: 'the IPv6 loopback', port: 8080, host: '[::1]:8080', origin: 'http://[::1]:8080' },
    {
      name: 'a name in capitals',
      port: 8080,
      host: 'LOCALHOST:8080',
      origin: 'http://localhost:8080',
    },
    { name: 'the default port left out', port: 80, host: 'localhost', origin: 'http://localhost' },
    {
      name: 'the public origin, with its own scheme',
      port: 8080,
      host: 'tunnel.example',
      origin: 'https://tunnel.example',
    },
    {
      name: 'a Host it does not answer for',
      port: 8080,
      host: 'evil.example',
      origin: 'https://tunnel.example',
    },
  ])('builds the addresses for a request to $name from $origin', ({ port, host, origin }) => {
    // With a public origin configured, an unknown Host falls back to it: evil.example yields the
    // tunnel origin.
    const origins = new SandboxOrigins(boundTo('127.0.0.1', port), 'https://tunnel.example');
    expect(origins.originFor(host)).toBe(origin);
  });
});
