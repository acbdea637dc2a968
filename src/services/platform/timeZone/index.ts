import type { TimeZoneService } from './types';

export type { TimeZoneService } from './types';

export const FALLBACK_TIME_ZONE = 'UTC';

/** Read on every call, so a zone change while the app runs shows up in the next write. */
function deviceTimeZone(): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone !== '' ? zone : FALLBACK_TIME_ZONE;
  } catch {
    return FALLBACK_TIME_ZONE;
  }
}

// Hermes and the browsers both resolve the system zone through Intl, so one build serves all.
export function createTimeZoneService(): TimeZoneService {
  return { currentTimeZone: deviceTimeZone };
}
