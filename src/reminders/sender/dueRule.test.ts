import { dueVerdict, isQuietMinute, localMinuteOfDay, millisOf, RUN_SLACK_MS, sendTimes, type DueFields } from './dueRule';

const H = 3_600_000;
// 2024-05-17 10:00 in Berlin (summer time, UTC+2) is 08:00 UTC.
const BERLIN_10AM = Date.UTC(2024, 4, 17, 8, 0);
const ts = (ms: number) => ({ toMillis: () => ms });

/** A live two-hourly reminder created at 10:00 Berlin time, never sent since. */
const base = (over: Partial<DueFields> = {}): DueFields => ({
  enabled: true,
  interval: 2,
  status: 'NEW',
  timezone: 'Europe/Berlin',
  createdAt: ts(BERLIN_10AM),
  notifiedAt: ts(BERLIN_10AM),
  ...over,
});

describe('dueVerdict', () => {
  it.each<[string, Partial<DueFields>, number, ReturnType<typeof dueVerdict>]>([
    // interval and last send
    ['exactly one interval after the last send', {}, BERLIN_10AM + 2 * H, { due: true }],
    // A run a little early still sends: each send goes to the run nearest its due time.
    ['a minute short of the interval', {}, BERLIN_10AM + 2 * H - 60_000, { due: true }],
    ['half a run short of the interval', {}, BERLIN_10AM + 2 * H - 7.5 * 60_000, { due: true }],
    ['more than half a run short', {}, BERLIN_10AM + 2 * H - 7.5 * 60_000 - 1, { due: false, reason: 'too-soon' }],
    ['hourly, one hour on', { interval: 1 }, BERLIN_10AM + H, { due: true }],
    ['three-hourly, two hours on', { interval: 3 }, BERLIN_10AM + 2 * H, { due: false, reason: 'too-soon' }],
    [
      'counted from the last send, not the creation',
      { notifiedAt: ts(BERLIN_10AM + 2 * H) },
      BERLIN_10AM + 3 * H,
      { due: false, reason: 'too-soon' },
    ],
    ['no send yet: counted from the creation', { notifiedAt: undefined }, BERLIN_10AM + 2 * H, { due: true }],
    ['a null last send counts from the creation', { notifiedAt: null }, BERLIN_10AM + 2 * H, { due: true }],
    // creation age
    ['23 h 59 min old is still sent', { notifiedAt: ts(BERLIN_10AM + 20 * H) }, BERLIN_10AM + 24 * H - 60_000, { due: true }],
    [
      'a day old, inside the hours',
      { notifiedAt: ts(BERLIN_10AM + 20 * H) },
      BERLIN_10AM + 24 * H,
      { due: false, reason: 'expired' },
    ],
    ['a day and an hour old', { notifiedAt: ts(BERLIN_10AM + 20 * H) }, BERLIN_10AM + 25 * H, { due: false, reason: 'expired' }],
    // local hour in the owner's zone
    [
      '08:00 local is inside',
      { createdAt: ts(BERLIN_10AM - 4 * H), notifiedAt: ts(BERLIN_10AM - 4 * H), interval: 1 },
      BERLIN_10AM - 2 * H,
      { due: true },
    ],
    [
      '07:59 local is outside',
      { createdAt: ts(BERLIN_10AM - 4 * H), notifiedAt: ts(BERLIN_10AM - 4 * H), interval: 1 },
      BERLIN_10AM - 2 * H - 60_000,
      { due: false, reason: 'quiet-hours' },
    ],
    ['21:00 local is inside', {}, BERLIN_10AM + 11 * H, { due: true }],
    ['21:01 local is outside', {}, BERLIN_10AM + 11 * H + 60_000, { due: false, reason: 'quiet-hours' }],
    // 12:00 Berlin is 06:00 in New York: the record's zone decides, not the server's
    [
      'same instant, owner in New York',
      { timezone: 'America/New_York' },
      BERLIN_10AM + 2 * H,
      { due: false, reason: 'quiet-hours' },
    ],
    ['same instant, owner in Tokyo (19:00)', { timezone: 'Asia/Tokyo' }, BERLIN_10AM + 2 * H, { due: true }],
    ['owner in Tokyo two hours later (21:00)', { timezone: 'Asia/Tokyo' }, BERLIN_10AM + 4 * H, { due: true }],
    [
      'owner in Kathmandu (UTC+5:45), 21:45',
      { timezone: 'Asia/Kathmandu' },
      BERLIN_10AM + 8 * H,
      { due: false, reason: 'quiet-hours' },
    ],
    // quiet hours the owner chose (minutes of the local day)
    [
      'own quiet hours 11:00–13:00, at 12:00',
      { quietFrom: 660, quietUntil: 780 },
      BERLIN_10AM + 2 * H,
      { due: false, reason: 'quiet-hours' },
    ],
    ['own quiet hours end at 13:00, sent then', { quietFrom: 660, quietUntil: 780 }, BERLIN_10AM + 3 * H, { due: true }],
    ['own quiet hours from 23:00, 22:00 sends', { quietFrom: 1380, quietUntil: 420 }, BERLIN_10AM + 12 * H, { due: true }],
    [
      'no quiet hours (equal ends), 03:00 sends',
      { quietFrom: 0, quietUntil: 0, notifiedAt: ts(BERLIN_10AM + 15 * H) },
      BERLIN_10AM + 17 * H,
      { due: true },
    ],
    ['one end only', { quietFrom: 600 }, BERLIN_10AM + 2 * H, { due: false, reason: 'malformed' }],
    ['an end past midnight', { quietFrom: 1440, quietUntil: 480 }, BERLIN_10AM + 2 * H, { due: false, reason: 'malformed' }],
    ['an end as text', { quietFrom: '21:00', quietUntil: 480 }, BERLIN_10AM + 2 * H, { due: false, reason: 'malformed' }],
    // switched off, no interval
    ['disabled', { enabled: false }, BERLIN_10AM + 2 * H, { due: false, reason: 'disabled' }],
    ['enabled missing', { enabled: undefined }, BERLIN_10AM + 2 * H, { due: false, reason: 'disabled' }],
    ['enabled as text', { enabled: 'true' }, BERLIN_10AM + 2 * H, { due: false, reason: 'disabled' }],
    // Deleting a row from the list dismisses what was delivered; the reminder runs on.
    ['deleted from the list is still sent', { status: 'DELETED' }, BERLIN_10AM + 2 * H, { due: true }],
    ['seen is still sent', { status: 'SEEN' }, BERLIN_10AM + 2 * H, { due: true }],
    ['no status (daily info step) is sent', { status: undefined }, BERLIN_10AM + 2 * H, { due: true }],
    ['snoozed: null interval', { interval: null }, BERLIN_10AM + 2 * H, { due: false, reason: 'no-interval' }],
    // malformed records are skipped, never thrown on
    ['interval 0', { interval: 0 }, BERLIN_10AM + 2 * H, { due: false, reason: 'malformed' }],
    ['interval as text', { interval: '2' }, BERLIN_10AM + 2 * H, { due: false, reason: 'malformed' }],
    ['no creation time', { createdAt: undefined }, BERLIN_10AM + 2 * H, { due: false, reason: 'malformed' }],
    ['creation time as text', { createdAt: '2024-05-17' }, BERLIN_10AM + 2 * H, { due: false, reason: 'malformed' }],
    ['no time zone', { timezone: undefined }, BERLIN_10AM + 2 * H, { due: false, reason: 'malformed' }],
    ['unknown time zone', { timezone: 'Mars/Olympus' }, BERLIN_10AM + 2 * H, { due: false, reason: 'malformed' }],
    ['last send unreadable', { notifiedAt: { seconds: 'x' } }, BERLIN_10AM + 2 * H, { due: false, reason: 'malformed' }],
  ])('%s', (_case, over, now, verdict) => {
    expect(dueVerdict(base(over), now)).toEqual(verdict);
  });
});

