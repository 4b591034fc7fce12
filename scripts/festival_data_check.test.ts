// @vitest-environment node
import { readFileSync } from 'node:fs';
import { stageAlignment } from '../src/data/records/festival_calendar';
import { checkFestivalData, dateTimeProblem, MAIN_STAGE, topLevelMembers, type DataFile } from './festival_data_check';

/**
 * The path is resolved against this test's own location, so the working directory does not matter.
 * The bare file name is kept as the reported name, which the wrong-order test below relies on.
 */
const asset = (name: string): DataFile => ({
  name,
  text: readFileSync(new URL(`../public/assets/${name}`, import.meta.url), 'utf8'),
});

/**
 * The default hour, 20:00 to 21:00 on 8 August 2019, lies on a festival day. Two gigs that both
 * take the defaults overlap on "Tent Stage", so a test with a second gig has to move it to another
 * stage or time.
 */
const gig = (band: string, stage = 'Tent Stage', start = '2019-08-08T20:00:00', end = '2019-08-08T21:00:00') => ({
  band,
  stage,
  start,
  end,
});

/** The problems of a schedule and bands given as objects (bands default to every band the gigs name). */
function problemsOf(schedule: Record<string, unknown>, bands?: Record<string, unknown>): readonly string[] {
  // Entries that are no object, or whose band is no string, are skipped here but still reach the
  // checker. That lets a case such as `{ a: ['Haselwurm'] }` pass a malformed record without
  // breaking this helper.
  const named = Object.values(schedule).flatMap((g) =>
    typeof g === 'object' && g !== null && typeof (g as { band?: unknown }).band === 'string'
      ? [(g as { band: string }).band]
      : [],
  );
  // Only an omitted `bands` is filled in; an explicit `{}` stays empty and makes every band named
  // by a readable gig a missing one. A band named by several gigs gives one record, as the later
  // entry overwrites the same key.
  const bandFile = bands ?? Object.fromEntries(named.map((name) => [name, { origin: 'DE' }]));
  // The objects go through real JSON text, so parsing and the search for duplicates run as they do
  // for files. The schedule's problems come before the bands', and "bands.json" appears word for
  // word in expected messages.
  return checkFestivalData(
    { name: 'schedule.json', text: JSON.stringify(schedule, null, 2) },
    { name: 'bands.json', text: JSON.stringify(bandFile, null, 2) },
  ).problems;
}

