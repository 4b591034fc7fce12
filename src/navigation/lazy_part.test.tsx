/*
 * Checks the loading of on-demand parts with loaders that resolve or reject at once, so no real
 * chunk is fetched. Platform fakes are installed anew for each test, and their log shows how often
 * a failure was reported.
 */
import { render, screen } from '@testing-library/react';
import { installPlatformFakes } from '../platform/fakes';
import { lazyPart } from './lazy_part';

let fakes: ReturnType<typeof installPlatformFakes>;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

function Label({ label }: { label: string }) {
  return <p>{label}</p>;
}

describe('the parts that load on demand', () => {
  it('draw in the first render once their code was fetched ahead', async () => {
    const part = lazyPart(() => Promise.resolve(Label));
    // Awaiting the preload lets the chunk settle first, so the text can be queried right after
    // render, without waiting.
    expect(await part.preload()).toBe(true);
    render(<part.Component label="drawer" />);
    expect(screen.getByText('drawer')).toBeInTheDocument();
  });

  it('leave a part whose code fails to load out, logged once, and do not ask for it again', async () => {
    let loads = 0;
    const part = lazyPart<{ label: string }>(() => {
      loads++;
      return Promise.reject(new Error('Failed to fetch dynamically imported module: drawer.js'));
    });
    expect(await part.preload()).toBe(false);
    expect(await part.preload()).toBe(false);
    const { container } = render(<part.Component label="drawer" />);
    expect(container).toBeEmptyDOMElement();
    // Two preloads and one render share a single chunk promise, so the loader ran once, not three
    // times.
    expect(loads).toBe(1);
    expect(fakes.log.text().match(/Failed to fetch dynamically imported module/g)).toHaveLength(1);
  });
});
