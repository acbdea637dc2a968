// Runs a describe block in a chosen IANA time zone. The test file needs the docblock
//   @jest-environment ./src/testing/timeZoneEnvironment.js

type ZoneSetter = (zone: string | undefined) => void;

function setter(): ZoneSetter {
  const set = (globalThis as { __setTestTimeZone?: ZoneSetter }).__setTestTimeZone;
  if (!set) throw new Error('inTimeZone needs @jest-environment ./src/testing/timeZoneEnvironment.js');
  return set;
}

/** Moves the worker to `zone` for the enclosing describe block, and back afterwards. */
export function inTimeZone(zone: string): void {
  let before: string | undefined;
  beforeAll(() => {
    before = Intl.DateTimeFormat().resolvedOptions().timeZone;
    setter()(zone);
    if (Intl.DateTimeFormat().resolvedOptions().timeZone !== zone) throw new Error(`time zone ${zone} not applied`);
  });
  afterAll(() => setter()(before));
}

/** Zones far apart on both sides of Greenwich; Santiago has a midnight that does not exist on its DST day. */
export const TEST_ZONES = ['Europe/Berlin', 'America/Los_Angeles', 'Pacific/Kiritimati', 'America/Santiago'] as const;
