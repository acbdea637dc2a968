import {
  addListened,
  addListening,
  addMove,
  emptySummary,
  localDayKey,
  MAX_ACTIVE_DAYS,
  parseSummary,
  progressFigures,
  rebuildSummary,
  type MoveFact,
} from './summary';

const at = (iso: string) => Date.parse(iso);
const move = (iso: string, fields: Partial<MoveFact> = {}): MoveFact => ({
  at: at(iso),
  cycle: 0,
  day: 0,
  dayComplete: false,
  ...fields,
});
const UTC = 'UTC';

describe('local day keys', () => {
  it.each([
    // Late evening in Los Angeles is already the next day in UTC.
    ['2026-03-31T23:30:00-07:00', 'America/Los_Angeles', '2026-03-31'],
    ['2026-03-31T23:30:00-07:00', 'UTC', '2026-04-01'],
    // Auckland is a day ahead: just past midnight there is still the day before in UTC.
    ['2026-01-01T00:15:00+13:00', 'Pacific/Auckland', '2026-01-01'],
    ['2026-01-01T00:15:00+13:00', 'UTC', '2025-12-31'],
  ])('%s in %s is %s', (time, zone, key) => {
    expect(localDayKey(at(time), zone)).toBe(key);
  });
});

describe('streaks', () => {
  const withDays = (days: string[]) => days.reduce((s, d) => addListening(s, at(`${d}T12:00:00Z`), UTC), emptySummary('u1'));

  it.each([
    ['five days up to today', ['2026-05-01', '2026-05-02', '2026-05-03', '2026-05-04', '2026-05-05'], '2026-05-05', 5, 5],
    ['today not yet active: the streak holds through yesterday', ['2026-05-03', '2026-05-04'], '2026-05-05', 2, 2],
    ['a whole day missed breaks it', ['2026-05-01', '2026-05-02', '2026-05-03'], '2026-05-05', 0, 3],
    [
      'gap between an older long run and a new short one',
      ['2026-04-01', '2026-04-02', '2026-04-03', '2026-04-05', '2026-04-06'],
      '2026-04-06',
      2,
      3,
    ],
    ['across a month end', ['2026-01-30', '2026-01-31', '2026-02-01'], '2026-02-01', 3, 3],
    ['across a leap day', ['2028-02-28', '2028-02-29', '2028-03-01'], '2028-03-01', 3, 3],
    ['across a year end', ['2026-12-31', '2027-01-01'], '2027-01-01', 2, 2],
    ['the 31st then the 2nd is no run', ['2026-03-31', '2026-04-02'], '2026-04-02', 1, 1],
  ])('%s', (_name, days, today, current, longest) => {
    const figures = progressFigures(withDays(days), today, 0);
    expect([figures.currentStreak, figures.longestStreak]).toEqual([current, longest]);
  });

  it('counts a day once however many records it has, in any order', () => {
    const s = ['2026-05-03T09:00:00Z', '2026-05-01T09:00:00Z', '2026-05-02T09:00:00Z', '2026-05-02T22:00:00Z'].reduce(
      (acc, t) => addListening(acc, at(t), UTC),
      emptySummary('u1'),
    );
    expect(s.days).toEqual(['2026-05-01', '2026-05-02', '2026-05-03']);
    expect(progressFigures(s, '2026-05-03', 0).currentStreak).toBe(3);
  });

  it('puts a late-evening record on the local date, so it keeps a streak the UTC date would break', () => {
    // 23:30 in Los Angeles on each of three evenings: in UTC they would be the next mornings.
    const times = ['2026-03-29T23:30:00-07:00', '2026-03-30T23:30:00-07:00', '2026-03-31T23:30:00-07:00'];
    const la = times.reduce((s, t) => addListening(s, at(t), 'America/Los_Angeles'), emptySummary('u1'));
    expect(la.days).toEqual(['2026-03-29', '2026-03-30', '2026-03-31']);
    expect(progressFigures(la, '2026-04-01', 0).currentStreak).toBe(3);
    expect(progressFigures(la, '2026-04-02', 0).currentStreak).toBe(0);
  });

  it('keeps only the newest days, and the longest run once its days have gone', () => {
    let s = emptySummary('u1');
    // A 10-day run long ago, then a gap, then a day every other day.
    for (let i = 0; i < 10; i += 1) s = addListening(s, at('2020-01-01T12:00:00Z') + i * 86_400_000, UTC);
    for (let i = 0; i < MAX_ACTIVE_DAYS + 5; i += 1) s = addListening(s, at('2021-01-01T12:00:00Z') + 2 * i * 86_400_000, UTC);
    expect(s.days).toHaveLength(MAX_ACTIVE_DAYS);
    expect(s.days.some((d) => d.startsWith('2020'))).toBe(false);
    expect(progressFigures(s, s.days[s.days.length - 1], 0).longestStreak).toBe(10);
  });
});

