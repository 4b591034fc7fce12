/**
 * The device's wall clock watched against the time that has really passed. A clock set by
 * hand, or corrected by the network after running a day ahead, moves the one and not the
 * other; whatever was worked out from the wall clock (which reminders lie ahead) may then
 * be wrong and wants working out again.
 */
export interface ClockJumps {
  /**
   * Calls `listener` once the wall clock is found to have moved against elapsed time by
   * more than JUMP_TOLERANCE_MS since the last look. Looks every LOOK_INTERVAL_MS while a
   * listener is registered.
   */
  onJump(listener: () => void): () => void;
  /** Looks at once: the app is back in the foreground, where its timers may have been held. */
  look(): void;
}

/** A drift below this is no jump: the network's small corrections and a busy phone's late timer. */
export const JUMP_TOLERANCE_MS = 60_000;
/** How often a running app looks; a reminder is set ten minutes ahead, so this is soon enough. */
export const LOOK_INTERVAL_MS = 30_000;

/** The wall clock and the elapsed-time clock read at one moment, both in milliseconds. */
export interface ClockReading {
  readonly wall: number;
  readonly elapsed: number;
}

/**
 * Whether the wall clock moved between the two readings by more than the elapsed time did
 * (give or take the tolerance), forwards or back. On Android the elapsed-time clock stands
 * still while the phone sleeps, so a wake-up after a long sleep counts too: a check more
 * than needed, never one less.
 */
export function clockJumped(before: ClockReading, after: ClockReading, tolerance = JUMP_TOLERANCE_MS): boolean {
  return Math.abs(after.wall - before.wall - (after.elapsed - before.elapsed)) > tolerance;
}

function readClocks(): ClockReading {
  return { wall: Date.now(), elapsed: performance.now() };
}

/** Watches the clocks `read` gives (the device's by default). */
export function clockJumpsOver(read: () => ClockReading = readClocks, every = LOOK_INTERVAL_MS): ClockJumps {
  const listeners = new Set<() => void>();
  let last: ClockReading | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;
  const look = (): void => {
    if (last === undefined) return;
    const reading = read();
    const jumped = clockJumped(last, reading);
    last = reading;
    if (jumped) for (const listener of [...listeners]) listener();
  };
  return {
    onJump(listener) {
      listeners.add(listener);
      if (timer === undefined) {
        last = read();
        timer = setInterval(look, every);
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0 || timer === undefined) return;
        clearInterval(timer);
        timer = undefined;
        last = undefined;
      };
    },
    look,
  };
}

let current: ClockJumps = clockJumpsOver();

export function clockJumps(): ClockJumps {
  return current;
}

/** Replaces the implementation (tests); returns a function that restores the previous one. */
export function installClockJumps(next: ClockJumps): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
