/**
 * The device zones the festival's clock is tried under: the festival's own, the visitor
 * planning at home in London or New York, a friend in India (+05:30), one a day ahead
 * (+12:00 in August) and a phone set to UTC. Every time the app reads, works out or shows
 * must come out the same in each. vitest.config.ts runs the clock tests once per zone.
 */
export const DEVICE_ZONES = [
  'Europe/Berlin',
  'Europe/London',
  'America/New_York',
  'Asia/Kolkata',
  'Pacific/Auckland',
  'UTC',
] as const;

/**
 * Sets the device's zone for the tests of the describe block it is called in, for tests of
 * whole screens, which cost too much to load once per zone. Node reads TZ afresh when it is
 * assigned, for Date and for Intl's default zone alike.
 */
export function useDeviceZone(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined would set the text "undefined", an unknown zone.
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}
