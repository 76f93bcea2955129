import { createServer, type AddressInfo } from 'node:net';

// What the identity tests need beside the emulator itself (scripts/identity/emulator.ts): the
// platform's fetch, a host that never answers, and the user's part on the hosted sign-in form.

function plainHeaders(headers: HeadersInit | undefined): Record<string, string> {
  const plain: Record<string, string> = {};
  if (Array.isArray(headers)) {
    for (const [name, value] of headers) plain[name] = value;
  } else if (headers && typeof (headers as Headers).forEach === 'function') {
    (headers as Headers).forEach((value, name) => {
      plain[name] = value;
    });
  } else {
    Object.assign(plain, headers);
  }
  return plain;
}

/**
 * Under Jest, Expo replaces fetch with its native implementation, which cannot run here; in
 * development builds it keeps the platform's own fetch under this name. Each request gets its
 * own connection: a sign-in spends seconds on big-number work under Jest, long enough for the
 * emulator to drop an idle kept-alive socket just as the next request reuses it.
 */
export function usePlatformFetch(): void {
  const platformFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (!platformFetch) throw new Error("the platform's fetch is not available");
  const closingFetch: typeof fetch = (input, init) =>
    platformFetch(input, {
      ...init,
      headers: { ...plainHeaders(init?.headers), connection: 'close' },
    });
  Object.defineProperty(globalThis, 'fetch', {
    value: closingFetch,
    writable: true,
    configurable: true,
  });
}

/** A server on a free port that drops every connection, as a host that gives no answer. */
export async function startSilentServer(): Promise<{ port: number; stop(): Promise<void> }> {
  const server = createServer((socket) => socket.destroy());
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    port: (server.address() as AddressInfo).port,
    stop: () => new Promise((done) => server.close(() => done())),
  };
}

/** Plays the user on the emulator's sign-in form and returns the address it redirects to. */
export async function submitSignInForm(
  authorizeUrl: string,
  username: string,
  password: string,
): Promise<string> {
  const url = new URL(authorizeUrl);
  const form = new URLSearchParams(url.searchParams);
  form.set('username', username);
  form.set('password', password);
  const response = await fetch(`${url.origin}/oauth2/authorize`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
    redirect: 'manual',
  });
  const location = response.headers.get('location');
  if (!location) throw new Error(`sign-in form answered ${response.status}`);
  return location;
}
