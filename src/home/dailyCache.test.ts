import { createDailyCache } from './dailyCache';

const dayOf = (now: Date) => now.toISOString().slice(0, 10);
const at = (iso: string) => new Date(iso);

function counted(results: (string | Error)[]) {
  const read = jest.fn(async () => {
    const next = results.shift();
    if (next instanceof Error) throw next;
    return next ?? '';
  });
  return { read, cache: createDailyCache(read, dayOf) };
}

describe('the daily text cache', () => {
  it('reads once a day however often it is asked, and keeps only the newest day', async () => {
    const { read, cache } = counted(['Monday text', 'Tuesday text']);
    expect(cache.peek(at('2027-01-04T08:00:00Z'))).toBeUndefined();
    expect(await cache.get(at('2027-01-04T08:00:00Z'))).toBe('Monday text');
    expect(await cache.get(at('2027-01-04T21:00:00Z'))).toBe('Monday text');
    expect(cache.peek(at('2027-01-04T23:59:00Z'))).toBe('Monday text');
    expect(read).toHaveBeenCalledTimes(1);

    expect(await cache.get(at('2027-01-05T00:01:00Z'))).toBe('Tuesday text');
    expect(read).toHaveBeenCalledTimes(2);
    expect(cache.peek(at('2027-01-04T12:00:00Z'))).toBeUndefined();
  });

  it('shares a read under way between asks', async () => {
    const { read, cache } = counted(['text']);
    const now = at('2027-01-04T08:00:00Z');
    expect(await Promise.all([cache.get(now), cache.get(now)])).toEqual(['text', 'text']);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('keeps no failure: the next ask reads again', async () => {
    const { read, cache } = counted([new Error('offline'), 'text']);
    const now = at('2027-01-04T08:00:00Z');
    await expect(cache.get(now)).rejects.toThrow('offline');
    expect(cache.peek(now)).toBeUndefined();
    expect(await cache.get(now)).toBe('text');
    expect(read).toHaveBeenCalledTimes(2);
  });
});
