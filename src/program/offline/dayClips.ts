import type { CycleMatrix } from '../cycleMatrix';

/** The clip addresses a day of the matrix plays, in step order, each once. */
export function dayClipUrls(steps: CycleMatrix, day: number): string[] {
  const urls = (steps[day] ?? []).flatMap((step) =>
    step.type === 'audio' ? (step.files ?? []).filter((f) => f.locale === 'en' && f.uri).map((f) => f.uri) : [],
  );
  return [...new Set(urls)];
}

/** The key the offline store knows a day by. */
export const offlineDayKey = (day: number): string => String(day);
