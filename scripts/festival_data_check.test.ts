// @vitest-environment node
import { readFileSync } from 'node:fs';
import { stageAlignment } from '../src/data/records/festival_calendar';
import { checkFestivalData, dateTimeProblem, MAIN_STAGE, topLevelMembers, type DataFile } from './festival_data_check';

const asset = (name: string): DataFile => ({
  name,
  text: readFileSync(new URL(`../public/assets/${name}`, import.meta.url), 'utf8'),
});

const gig = (band: string, stage = 'Tent Stage', start = '2019-08-08T20:00:00', end = '2019-08-08T21:00:00') => ({
  band,
  stage,
  start,
  end,
});

/** The problems of a schedule and bands given as objects (bands default to every band the gigs name). */
function problemsOf(schedule: Record<string, unknown>, bands?: Record<string, unknown>): readonly string[] {
  const named = Object.values(schedule).flatMap((g) =>
    typeof g === 'object' && g !== null && typeof (g as { band?: unknown }).band === 'string'
      ? [(g as { band: string }).band]
      : [],
  );
  const bandFile = bands ?? Object.fromEntries(named.map((name) => [name, { origin: 'DE' }]));
  return checkFestivalData(
    { name: 'schedule.json', text: JSON.stringify(schedule, null, 2) },
    { name: 'bands.json', text: JSON.stringify(bandFile, null, 2) },
  ).problems;
}

