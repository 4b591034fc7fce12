/*
 * Checks that a part made by `lazyInToolkit` draws under the festival theme as soon as its preload
 * has settled, and that a failed load leaves an empty place and a single log line. The platform
 * fakes are installed anew before each test, so the log counted is that test's own.
 */
import { render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { installPlatformFakes } from '../platform/fakes';
import { lazyInToolkit } from './toolkit';

let fakes: ReturnType<typeof installPlatformFakes>;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

/** Shows the primary colour of the theme it is drawn in. */
function PrimaryColour({ label }: { label: string }) {
  return <p>{`${label} ${useTheme().palette.primary.main}`}</p>;
}

describe('the parts that load on demand', () => {
  it('draw inside the festival theme, in the first render once their code was fetched ahead', async () => {
    const part = lazyInToolkit(() => Promise.resolve(PrimaryColour));
    expect(await part.preload()).toBe(true);
    // No wait follows this render: `preload` has settled both the part's chunk and the theme's, so
    // neither suspends.
    render(<part.Component label="drawer" />);
    expect(screen.getByText('drawer #303030')).toBeInTheDocument();
  });

  it('leave a part whose code fails to load out, logged once, and do not ask for it again', async () => {
    let loads = 0;
    const part = lazyInToolkit<{ label: string }>(() => {
      loads++;
      return Promise.reject(new Error('Failed to fetch dynamically imported module: drawer.js'));
    });
    expect(await part.preload()).toBe(false);
    // The second call gets the kept promise, already settled as undefined, so the loader does not
    // run again.
    expect(await part.preload()).toBe(false);
    const { container } = render(<part.Component label="drawer" />);
    expect(container).toBeEmptyDOMElement();
    expect(loads).toBe(1);
    expect(fakes.log.text().match(/Failed to fetch dynamically imported module/g)).toHaveLength(1);
  });
});