describe('checkFestivalData', () => {
  it('finds nothing wrong with the shipped data and reads all of it', () => {
    const result = checkFestivalData(asset('initial_schedule.json'), asset('bands.json'));
    expect(result.problems).toEqual([]);
    // An empty object would also yield no problems, so the counts prove that the records were
    // really read. They have to be changed along with the shipped data when a gig or band is added
    // or removed.
    expect(result.gigs).toHaveLength(42);
    expect(result.bands.size).toBe(40);
  });

  it('reports every problem of a record the app refuses, not only the first', () => {
    // The order follows the checker, not the record: `memberProblems` tries the members of its
    // base, start and end, before the rest, so "band" comes last although it is written first. The
    // time holds a letter O as its 13th character. A refused gig never reaches the band lookup, so
    // the empty band file adds no line.
    expect(problemsOf({ a1: { band: 7, stage: 'Tent Stage', start: '2019-08-08T2O:00', end: null } }, {})).toEqual([
      'Schedule entry "a1": "start" is no date-time the app reads: "2019-08-08T2O:00" is not understood from character 13 ("O:00"); write date and time as 2019-08-09T21:10:00',
      'Schedule entry "a1": "end" is missing',
      'Schedule entry "a1": "band" must be a string, not number',
    ]);
    // Only "style" is refused by the reader. The checker then reads the record again without it,
    // and the origin, spotify and picture checks run on what is left, in that fixed order.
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
    // The lines are joined and searched for a part because some of these records have further
    // problems. The gig without a band, for instance, also lasts 24 hours, well over the six-hour
    // limit.
    expect(problemsOf(schedule).join('\n')).toContain(expected);
  });

  it("reports the wall-clock times the festival's clock skips or repeats at the summer-time switches, with what the app reads", () => {
    // The spring start is read as 03:30, still before its 04:00 end, so no wrong order is reported
    // on top. The third gig starts at 01:30 UTC, the second 02:30 of that night, and its offset
    // keeps it out of the list. The filter matches the message's wording exactly, curly apostrophe
    // included, so rewording that message breaks this test.
    expect(
      problemsOf({
        spring: gig('X', 'Tent Stage', '2019-03-31T02:30:00', '2019-03-31T04:00:00'),
        autumn: gig('Y', 'Tent Stage', '2019-10-27T01:30:00', '2019-10-27T02:30:00'),
        // an offset says which moment is meant
        meant: gig('Z', 'Tent Stage', '2019-10-27T02:30:00+01:00', '2019-10-27T04:00:00'),
        // (these dates lie on no festival day, which is reported as well and left out here)
      }).filter((problem) => !problem.includes('on none of the festival’s days')),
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
    // The lookup by exact name comes first, and only a miss is tried again by normalised name. The
    // trailing space therefore still counts as an error but yields a hint, while "Turfsteker"
    // matches nothing either way and gets none.
    expect(problemsOf({ a: gig('Haselwurm '), b: gig('Turfsteker', 'Mainstage') }, { Haselwurm: {} })).toEqual([
      'Schedule entry "a": band "Haselwurm " has no record in bands.json (bands.json has "Haselwurm")',
      'Schedule entry "b": band "Turfsteker" has no record in bands.json',
    ]);
  });

  it("accepts links to the app's own pictures and https sites, a missing origin and unknown extra members", () => {
    // Neither band has an origin, which is checked only when present. "updated" is a number and no
    // member the reader knows, so it must pass without a type complaint.
    const bands = {
      A: { img: 'assets/bands/a.svg', logo: 'https://pictures.example/a.png', spotify: 'https://open.spotify.com/x' },
      B: { updated: 5, description_en: 'B' },
    };
    expect(problemsOf({ a: gig('A'), b: gig('B', 'Mainstage') }, bands)).toEqual([]);
  });

  describe('stage names', () => {
    // One after the other, so that no two share a stage at one time.
    const hour = (i: number) => `2019-08-08T${String(12 + i).padStart(2, '0')}:00:00`;
    // For example, `mains(2, 'Mainstage')` gives "Mainstage-0" from 12:00 to 13:00 and
    // "Mainstage-1" from 13:00 to 14:00. Keep `n` at 11 or below: a twelfth gig would end at
    // "T24:00:00", an hour written in the form the checker reports elsewhere.
    const mains = (n: number, stage: string) =>
      Object.fromEntries(Array.from({ length: n }, (_, i) => [`${stage}-${i}`, gig('X', stage, hour(i), hour(i + 1))]));

    it('is the stage the app lines up as the main one', () => {
      // Ties the checker's constant to the app's own function. If the app's main stage were
      // renamed, this fails before the checker can steer people towards the old name.
      expect(stageAlignment(MAIN_STAGE)).toBe('start');
    });

    // The main stage's name wins even when no gig uses it, as the second case shows. Between other
    // spellings the count decides: nine gigs on "Tent Stage " with a trailing space outvote two
    // without it. Five ids are listed before the rest are counted, so seven gigs read as five
    // names "and 2 more".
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
      // The length is checked first because the loop below looks only at the expected entries, so
      // a surplus problem would otherwise go unnoticed. The loop compares by index, which makes
      // the order of the problems part of the test.
      expect(problems).toHaveLength(expected.length);
      expected.forEach((text, i) => expect(problems[i]).toContain(text));
    });
  });

  it('reports a member given twice, with the lines of each, in either file', () => {
    const schedule = `{\n  "a": ${JSON.stringify(gig('X'))},\n  "b": ${JSON.stringify(gig('X', 'Mainstage'))},\n  "a": ${JSON.stringify(gig('X'))}\n}`;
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
    // The bands are parsed first but their problems are listed last. "[]" is valid JSON, so it
    // passes the syntax step and is refused only by the check for an object.
    expect(result.problems).toEqual([
      'schedule.json, line 2: a comma is missing at the end of this line. Every record, and every member inside one, is followed by a comma, except the last before a closing } or ].',
      'bands.json must be an object, not array: it must hold one member per record',
    ]);
  });

  // Said in the words of someone who edits the file, at the line to change.
  it.each([
    [
      'a comma missing between two members on one line',
      '{"a": {"band": "X" "stage": "Y"}}',
      'file.json, line 1: a comma is missing after column 18. Every record, and every member inside one, is followed by a comma, except the last before a closing } or ].',
    ],
    [
      'a comma after the last member',
      '{\n  "a": {\n    "band": "X",\n  }\n}',
      'file.json, line 3: the comma at the end of this line must go: nothing follows it before the closing }.',
    ],
    [
      'a comma after the last element of a list',
      '{"a": [1, 2,\n]}',
      'file.json, line 1: the comma at the end of this line must go: nothing follows it before the closing ].',
    ],
    ['a colon missing', '{\n  "a" {}\n}', 'file.json, line 2: a colon (:) is missing after "a".'],
    [
      'a text in single quotes',
      "{\n  'a': {}\n}",
      'file.json, line 2, column 3: names and texts are written in double quotes ("like this").',
    ],
    ['a text not closed', '{\n  "a": "X\n}', 'file.json, line 2: the text that starts at column 8 has no closing ".'],
    ['a file cut short', '{\n  "a": {\n', 'file.json ends too early: a closing } is missing.'],
    [
      'more after the end',
      '{}\n}',
      'file.json, line 2: there is more after the end of the file’s object (one } too many?).',
    ],
  ])('says where the file is no JSON and what to do: %s', (_case, text, expected) => {
    // The bad text takes the schedule's place beside an empty but valid band file, so the single
    // expected line can come only from it. Columns count from 1: in the first case the closing
    // quote of "X" is the 18th character.
    const { problems } = checkFestivalData({ name: 'file.json', text }, { name: 'bands.json', text: '{}' });
    expect(problems).toEqual([expected]);
  });

  it('reads a file that starts with a byte-order mark, as the app does', () => {
    // `JSON.parse` refuses a leading U+FEFF, so this passes only because `parseFile` strips the
    // mark from both files first.
    const result = checkFestivalData({ name: 's.json', text: '\ufeff{}' }, { name: 'b.json', text: '\ufeff{}' });
    expect(result.problems).toEqual([]);
  });
});

