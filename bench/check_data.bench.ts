// How long check-data takes for a long running order: 3,000 gigs of 500 bands, all good,
// and the same with one gig in 20 broken (each broken gig is looked at member by member).
// All good means every rule too: the gigs follow each other on three stages within the
// festival's three days (short gigs, so that 3,000 fit).
import { checkFestivalData, type DataFile } from '../scripts/festival_data_check';

const GIGS = 3000;
const BANDS = 500;
const ROUNDS = 7;

function files(brokenEvery: number): { schedule: DataFile; bands: DataFile } {
  const schedule: Record<string, unknown> = {};
  const stages = ['Mainstage', 'Tent Stage', 'Forest Stage'];
  for (let i = 0; i < GIGS; i++) {
    const start = new Date(2019, 7, 8, 3, Math.floor(i / stages.length) * 4);
    const end = new Date(start.getTime() + 3 * 60_000);
    const text = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00`;
    const broken = brokenEvery > 0 && i % brokenEvery === 0;
    schedule[`gig-${String(i).padStart(5, '0')}`] = {
      band: `Band ${i % BANDS}`,
      stage: stages[i % stages.length],
      start: broken ? text(start).replace('T', 'X') : text(start),
      end: text(end),
    };
  }
  const bands: Record<string, unknown> = {};
  for (let i = 0; i < BANDS; i++) {
    bands[`Band ${i}`] = {
      origin: 'DE',
      style: 'Folk',
      spotify: `https://open.spotify.com/search/Band%20${i}`,
      img: `assets/bands/band-${i}.svg`,
      description: 'Eine Band.',
      description_en: 'A band.',
    };
  }
  return {
    schedule: { name: 'schedule.json', text: JSON.stringify(schedule, null, 2) },
    bands: { name: 'bands.json', text: JSON.stringify(bands, null, 2) },
  };
}

function median(values: number[]): number {
  // Sorts a copy, because the caller still reads times[0] as the first round.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

test(`check-data over ${GIGS} gigs and ${BANDS} bands`, () => {
  for (const [label, brokenEvery] of [
    ['all good', 0],
    ['1 gig in 20 broken', 20],
  ] as const) {
    // Built before the clock starts, so generating the input is not timed.
    const input = files(brokenEvery);
    const times: number[] = [];
    let problems = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const t0 = performance.now();
      problems = checkFestivalData(input.schedule, input.bands).problems.length;
      times.push(performance.now() - t0);
    }
    console.log(
      `check-data, ${label}: median ${median(times).toFixed(1)} ms of ${ROUNDS} (first ${times[0]?.toFixed(1)} ms), ${problems} problems`,
    );
  }
});
