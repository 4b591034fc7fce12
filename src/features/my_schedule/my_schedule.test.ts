// @vitest-environment node
import { MySchedule } from './my_schedule';

/**
 * Spreading the iterator into an array makes toEqual compare the order of the likes too, not just
 * their ids.
 */
const likes = (schedule: MySchedule) => [...schedule.entries()];

describe('MySchedule', () => {
  it('is a value: a change gives a new schedule and leaves the one held untouched', () => {
    const published = MySchedule.of([['a1', 3]]);
    const liked = published.withLike('b2', 0);
    const unliked = liked.withoutLike('a1');

    expect(likes(published)).toEqual([['a1', 3]]);
    expect(likes(liked)).toEqual([
      ['a1', 3],
      ['b2', 0],
    ]);
    expect(likes(unliked)).toEqual([['b2', 0]]);
    // a like without reminder is a like all the same
    expect(unliked.isLiked('b2')).toBe(true);
    expect(unliked.reminderIdOf('b2')).toBe(0);
    expect(unliked.reminderIdOf('a1')).toBeUndefined();
    // An unlike of a gig that is not liked returns the same instance, so toBe can check identity
    // here.
    expect(unliked.withoutLike('zz')).toBe(unliked);
    expect(MySchedule.empty.isEmpty).toBe(true);
  });

  it('moves a gig liked again to the end, and gives reminders to liked gigs only, in place', () => {
    const schedule = MySchedule.of([
      ['a1', 1],
      ['b2', 0],
      ['c3', 0],
    ]);
    // Map.set on an existing key keeps its old place, so withLike has to delete 'a1' first for it
    // to land behind 'c3'.
    expect(likes(schedule.withLike('a1', 7))).toEqual([
      ['b2', 0],
      ['c3', 0],
      ['a1', 7],
    ]);
    expect(
      likes(
        schedule.withReminders(
          new Map([
            ['b2', 5],
            ['gone', 6],
          ]),
        ),
      ),
    ).toEqual([
      ['a1', 1],
      ['b2', 5],
      ['c3', 0],
    ]);
    // 'gone' is skipped before the lazy copy is made, which leaves the very same schedule to
    // return.
    expect(schedule.withReminders(new Map([['gone', 6]]))).toBe(schedule);
  });

  it('lays the stored schedule under this run’s likes, and names the stored reminders that lost their gig', () => {
    const thisRun = MySchedule.of([
      ['new', 5],
      ['both', 6],
      ['liked-late', 0],
    ]);
    const { mySchedule, displaced } = thisRun.merged(
      new Map([
        ['old', 1],
        ['both', 2],
        ['liked-late', 3],
      ]),
    );
    expect(likes(mySchedule)).toEqual([
      ['old', 1],
      ['both', 6],
      ['liked-late', 0],
      ['new', 5],
    ]);
    // 'both' keeps 6 over the stored 2, and 'liked-late' keeps its 0 over the stored 3, since 0 is
    // still a like. The stored 1 goes on belonging to 'old', so it is not displaced.
    expect(displaced).toEqual([2, 3]);
    expect(likes(thisRun)).toHaveLength(3);
  });
});
