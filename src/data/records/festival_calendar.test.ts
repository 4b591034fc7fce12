// @vitest-environment node
import { parseDateTime } from './instant';
import { days, stageAlignment } from './festival_calendar';

describe('festival calendar', () => {
  it('gives the three festival dates as local midnights, in a new list each time', () => {
    const first = days();
    const second = days();
    expect(first).toEqual(['2019-08-08', '2019-08-09', '2019-08-10'].map(parseDateTime));
    expect(first.every((d) => !d.isUtc)).toBe(true);
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
    expect(Object.isFrozen(first)).toBe(true);
  });

  it.each([
    ['Mainstage', 'start'],
    ['mainstage', 'end'],
    ['Mainstage ', 'end'],
    ['Zeltbühne', 'end'],
    [undefined, 'end'],
  ] as const)('aligns stage %j to the %s edge', async (stage, alignment) => {
    expect(stageAlignment(stage)).toBe(alignment);
  });
});
