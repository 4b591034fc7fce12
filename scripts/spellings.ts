/**
 * How two spellings of one name compare, and the stage names that look like another
 * spelling of a known one ("Main Stage" beside "Mainstage", "Tnet Stage" beside "Tent
 * Stage").
 */
import type { Gig } from '../src/data/records/model';
import { idList, quote } from './check_text';

/** The stage the app lines up as the main one; every other name is a side stage. */
export const MAIN_STAGE = 'Mainstage';

/** Case, spaces, punctuation and accents aside: how two spellings of one name compare. */
export function normalised(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]/gu, '');
}

function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      current[j] = Math.min(
        (previous[j] as number) + 1,
        (current[j - 1] as number) + 1,
        (previous[j - 1] as number) + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    }
    previous = current;
  }
  return previous[b.length] as number;
}

/** Beyond this many stage names only spellings equal but for case and punctuation are matched. */
const MAX_STAGES_COMPARED = 200;

function similarStages(a: string, b: string, compareLetters: boolean): boolean {
  if (a === b) return true;
  if (!compareLetters) return false;
  const shorter = Math.min(a.length, b.length);
  if (shorter < 4) return false;
  return editDistance(a, b) <= (shorter >= 8 ? 2 : 1);
}

/**
 * Stage names that look like another spelling of a known one. In each group of similar
 * names the known spelling is the app's main stage if it is in the group, else the name
 * most gigs use (the first in the file on a tie).
 */
export function stageProblems(gigs: readonly Gig[]): string[] {
  const idsByStage = new Map<string, string[]>([[MAIN_STAGE, []]]);
  for (const gig of gigs) {
    if (gig.stage === undefined) continue;
    let ids = idsByStage.get(gig.stage);
    if (ids === undefined) idsByStage.set(gig.stage, (ids = []));
    ids.push(gig.id);
  }
  const names = [...idsByStage.keys()];
  const keys = names.map(normalised);
  const compareLetters = names.length <= MAX_STAGES_COMPARED;
  const group = names.map((_, i) => i);
  const root = (i: number): number => (group[i] === i ? i : (group[i] = root(group[i] as number)));
  for (let i = 0; i < names.length; i++) {
    for (let j = i + 1; j < names.length; j++) {
      if (similarStages(keys[i] as string, keys[j] as string, compareLetters)) group[root(j)] = root(i);
    }
  }
  const problems: string[] = [];
  const members = new Map<number, string[]>();
  names.forEach((name, i) => {
    const r = root(i);
    members.set(r, [...(members.get(r) ?? []), name]);
  });
  const used = (name: string) => (idsByStage.get(name) as string[]).length;
  for (const spellings of members.values()) {
    if (spellings.length < 2) continue;
    const known = spellings.includes(MAIN_STAGE)
      ? MAIN_STAGE
      : spellings.reduce((best, name) => (used(name) > used(best) ? name : best));
    const why =
      known === MAIN_STAGE
        ? `the main stage's name (only "${MAIN_STAGE}" is lined up as the main stage)`
        : `the name used by ${used(known)} gig${used(known) === 1 ? '' : 's'}`;
    for (const name of spellings) {
      if (name === known || used(name) === 0) continue;
      const ids = idsByStage.get(name) as string[];
      problems.push(
        `Schedule ${ids.length === 1 ? 'entry' : 'entries'} ${idList(ids)}: stage ${quote(name)} looks like another spelling of ${quote(known)}, ${why}`,
      );
    }
  }
  return problems;
}
