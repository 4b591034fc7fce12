// @vitest-environment node
import { clockJumped, clockJumpsOver, JUMP_TOLERANCE_MS, LOOK_INTERVAL_MS } from './clock_jumps';

describe('clockJumped', () => {
  const at = (wall: number, elapsed: number) => ({ wall, elapsed });
  // The tolerance itself is no jump: the wall clock gains 90,000 ms against 30,000 elapsed, a
  // difference of exactly 60,000, and only more than that counts.
  it.each([
    ['both clocks on together', at(1_000, 0), at(31_000, 30_000), false],
    ['a drift within the tolerance', at(0, 0), at(30_000 + JUMP_TOLERANCE_MS, 30_000), false],
    ['the wall clock a day ahead', at(0, 0), at(86_400_000 + 30_000, 30_000), true],
    ['the wall clock put back', at(86_400_000, 0), at(30_000, 30_000), true],
  ])('%s: %s', (_case, before, after, jumped) => {
    expect(clockJumped(before, after)).toBe(jumped);
  });
});

describe('the device clock watched', () => {
  beforeEach(() => {
    // Date and performance are both faked so that advancing the timers moves them together, while
    // setSystemTime moves the wall clock alone.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date', 'performance'] });
    vi.setSystemTime(new Date('2019-08-08T12:00+02:00'));
  });
  afterEach(() => vi.useRealTimers());

  it('tells of a wall clock set a day ahead at its next look, once, and looks no more once left', () => {
    const jumps = clockJumpsOver();
    let told = 0;
    const stop = jumps.onJump(() => told++);
    vi.advanceTimersByTime(LOOK_INTERVAL_MS * 4);
    expect(told).toBe(0);

    vi.setSystemTime(new Date('2019-08-09T12:00+02:00'));
    // This look reports the jump and stores the new reading, so the four timed looks after it find
    // nothing and the count stays at 1.
    jumps.look();
    vi.advanceTimersByTime(LOOK_INTERVAL_MS * 4);
    expect(told).toBe(1);

    // Removing the last listener drops the stored reading too, so even a direct look returns
    // early.
    stop();
    vi.setSystemTime(new Date('2019-08-08T12:00+02:00'));
    vi.advanceTimersByTime(LOOK_INTERVAL_MS * 4);
    jumps.look();
    expect(told).toBe(1);
  });
});
