/**
 * Where the identity client's session is kept, as one record; the web build's page reads it
 * before any script runs, so this file imports nothing.
 */
export const SESSION_STORE_KEY = 'identity.session';
