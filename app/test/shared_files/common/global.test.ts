/*
 * Checks which host is probed to find out whether the network is reachable, given the service
 * address and whether the build is a production one.
 */
import { defaultReachabilityHost, publicReachabilityHost } from '../../../src/shared_files/common/global';

describe('defaultReachabilityHost', () => {
  it.each([
    [
      'a production build on the internet probes the public host',
      'https://tavolin.ir',
      true,
      publicReachabilityHost,
    ],
    ['a production build on a sub-domain too', 'https://api.tavolin.ir:8443', true, publicReachabilityHost],
    [
      'a development build keeps the service host with its port',
      'https://tavolin.ir:8443',
      false,
      'tavolin.ir:8443',
    ],
    ['a build served from this machine', 'http://localhost:8080', true, 'localhost:8080'],
    ['a build served from the loopback address', 'http://127.0.0.1:41234', true, '127.0.0.1:41234'],
    ['a phone on the local network', 'http://192.168.1.20:8080', true, '192.168.1.20:8080'],
    ['a private 172.16/12 address', 'http://172.20.0.5', true, '172.20.0.5'],
    ['172.32 is no longer private', 'http://172.32.0.5', true, publicReachabilityHost],
    ['a .local name', 'http://devbox.local:8080', true, 'devbox.local:8080'],
    ['the IPv6 loopback', 'http://[::1]:8080', true, '[::1]:8080'],
    ['a public IPv6 address', 'http://[2001:db8::1]', true, publicReachabilityHost],
  ])('%s', (_case, serviceUrl, productionBuild, expected) => {
    expect(defaultReachabilityHost(serviceUrl, productionBuild)).toBe(expected);
  });
});
