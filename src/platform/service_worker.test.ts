// @vitest-environment node
import { fakes } from '../test/platform_fakes';
import { registerOfflineWorker, type OfflineWorkerHost } from './service_worker';

/** A worker container that records registrations. */
class FakeContainer extends EventTarget {
  readonly registrations: { script: string; scope: string | undefined }[] = [];
  /**
   * When set, `register` rejects with this error, but only after recording the attempt.
   */
  refusal: Error | undefined;
  async register(script: string, options?: RegistrationOptions) {
    this.registrations.push({ script, scope: options?.scope });
    if (this.refusal) throw this.refusal;
    // `registerOfflineWorker` awaits the registration without reading it, so an empty object is
    // enough.
    return {};
  }
}

type HostOptions = Partial<Omit<OfflineWorkerHost, 'container'>> & { container?: FakeContainer | undefined };

function host(options: HostOptions = {}) {
  // A destructuring default also applies to an explicit undefined, so the `in` check tells the two
  // cases apart: `host()` gets a fresh container, while `host({ container: undefined })` keeps
  // undefined.
  const { container = 'container' in options ? undefined : new FakeContainer(), ...rest } = options;
  return {
    container,
    host: {
      production: true,
      native: false,
      ...rest,
      container: container as unknown as ServiceWorkerContainer | undefined,
    } satisfies OfflineWorkerHost,
  };
}

describe('registerOfflineWorker', () => {
  it('registers the worker beside the page in a production web build', async () => {
    const { host: h, container } = host();
    await registerOfflineWorker(h);
    expect(container?.registrations).toEqual([{ script: 'sw.js', scope: './' }]);
  });

  it.each([
    ['the dev server and the tests', { production: false }],
    ['the Android app', { native: true }],
  ])('registers nothing in %s', async (_where, overrides) => {
    // Each case flips one flag and keeps a working container, so that flag alone must stop the
    // registration.
    const { host: h, container } = host(overrides);
    await registerOfflineWorker(h);
    expect(container?.registrations).toEqual([]);
  });

  it('does nothing where the browser has no service workers, and logs nothing', async () => {
    // The empty log matters: without the early return, calling `register` on undefined would throw
    // inside the try block and be logged, yet the promise would still resolve.
    await expect(registerOfflineWorker(host({ container: undefined }).host)).resolves.toBeUndefined();
    expect(fakes().log.lines).toEqual([]);
  });

  it('logs a refused registration and carries on', async () => {
    const { host: h, container } = host();
    container!.refusal = new TypeError('Failed to register a ServiceWorker');
    await expect(registerOfflineWorker(h)).resolves.toBeUndefined();
    // `errorText` joins the error's name and message with a colon.
    expect(fakes().log.lines).toEqual(['TypeError: Failed to register a ServiceWorker']);
  });
});