describe('checkFestivalData', () => {
  it('finds nothing wrong with the shipped data and reads all of it', () => {
    const result = checkFestivalData(asset('initial_schedule.json'), asset('bands.json'));
    expect(result.problems).toEqual([]);
    expect(result.gigs).toHaveLength(42);
    expect(result.bands.size).toBe(40);
  });

  it('reports every problem of a record the app refuses, not only the first', () => {
    expect(problemsOf({ a1: { band: 7, stage: 'Tent Stage', start: '2019-08-08T2O:00', end: null } }, {})).toEqual([
      'Schedule entry "a1": "start" is no date-time the app reads: "2019-08-08T2O:00" is not understood from character 13 ("O:00")',
      'Schedule entry "a1": "end" is missing',
      'Schedule entry "a1": "band" must be a string, not number',
    ]);
    expect(
      problemsOf({}, { Haselwurm: { style: 3, origin: 'de', spotify: 'http://open.example/x', img: 'ftp://x/y.png' } }),
    ).toEqual([
      'Band entry "Haselwurm": "style" must be a string, not number',
      'Band entry "Haselwurm": "origin" must be two capital letters, a country code such as "DE", not "de"',
      'Band entry "Haselwurm": "spotify" must be an https:// address, not "http://open.example/x"',
      'Band entry "Haselwurm": "img" must be an https:// address or a path under assets/, not "ftp://x/y.png"',
    ]);
  });

  it.each([
    [
      'end before start',
      { a: gig('X', 'Tent Stage', '2019-08-08T21:00', '2019-08-08T20:30') },
      'Schedule entry "a": ends before it starts (start 2019-08-08 21:00, end 2019-08-08 20:30)',
    ],
    [
      'end at start',
      { a: gig('X', 'Tent Stage', '2019-08-08T21:00', '2019-08-08T21:00:00') },
      'Schedule entry "a": ends when it starts',
    ],
    // 18:00 UTC is 20:00 at the festival, shown as such.
    [
      'an end in another zone',
      { a: gig('X', 'Tent Stage', '2019-08-08T20:30', '2019-08-08T18:00:00Z') },
      'Schedule entry "a": ends before it starts (start 2019-08-08 20:30, end 2019-08-08 20:00)',
    ],
    [
      'no band',
      { a: { stage: 'Tent Stage', start: '2019-08-08', end: '2019-08-09' } },
      'Schedule entry "a": names no band',
    ],
    ['not an object', { a: ['Haselwurm'] }, 'Schedule entry "a" must be an object, not array'],
    ['id the database cannot hold', { 'd1/01': gig('X') }, 'Schedule entry "d1/01": has a "/" in its name'],
  ])('reports a gig with %s', (_, schedule, expected) => {
    expect(problemsOf(schedule).join('\n')).toContain(expected);
  });

  it("reports the wall-clock times the festival's clock skips or repeats at the summer-time switches, with what the app reads", () => {
    expect(
      problemsOf({
        spring: gig('X', 'Tent Stage', '2019-03-31T02:30:00', '2019-03-31T04:00:00'),
        autumn: gig('Y', 'Tent Stage', '2019-10-27T01:30:00', '2019-10-27T02:30:00'),
        // an offset says which moment is meant
        meant: gig('Z', 'Tent Stage', '2019-10-27T02:30:00+01:00', '2019-10-27T04:00:00'),
      }),
    ).toEqual([
      'Schedule entry "spring": "start" "2019-03-31T02:30:00" is a time the festival\'s clock skips when summer time begins; the app reads it as 2019-03-31 03:30 summer time. Write the time with its offset if another is meant',
      'Schedule entry "autumn": "end" "2019-10-27T02:30:00" is a time the festival\'s clock shows twice when summer time ends; the app reads it as the first, in summer time. Write the time with its offset (+01:00 for the second)',
    ]);
  });

  it('compares start and end as moments, not as digits', () => {
    // 19:00 UTC is 21:00 at the festival.
    expect(problemsOf({ a: gig('X', 'Tent Stage', '2019-08-08T20:30', '2019-08-08T19:00:00Z') })).toEqual([]);
  });

  it('reports a gig whose band has no record, pointing at a near spelling', () => {
    expect(problemsOf({ a: gig('Haselwurm '), b: gig('Turfsteker') }, { Haselwurm: {} })).toEqual([
      'Schedule entry "a": band "Haselwurm " has no record in bands.json (bands.json has "Haselwurm")',
      'Schedule entry "b": band "Turfsteker" has no record in bands.json',
    ]);
  });

  it("accepts links to the app's own pictures and https sites, a missing origin and unknown extra members", () => {
    const bands = {
      A: { img: 'assets/bands/a.svg', logo: 'https://pictures.example/a.png', spotify: 'https://open.spotify.com/x' },
      B: { updated: 5, description_en: 'B' },
    };
    expect(problemsOf({ a: gig('A'), b: gig('B') }, bands)).toEqual([]);
  });

  describe('stage names', () => {
    const mains = (n: number, stage: string) =>
      Object.fromEntries(Array.from({ length: n }, (_, i) => [`${stage}-${i}`, gig('X', stage)]));

    it('is the stage the app lines up as the main one', () => {
      expect(stageAlignment(MAIN_STAGE)).toBe('start');
    });

    it.each([
      [
        'a main stage spelt apart',
        { ...mains(2, 'Mainstage'), odd: gig('X', 'Main Stage') },
        ['"odd": stage "Main Stage" looks like another spelling of "Mainstage", the main stage\'s name'],
      ],
      [
        'the main stage named only wrongly',
        mains(1, 'main-stage'),
        ['stage "main-stage" looks like another spelling of "Mainstage"'],
      ],
      [
        'the rarer of two spellings',
        { ...mains(3, 'Tent Stage'), ...mains(1, 'Tnet Stage') },
        ['"Tnet Stage-0": stage "Tnet Stage" looks like another spelling of "Tent Stage", the name used by 3 gigs'],
      ],
      [
        'every gig of an odd spelling, in one line',
        { ...mains(2, 'Tent Stage'), ...mains(7, 'tent stage'), ...mains(9, 'Tent Stage ') },
        [
          'entries "Tent Stage-0", "Tent Stage-1": stage "Tent Stage" looks like another spelling of "Tent Stage ", the name used by 9 gigs',
          'entries "tent stage-0", "tent stage-1", "tent stage-2", "tent stage-3", "tent stage-4" and 2 more: stage "tent stage"',
        ],
      ],
      [
        'a new stage of its own',
        { ...mains(1, 'Mainstage'), ...mains(1, 'Forest Stage'), ...mains(1, 'Tent Stage') },
        [],
      ],
    ])('reports %s', (_, schedule, expected) => {
      const problems = problemsOf(schedule);
      expect(problems).toHaveLength(expected.length);
      expected.forEach((text, i) => expect(problems[i]).toContain(text));
    });
  });

  it('reports a member given twice, with the lines of each, in either file', () => {
    const schedule = `{\n  "a": ${JSON.stringify(gig('X'))},\n  "b": ${JSON.stringify(gig('X'))},\n  "a": ${JSON.stringify(gig('X'))}\n}`;
    const result = checkFestivalData(
      { name: 'schedule.json', text: schedule },
      { name: 'bands.json', text: '{"X": {}, "X": {}}' },
    );
    expect(result.problems).toEqual([
      'Schedule entry "a": appears 2 times in schedule.json (lines 2, 4); only the last is read',
      'Band entry "X": appears 2 times in bands.json (lines 1, 1); only the last is read',
    ]);
  });

  it('reports a file that is no JSON object with where it goes wrong, and still checks the other file', () => {
    const result = checkFestivalData(
      { name: 'schedule.json', text: '{\n  "a": { "band": "X" }\n  "b": {}\n}' },
      { name: 'bands.json', text: '[]' },
    );
    expect(result.problems).toEqual([
      expect.stringMatching(/^schedule\.json is not valid JSON: .* \(line 3, column 3\)$/),
      'bands.json must be an object, not array: it must hold one member per record',
    ]);
  });

  it('reads a file that starts with a byte-order mark, as the app does', () => {
    const result = checkFestivalData({ name: 's.json', text: '\ufeff{}' }, { name: 'b.json', text: '\ufeff{}' });
    expect(result.problems).toEqual([]);
  });
});

describe('dateTimeProblem', () => {
  it.each([
    ['', 'is empty'],
    ['2019-08-08 20.30', 'is not understood from character 14 (".30")'],
    ['2019-8-08T20:30', 'is not understood from character 7 ("-08T20:30")'],
    ['8.8.2019 20:30', 'is not understood from character 2 (".8.2019 20:3…")'],
    [' 2019-08-08T20:30', 'is not understood from character 1'],
    ['2019-08-08T20:30+2', 'stops short'],
    ['+999999-01-01T00:00', 'lies outside the dates a phone can show'],
  ])('%j %s', (text, expected) => {
    expect(dateTimeProblem(text)).toContain(expected);
  });
});

describe('topLevelMembers', () => {
  it('names only the top-level members, escapes decoded, with their lines', () => {
    const text = '{"a": {"b": 1, "c": ["d", {"e": "f"}]},\n "g\\"h": "i", \n"j,k": "{"}';
    expect(topLevelMembers(text)).toEqual([
      { name: 'a', line: 1 },
      { name: 'g"h', line: 2 },
      { name: 'j,k', line: 3 },
    ]);
  });
});
