// Shared fixtures of the personal-schedule tests.
import { addMicros, instantFromDate, MICROS_PER_MINUTE } from '../data/instant';
import type { Gig } from '../data/model';
import { installPlatformFakes, type FakeNotificationScheduler } from '../platform/fakes';
import type { JsonStorage } from '../my_schedule/my_schedule_store';
import { _resetNotificationsForTests } from '../my_schedule/reminders';

/** A gig at a festival time given with its offset, e.g. "2019-08-08T20:15+02:00" (20:15 in Berlin). */
export function gig(id: string, start: string, band = 'Foo', stage = 'Mainstage'): Gig {
  const begin = instantFromDate(new Date(start));
  return { id, bandName: band, stage, start: begin, end: addMicros(begin, 45n * MICROS_PER_MINUTE) };
}

export function millis(iso: string): number {
  return new Date(iso).getTime();
}

/** Lets every pending promise chain run to its end (timers stay where they are). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/** The local JSON store in memory, with every write recorded; a load can be held back. */
export class MemoryJsonStorage implements JsonStorage {
  readonly documents = new Map<string, unknown>();
  readonly writes: { name: string; value: unknown }[] = [];
  loads = 0;
  private held: Promise<void> | undefined;

  holdLoads(): () => void {
    let release!: () => void;
    this.held = new Promise((resolve) => {
      release = resolve;
    });
    return release;
  }

  async loadJson(name: string): Promise<unknown> {
    this.loads++;
    if (this.held) await this.held;
    return this.documents.get(name);
  }

  async storeJson(name: string, value: unknown): Promise<void> {
    this.writes.push({ name, value: JSON.parse(JSON.stringify(value)) });
    this.documents.set(name, value);
  }
}

/**
 * Fresh platform fakes and reminder state for each test, with the clock standing at `now`
 * (an ISO time with offset). The returned object is filled in before each test.
 */
export function setUpReminderTestbed(now: string): {
  fakes: ReturnType<typeof installPlatformFakes>;
  scheduler: FakeNotificationScheduler;
} {
  const testbed = {} as { fakes: ReturnType<typeof installPlatformFakes>; scheduler: FakeNotificationScheduler };
  beforeEach(() => {
    testbed.fakes = installPlatformFakes();
    testbed.scheduler = testbed.fakes.notifications;
    _resetNotificationsForTests();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
  });
  afterEach(() => {
    vi.useRealTimers();
    testbed.fakes.restore();
  });
  return testbed;
}
