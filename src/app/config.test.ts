/*
 * Checks how a host selects plain or secure addresses, how region names fall back, and how build
 * settings are resolved. The endpoint test works on the shared `settings` object, which is filled
 * when the config module loads, so it swaps one host and puts it back.
 */
import { dataEndpoints, isLoopbackHost, readSettings, regionOrEU, settings } from './config';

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
    // The name is compared whole once the port is cut off, so a longer domain that merely begins
    // with a loopback name stays remote.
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
      // A failed expect throws, so the host is restored in `finally`.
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

describe('the settings of a build', () => {
  test('that is not local and lacks settings are refused, naming them', () => {
    // `[^]*` also spans line breaks: the two names must appear in this order, whatever is listed
    // between them.
    expect(() => readSettings({ EXPO_PUBLIC_DATA_HOST_EU: 'eu.meet.example.org' }, false)).toThrow(
      /EXPO_PUBLIC_DATA_HOST_AU\n[^]*EXPO_PUBLIC_SUPPORT_URL\n/,
    );
  });

  test('that is local fall back to the local stack', () => {
    const local = readSettings({ EXPO_PUBLIC_COGNITO_AUTH_FLOW: 'USER_SRP_AUTH' }, true);
    expect(local.dataHosts).toEqual({
      EU: '127.0.0.1:8080',
      AU: '127.0.0.1:8090',
      TEST: '127.0.0.1:8070',
    });
    expect(local.cognito).toMatchObject({
      domain: '',
      endpoint: 'http://127.0.0.1:9229/',
      authFlow: 'USER_SRP_AUTH',
    });
  });
});