describe('sendTimes', () => {
  it.each<[string, Partial<DueFields>, number, number[]]>([
    ['nothing before the first interval', {}, BERLIN_10AM + 2 * H - 1, []],
    ['one send two hours on', {}, BERLIN_10AM + 2 * H, [BERLIN_10AM + 2 * H]],
    // 22:00 is quiet; the night's sends wait for 08:00, which is still within the reminder's day.
    ['every send of a day the app stayed closed', {}, BERLIN_10AM + 30 * H, [2, 4, 6, 8, 10, 22].map((h) => BERLIN_10AM + h * H)],
    // Created 20:00: 22:00 is quiet, so the next send waits for 08:00, which is still within the day.
    [
      'the quiet hours push a send to the morning',
      { createdAt: ts(BERLIN_10AM + 10 * H), notifiedAt: ts(BERLIN_10AM + 10 * H), interval: 2 },
      BERLIN_10AM + 40 * H,
      [
        BERLIN_10AM + 22 * H,
        BERLIN_10AM + 24 * H,
        BERLIN_10AM + 26 * H,
        BERLIN_10AM + 28 * H,
        BERLIN_10AM + 30 * H,
        BERLIN_10AM + 32 * H,
      ],
    ],
    ['after the last recorded send only', { notifiedAt: ts(BERLIN_10AM + 6 * H) }, BERLIN_10AM + 9 * H, [BERLIN_10AM + 8 * H]],
    ['none for a switched-off reminder', { enabled: false }, BERLIN_10AM + 30 * H, []],
    [
      'a reminder deleted from the list goes on',
      { status: 'DELETED' },
      BERLIN_10AM + 5 * H,
      [BERLIN_10AM + 2 * H, BERLIN_10AM + 4 * H],
    ],
    ['none for a malformed reminder', { timezone: 42 }, BERLIN_10AM + 30 * H, []],
  ])('%s', (_case, over, until, expected) => {
    expect(sendTimes(base(over), { until })).toEqual(expected);
  });

  it('agrees with the due rule at every send it lists', () => {
    let reminder = base({ interval: 1 });
    for (const at of sendTimes(reminder, { until: BERLIN_10AM + 30 * H })) {
      expect(dueVerdict(reminder, at)).toEqual({ due: true });
      expect(dueVerdict(reminder, at - RUN_SLACK_MS - 1).due).toBe(false);
      reminder = { ...reminder, notifiedAt: ts(at) };
    }
  });
});

