import { dataEndpoints, isLoopbackHost, regionOrEU, settings } from './config';

describe('data endpoints', () => {
  test.each([
    ['127.0.0.1:8080', true],
    ['localhost', true],
    ['LOCALHOST:9000', true],
    ['[::1]:8080', true],
    ['127.0.0.1.example.org', false],
    ['localhost.example.org:443', false],
    ['meet.example.org', false],
    ['10.0.0.5:8080', false],
  ])('%p is loopback: %p', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  test('a remote host is reached over https and wss only', () => {
    const saved = settings.dataHosts.AU;
    settings.dataHosts.AU = 'au.meet.example.org';
    try {
      expect(dataEndpoints('AU')).toEqual({
        http: 'https://au.meet.example.org/v1/graphql',
        ws: 'wss://au.meet.example.org/v1/graphql',
      });
    } finally {
      settings.dataHosts.AU = saved;
    }
  });

  test.each([
    ['EU', 'EU'],
    ['AU', 'AU'],
    ['TEST', 'TEST'],
    ['au', 'EU'],
    ['Mars', 'EU'],
    [undefined, 'EU'],
    [null, 'EU'],
  ])('region %p uses the %p endpoints', (region, expected) => {
    expect(regionOrEU(region)).toBe(expected);
  });
});
