// The platform fakes of the running test. The global set-up (setup.ts) installs a fresh set
// before each test and puts the real platform modules back after it; a test reads them here
// and configures them (a failing files fake, a scheduler's permission) before it acts.
import { installPlatformFakes, type PlatformFakes } from '../platform/fakes';

let installed: ReturnType<typeof installPlatformFakes> | undefined;

/** The fakes the platform modules answer with during the current test. */
export function fakes(): PlatformFakes {
  if (installed === undefined) throw new Error('The platform fakes exist only while a test runs (not in beforeAll)');
  return installed;
}

/** Called by the global set-up before each test. */
export function installTestFakes(): void {
  installed = installPlatformFakes();
}

/** Called by the global set-up after each test. */
export function restoreTestFakes(): void {
  installed?.restore();
  installed = undefined;
}