describe('isQuietMinute', () => {
  it.each<[number, number, number, boolean]>([
    [21 * 60, 8 * 60, 21 * 60, false],
    [21 * 60, 8 * 60, 21 * 60 + 1, true],
    [21 * 60, 8 * 60, 0, true],
    [21 * 60, 8 * 60, 8 * 60 - 1, true],
    [21 * 60, 8 * 60, 8 * 60, false],
    [13 * 60, 14 * 60, 13 * 60 + 30, true],
    [13 * 60, 14 * 60, 12 * 60, false],
    [600, 600, 600, false],
  ])('quiet %p–%p at minute %p: %p', (quietFrom, quietUntil, minute, quiet) => {
    expect(isQuietMinute(minute, { quietFrom, quietUntil })).toBe(quiet);
  });
});

describe('time helpers', () => {
  it.each<[unknown, number | null]>([
    [ts(5), 5],
    [new Date(7), 7],
    [9, 9],
    [NaN, null],
    ['9', null],
    [null, null],
    [{ toMillis: () => 'x' }, null],
  ])('millisOf(%p) is %p', (value, expected) => {
    expect(millisOf(value)).toBe(expected);
  });

  it('reads the local clock across a daylight-saving change', () => {
    // Berlin moves from UTC+1 to UTC+2 at 01:00 UTC on 31 March 2024.
    expect(localMinuteOfDay(Date.UTC(2024, 2, 31, 0, 30), 'Europe/Berlin')).toBe(90);
    expect(localMinuteOfDay(Date.UTC(2024, 2, 31, 1, 30), 'Europe/Berlin')).toBe(3 * 60 + 30);
    expect(localMinuteOfDay(0, 'Nowhere/Land')).toBeNull();
  });
});
