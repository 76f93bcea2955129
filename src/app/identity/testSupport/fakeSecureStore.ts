// Stands in for the native protected store, with its key rule and value-size limit, so tests
// fail where a device would.
const VALUE_LIMIT_BYTES = 2048;

export const storedValues = new Map<string, string>();

function checkKey(key: string): void {
  if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
}

export async function getItemAsync(key: string): Promise<string | null> {
  checkKey(key);
  return storedValues.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  checkKey(key);
  if (Buffer.byteLength(value, 'utf8') > VALUE_LIMIT_BYTES) {
    throw new Error(`Value for ${key} exceeds ${VALUE_LIMIT_BYTES} bytes`);
  }
  storedValues.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  checkKey(key);
  storedValues.delete(key);
}