describe('what would put a gig in the wrong place on the phone', () => {
  // Start and end have no defaults here, unlike in `gig` above, since the times are what most of
  // these cases are about.
  const entry = (start: string, end: string, stage = 'Tent Stage') => ({ band: 'X', stage, start, end });
  // A festival day runs from 03:00 to 03:00, so 01:00 on 11 August still belongs to the 10th,
  // while 01:00 on 8 August comes before the first day begins. An end equal to the next start is
  // no overlap. The type arguments let records of different shapes and empty expectations share
  // one table.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a wrong year',
      { a: entry('2018-08-08T20:00:00', '2018-08-08T21:00:00') },
      [
        'Schedule entry "a": starts 2018-08-08 20:00, on none of the festival’s days (2019-08-08 to 2019-08-10, each from 03:00 until 03:00 the next morning), so it shows on no day tab. Is the year right?',
      ],
    ],
    [
      'an after-midnight gig left on the date before',
      { a: entry('2019-08-08T01:00:00', '2019-08-08T02:00:00') },
      [
        'Schedule entry "a": starts 2019-08-08 01:00, on none of the festival’s days (2019-08-08 to 2019-08-10, each from 03:00 until 03:00 the next morning), so it shows on no day tab. A gig after midnight is written with the next date: 2019-08-09T01:00:00.',
      ],
    ],
    ['the last night’s gig after midnight', { a: entry('2019-08-11T01:00:00', '2019-08-11T02:00:00') }, []],
    [
      'two gigs on one stage at the same time',
      {
        a: entry('2019-08-08T20:00:00', '2019-08-08T21:00:00'),
        b: entry('2019-08-08T20:30:00', '2019-08-08T21:30:00'),
      },
      [
        'Schedule entries "a" and "b" are both on "Tent Stage" at the same time ("a" 2019-08-08 20:00 to 21:00, "b" 2019-08-08 20:30 to 21:30): change the stage or the time of one of them.',
      ],
    ],
    [
      'gigs back to back, and at one time on two stages',
      {
        a: entry('2019-08-08T20:00:00', '2019-08-08T21:00:00'),
        b: entry('2019-08-08T21:00:00', '2019-08-08T22:00:00'),
        c: entry('2019-08-08T20:00:00', '2019-08-08T21:00:00', 'Mainstage'),
      },
      [],
    ],
    [
      'a gig longer than 6 hours',
      { a: entry('2019-08-08T20:00:00', '2019-08-09T02:30:00') },
      [
        'Schedule entry "a": lasts 6 h 30 min (2019-08-08 20:00 to 2019-08-09 02:30), longer than any gig (6 hours at most): check the end’s date and time.',
      ],
    ],
    [
      'a gig without a stage',
      { a: { band: 'X', start: '2019-08-08T20:00:00', end: '2019-08-08T21:00:00' } },
      ['Schedule entry "a": names no stage, so the phone shows it on none: add "stage".'],
    ],
    [
      'an hour of 24',
      { a: entry('2019-08-08T24:30:00', '2019-08-09T01:30:00') },
      [
        'Schedule entry "a": "start" has the hour 24 ("2019-08-08T24:30:00"), which the phone reads as 2019-08-09 00:30: write 2019-08-09T00:30:00 if that is meant.',
      ],
    ],
    [
      'a minute of 60',
      { a: entry('2019-08-08T20:00:00', '2019-08-08T20:60:00') },
      [
        'Schedule entry "a": "end" has the minute 60 ("2019-08-08T20:60:00"), which the phone reads as 2019-08-08 21:00: write 2019-08-08T21:00:00 if that is meant.',
      ],
    ],
  ])('reports %s', (_case, schedule, expected) => {
    // Compares the whole list, so each case also proves that its record sets off no other rule.
    expect(problemsOf(schedule)).toEqual(expected);
  });

  it.each([
    ['a way up out of assets/', 'assets/../secret.png'],
    ['an escaped way up', 'assets/%2e%2e/%2E%2e/secret.png'],
    ['backslashes', 'assets/..\\..\\secret.png'],
  ])('reports a picture path that leaves assets/: %s', (_case, img) => {
    // All three paths start with "assets/" and hold no colon, so they pass the pattern in
    // `checkBands` and only `leavesAssets` can catch them. "%2e" is an escaped dot, and
    // `JSON.stringify` doubles the backslashes just as the message does.
    expect(problemsOf({ a: entry('2019-08-08T20:00:00', '2019-08-08T21:00:00') }, { X: { img } })).toEqual([
      `Band entry "X": "img" must name a picture inside assets/, not ${JSON.stringify(img)}`,
    ]);
  });

  it('reports band records whose names differ only by spaces or case', () => {
    const schedule = { a: { ...entry('2019-08-08T20:00:00', '2019-08-08T21:00:00'), band: 'Haselwurm' } };
    // The gig names "Haselwurm" exactly, so no missing record is added. The three spellings share
    // one line rather than one per pair, and "Turfsteker", which no gig uses, is not reported.
    expect(problemsOf(schedule, { Haselwurm: {}, 'haselwurm ': {}, 'Hasel Wurm': {}, Turfsteker: {} })).toEqual([
      'Band entries "Haselwurm", "haselwurm ", "Hasel Wurm": the names differ only by spaces or capital letters, and the phone shows them as different bands: keep one.',
    ]);
  });

  it('says in one line that the two files are given in the wrong order', () => {
    // More than half of the records in the file given as bands have a start or an end, and those
    // in the other do not. The checker then returns before reading any record, which keeps the
    // result to one line.
    const result = checkFestivalData(asset('bands.json'), asset('initial_schedule.json'));
    expect(result.problems).toEqual([
      'The two files seem to be given in the wrong order: bands.json holds band records and initial_schedule.json holds gigs. Give the schedule first, then the bands.',
    ]);
  });

  it('cuts a very long id short in its messages', () => {
    const id = `d1-${'x'.repeat(500)}`;
    const [problem] = problemsOf({ [id]: { band: 'X', stage: 'Tent Stage', start: '2019-08-08T20:00:00' } });
    // The id is cut to 40 characters, "d1-" and 37 of the 500 x's, before the ellipsis. The
    // missing end is reported in the reader's own message, so this also covers the shortening in
    // `withShortName`.
    expect(problem).toBe(`Schedule entry "d1-${'x'.repeat(37)}…": "end" is missing`);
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
    // Digits are zeroed before the search, so "2019-8-08T20:30" is tried as "0000-0-00T00:00". Its
    // longest beginning that can be completed is "0000-0", six characters, so the fault is at
    // character 7. "+2" is an offset that could still be completed, hence "stops short". The
    // quoted remainder is cut after 12 characters.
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
