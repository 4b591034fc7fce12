import { installPlatformFakes } from './fakes';
import { registerOfflineWorker, type OfflineWorkerHost } from './service_worker';

/** A worker container that records registrations and lets the test swap the controller. */
class FakeContainer extends EventTarget {
  readonly registrations: { script: string; scope: string | undefined }[] = [];
  refusal: Error | undefined;
  constructor(public controller: object | null) {
    super();
  }
  async register(script: string, options?: RegistrationOptions) {
    this.registrations.push({ script, scope: options?.scope });
    if (this.refusal) throw this.refusal;
    return {};
  }
  takeOver() {
    this.controller = {};
    this.dispatchEvent(new Event('controllerchange'));
  }
}

type HostOptions = Partial<Omit<OfflineWorkerHost, 'container'>> & { container?: FakeContainer | undefined };

function host(options: HostOptions = {}) {
  const reloads = { count: 0 };
  const { container = 'container' in options ? undefined : new FakeContainer(null), ...rest } = options;
  return {
    reloads,
    container,
    host: {
      production: true,
      native: false,
      reload: () => reloads.count++,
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
    const { host: h, container } = host(overrides);
    await registerOfflineWorker(h);
    expect(container?.registrations).toEqual([]);
  });

  it('does nothing where the browser has no service workers, and logs nothing', async () => {
    const fakes = installPlatformFakes();
    onTestFinished(fakes.restore);
    await expect(registerOfflineWorker(host({ container: undefined }).host)).resolves.toBeUndefined();
    expect(fakes.log.lines).toEqual([]);
  });

  it('reloads once when a new version takes over a page the worker already served, not on the first visit', async () => {
    const first = host();
    await registerOfflineWorker(first.host);
    first.container?.takeOver();
    expect(first.reloads.count).toBe(0);

    const later = host({ container: new FakeContainer({}) });
    await registerOfflineWorker(later.host);
    later.container?.takeOver();
    later.container?.takeOver();
    expect(later.reloads.count).toBe(1);
  });

  it('logs a refused registration and carries on', async () => {
    const fakes = installPlatformFakes();
    try {
      const { host: h, container } = host();
      container!.refusal = new TypeError('Failed to register a ServiceWorker');
      await expect(registerOfflineWorker(h)).resolves.toBeUndefined();
      expect(fakes.log.lines).toEqual(['TypeError: Failed to register a ServiceWorker']);
    } finally {
      fakes.restore();
    }
  });
});
