/*
 * Checks the scheme chosen for the hosted pages' base address and the sign-out address built on
 * it.
 */
import { hostedPagesBase, hostedSignOutUrl } from './hostedPages';

describe('hostedPagesBase', () => {
  test.each([
    [
      'coach.auth.eu-central-1.amazoncognito.com',
      'https://coach.auth.eu-central-1.amazoncognito.com',
    ],
    ['login.brivelo.example', 'https://login.brivelo.example'],
    ['127.0.0.1:9229', 'http://127.0.0.1:9229'],
    ['localhost:9229', 'http://localhost:9229'],
    ['127.0.0.1.example.com', 'https://127.0.0.1.example.com'],
  ])('%s', (domain, base) => {
    // A loopback host keeps its port and gets http; a domain that only starts like one gets https.
    expect(hostedPagesBase(domain)).toBe(base);
  });
});

test('sign-out address returns to the app', () => {
  const url = new URL(
    hostedSignOutUrl({
      clientId: 'brivelocoachlocaldemo00001',
      domain: 'login.brivelo.example',
      redirectSignOut: 'exp://192.168.1.20:8081/--/',
    }),
  );
  expect(`${url.origin}${url.pathname}`).toBe('https://login.brivelo.example/logout');
  // Parsed parameters are compared decoded, so the test does not depend on how the return address
  // is escaped.
  expect(Object.fromEntries(url.searchParams)).toEqual({
    client_id: 'brivelocoachlocaldemo00001',
    logout_uri: 'exp://192.168.1.20:8081/--/',
  });
});