describe('days completed in the cycle', () => {
  it('counts distinct completed days of the current cycle, and starts again at a new cycle', () => {
    const steps: [MoveFact, number, number][] = [
      [move('2026-05-01T10:00:00Z', { day: 0, dayComplete: false }), 0, 0],
      [move('2026-05-01T10:05:00Z', { day: 0, dayComplete: true }), 0, 1],
      // Back and forth over the same day counts it once.
      [move('2026-05-01T10:06:00Z', { day: 0, dayComplete: true }), 0, 1],
      [move('2026-05-02T10:00:00Z', { day: 1, dayComplete: true }), 0, 2],
      // The move out of the last day carries the next cycle: that cycle starts with none.
      [move('2026-05-03T10:00:00Z', { day: 62, cycle: 1, dayComplete: true }), 1, 0],
      [move('2026-05-04T10:00:00Z', { day: 0, cycle: 1, dayComplete: true }), 1, 1],
    ];
    let s = emptySummary('u1');
    for (const [m, cycle, count] of steps) {
      s = addMove(s, m, UTC);
      expect(progressFigures(s, '2026-05-04', cycle).daysCompleted).toBe(count);
    }
    // The summary of an older cycle than the one shown counts nothing for it.
    expect(progressFigures(s, '2026-05-04', 2).daysCompleted).toBe(0);
  });
});

describe('minutes listened', () => {
  it('adds whole lessons and ignores lengths that are no length', () => {
    const s = [90_000, 150_000, Number.NaN, -5, 0].reduce(addListened, emptySummary('u1'));
    expect(progressFigures(s, '2026-05-04', 0).minutesListened).toBe(4);
  });
});

describe('a missing summary rebuilt from the records', () => {
  it('gives what the moves and listening records made one by one', () => {
    const moves = [
      move('2026-05-02T10:00:00Z', { day: 1, dayComplete: true }),
      move('2026-05-01T10:00:00Z', { day: 0, dayComplete: true }),
      move('2026-05-04T10:00:00Z', { day: 2, dayComplete: true }),
    ];
    const listening = [at('2026-05-03T08:00:00Z'), at('2026-05-05T08:00:00Z')];
    let folded = emptySummary('u1');
    for (const m of [moves[1], moves[0], moves[2]]) folded = addMove(folded, m, UTC);
    for (const t of listening) folded = addListening(folded, t, UTC);

    const rebuilt = rebuildSummary('u1', { moves, listening }, UTC);
    expect(rebuilt).toEqual(folded);
    expect(progressFigures(rebuilt, '2026-05-05', 0)).toEqual({
      currentStreak: 5,
      longestStreak: 5,
      daysCompleted: 3,
      minutesListened: 0,
    });
  });

  it('gives the empty summary for a user with no records', () => {
    expect(rebuildSummary('u1', { moves: [], listening: [] })).toEqual(emptySummary('u1'));
  });
});

describe('reading a stored summary', () => {
  const good = { ...emptySummary('u1'), days: ['2026-05-02', '2026-05-01'], longest: 2, cycle: 0, completed: [0] };
  it('takes a well-formed one of this user, days in order', () => {
    expect(parseSummary(good, 'u1')?.days).toEqual(['2026-05-01', '2026-05-02']);
  });
  it.each([
    ['another user', good, 'u2'],
    ['nothing', undefined, 'u1'],
    ['a bad day key', { ...good, days: ['May 1'] }, 'u1'],
    ['a negative length', { ...good, listenedMs: -1 }, 'u1'],
    ['another version', { ...good, version: 2 }, 'u1'],
  ])('refuses %s, so it is rebuilt', (_name, data, uid) => {
    expect(parseSummary(data, uid)).toBeUndefined();
  });
});
