import type { Assets } from '../data/bundled_assets';

/**
 * Serves the app's asset files from memory in place of the network, recording every
 * request. A number in place of a text answers with that HTTP status.
 */
export interface FakeAssets {
  readonly requests: string[];
  restore(): void;
}

export function installFakeAssets(files: Readonly<Record<string, string | number>>): FakeAssets {
  const previous = globalThis.fetch;
  const requests: string[] = [];
  globalThis.fetch = async (input: RequestInfo | URL) => {
    const path = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    requests.push(path);
    const body = files[path];
    if (body === undefined) return new Response('not found', { status: 404 });
    if (typeof body === 'number') return new Response('', { status: body });
    return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
  };
  return {
    requests,
    restore: () => {
      globalThis.fetch = previous;
    },
  };
}

/**
 * The app's bundled files from memory, for a festival data of a test: a text is decoded as
 * JSON when asked for, a number fails the read as that HTTP status would.
 */
export function memoryAssets(
  files: Readonly<Record<string, string | number>>,
): Assets & { readonly requests: string[] } {
  const requests: string[] = [];
  return {
    requests,
    async json(path) {
      requests.push(path);
      const body = files[path];
      if (body === undefined || typeof body === 'number') {
        throw new Error(`Reading ${path} failed: HTTP ${typeof body === 'number' ? body : 404}`);
      }
      return JSON.parse(body) as unknown;
    },
  };
}
