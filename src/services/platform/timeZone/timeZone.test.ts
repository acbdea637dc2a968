/** @jest-environment node */
import { createTimeZoneService, FALLBACK_TIME_ZONE } from '.';

describe('time zone service', () => {
  afterEach(() => jest.restoreAllMocks());

  it('names the zone the device reports', () => {
    const resolved = Intl.DateTimeFormat().resolvedOptions().timeZone;
    expect(createTimeZoneService().currentTimeZone()).toBe(resolved);
  });

  it.each([
    ['no zone', () => ({ timeZone: undefined })],
    [
      'a failing Intl',
      () => {
        throw new Error('no Intl');
      },
    ],
  ])('falls back to UTC with %s', (_case, resolvedOptions) => {
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => ({ resolvedOptions }) as unknown as Intl.DateTimeFormat);
    expect(createTimeZoneService().currentTimeZone()).toBe(FALLBACK_TIME_ZONE);
  });
});
