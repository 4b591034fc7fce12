/*
 * Checks which schemes get as far as window.open, which is mocked so that no tab opens and its
 * arguments can be compared.
 */
import { capacitorLinks } from './links';

describe('capacitorLinks in a browser', () => {
  it.each([
    'https://www.korvenfeld-open-air.example/tickets/',
    'http://www.other.example/',
    'mailto:info@korvenfeld-open-air.example',
  ])('opens %s in a new tab that has no opener', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await capacitorLinks.openExternal(url);
    expect(open.mock.calls).toEqual([[url, '_blank', 'noopener,noreferrer']]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd'])('refuses %s', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The message names only the text before the first colon: `data:text/html,x` gives `Refused to
    // open data: address`.
    await expect(capacitorLinks.openExternal(url)).rejects.toThrow(/^Refused to open \w+: address$/);
    expect(open).not.toHaveBeenCalled();
  });
});
