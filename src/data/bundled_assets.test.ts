// @vitest-environment node
// The data files shipped with the app are the running order of every visitor without
// network at first start: a broken one must fail the build, not the festival.
import { readFileSync } from 'node:fs';
import { readAssetBands } from './records/band';
import { festivalDayAt } from './records/festival_calendar';
import { isBefore } from './records/instant';
import { readAssetGigs } from './records/schedule';

const read = (name: string) => readFileSync(new URL(`../../public/assets/${name}`, import.meta.url), 'utf8');
const scheduleText = read('initial_schedule.json');
const bandsText = read('bands.json');

/**
 * The member names of the top-level object in file order, duplicates included:
 * JSON.parse silently keeps only the last of two members with the same name.
 */
function topLevelNames(text: string): string[] {
  const names: string[] = [];
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      const literal = text.slice(i, end + 1);
      i = end;
      if (depth === 1 && /^\s*:/.test(text.slice(end + 1, end + 16))) names.push(JSON.parse(literal) as string);
    } else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') depth--;
  }
  return names;
}

const duplicates = (names: readonly string[]) => names.filter((name, i) => names.indexOf(name) !== i);

describe('shipped assets', () => {
  const events = readAssetGigs(JSON.parse(scheduleText));
  const bands = readAssetBands(JSON.parse(bandsText));

  it('hold gigs and bands with unique ids and names, every entry readable', () => {
    expect(events.length).toBeGreaterThan(0);
    expect(bands.size).toBeGreaterThan(0);
    // The readers leave out an entry they cannot read (so that one cannot blank the app):
    // here every entry must be read.
    expect(events.length).toBe(topLevelNames(scheduleText).length);
    expect(bands.size).toBe(topLevelNames(bandsText).length);
    expect(duplicates(topLevelNames(scheduleText))).toEqual([]);
    expect(duplicates(topLevelNames(bandsText))).toEqual([]);
  });

  it('give every gig a band with a record, a stage and an end after its start', () => {
    const faults = events.flatMap((e) => [
      ...(e.bandName === undefined || !bands.has(e.bandName) ? [`${e.id}: no band record for ${e.bandName}`] : []),
      ...(e.stage === undefined ? [`${e.id}: no stage`] : []),
      ...(isBefore(e.start, e.end) ? [] : [`${e.id}: ends before it starts`]),
    ]);
    expect(faults).toEqual([]);
  });

  it('put every gig on one of the three festival days by the 03:00 day switch', () => {
    const offDays = events.filter((e) => festivalDayAt(e.start) === undefined);
    expect(offDays.map((e) => e.id)).toEqual([]);
  });

  it('give origins as two upper-case letters, which the detail screen shows as a flag', () => {
    const bad = [...bands.values()].filter((b) => b.origin !== undefined && !/^[A-Z]{2}$/.test(b.origin));
    expect(bad.map((b) => b.name)).toEqual([]);
  });
});
