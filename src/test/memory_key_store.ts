import type { JsonValue } from '../data/storage/app_storage';
import type { KeyStore } from '../data/storage/stored';

/** The device's keys in memory, each stored as its JSON text (so what is stored must round-trip). */
export function memoryKeyStore(): KeyStore & { readonly texts: Map<string, string> } {
  const texts = new Map<string, string>();
  const load: KeyStore['load'] = async (key) => {
    const text = texts.get(key.name);
    return key.decode(text === undefined ? undefined : (JSON.parse(text) as JsonValue));
  };
  return {
    texts,
    load,
    read: async (key) => ({ kind: 'value', value: await load(key) }),
    store: async (key, value) => {
      texts.set(key.name, JSON.stringify(key.encode(value)));
      return true;
    },
  };
}
