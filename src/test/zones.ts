/**
 * Zones whose clock history tries the calendar code: changes at hours other than 02:00 and
 * at midnight, half-hour summer time, an offset of minutes and seconds before 1893 (Berlin's
 * own), a whole skipped day.
 */
export const TRYING_ZONES = [
  'Europe/Berlin',
  'America/Santiago',
  'Australia/Lord_Howe',
  'America/St_Johns',
  'Pacific/Apia',
  'Asia/Kathmandu',
] as const;

/** Runs `body` with the process's zone set to `zone` (Node reads TZ afresh on a change). */
export function inZone(zone: string, body: () => void): void {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  try {
    body();
  } finally {
    // Assigning undefined would set the text "undefined", an unknown zone.
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  }
}
