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
