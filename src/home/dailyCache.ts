// One text a day (the daily inspiration): read once per local day and kept, one copy at a time.
// Concurrent asks share the read under way; a failed read is not kept, so the next ask reads again.

export interface DailyCache {
  /** Today's kept text, without reading. */
  peek(now: Date): string | undefined;
  get(now: Date): Promise<string>;
}

export function createDailyCache(read: (now: Date) => Promise<string>, dayOf: (now: Date) => string): DailyCache {
  let kept: { day: string; text: string } | null = null;
  let reading: { day: string; promise: Promise<string> } | null = null;
  return {
    peek: (now) => (kept && kept.day === dayOf(now) ? kept.text : undefined),
    get(now) {
      const day = dayOf(now);
      if (kept?.day === day) return Promise.resolve(kept.text);
      if (reading?.day === day) return reading.promise;
      const promise = read(now)
        .then((text) => {
          kept = { day, text };
          return text;
        })
        .finally(() => {
          if (reading?.promise === promise) reading = null;
        });
      reading = { day, promise };
      return promise;
    },
  };
}
