/**
 * The device zones the festival's clock is tried under: the festival's own, the visitor
 * planning at home in London or New York, a friend in India (+05:30), one a day ahead
 * (+12:00 in August) and a phone set to UTC. Every time the app reads, works out or shows
 * must come out the same in each. Node reads TZ afresh when it is assigned, for Date and for
 * Intl's default zone alike.
 */
export const DEVICE_ZONES = [
  'Europe/Berlin',
  'Europe/London',
  'America/New_York',
  'Asia/Kolkata',
  'Pacific/Auckland',
  'UTC',
] as const;

export type DeviceZone = (typeof DEVICE_ZONES)[number];

/** Sets the device's zone; the function returned puts the previous one back. */
function setDeviceZone(zone: string): () => void {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  return () => {
    // Assigning undefined would set the text "undefined", an unknown zone.
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  };
}

/**
 * The tests `body` declares, once per device zone, each run in a block of its own: the zone
 * is the device's while the block is collected (so the fixtures it builds are built in it)
 * and while its tests run.
 */
export function inEveryDeviceZone(body: (zone: DeviceZone) => void): void {
  describe.each(DEVICE_ZONES)('on a phone in %s', (zone) => {
    const restore = setDeviceZone(zone);
    try {
      body(zone);
    } finally {
      restore();
    }
    let restoreAfter: (() => void) | undefined;
    beforeAll(() => {
      restoreAfter = setDeviceZone(zone);
    });
    afterAll(() => restoreAfter?.());
  });
}

/** Sets the device's zone for the tests of the describe block it is called in. */
export function useDeviceZone(zone: string): void {
  let restore: (() => void) | undefined;
  beforeAll(() => {
    restore = setDeviceZone(zone);
  });
  afterAll(() => restore?.());
}
