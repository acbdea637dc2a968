/** Days in one cycle of the program. */
const CYCLE_LENGTH = 63;

export interface CycleThoughts {
  firstThought: string;
  secondThought: string;
  thirdThought: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The cycle's thoughts when the first one has been written; before that (an empty list), none. */
export function thoughtsOf(gatherInfo: unknown): CycleThoughts | null {
  if (typeof gatherInfo !== 'object' || gatherInfo === null || Array.isArray(gatherInfo)) return null;
  const info = gatherInfo as Record<string, unknown>;
  const thoughts = {
    firstThought: text(info.firstThought),
    secondThought: text(info.secondThought),
    thirdThought: text(info.thirdThought),
  };
  return thoughts.firstThought.trim() === '' ? null : thoughts;
}

export const daysInCycle = (day: number) => `${day + 1} / ${CYCLE_LENGTH}`;

const FIRST_DAY_HINT = 'Get started with your first Kelvora\u2122 to start tracking your progress';
const LATER_DAY_HINT = 'Keep going! You are making great progress on your anxiety.';

export const hintFor = (day: number) => (day === 0 ? FIRST_DAY_HINT : LATER_DAY_HINT);

/** Local midnight of a calendar date, in milliseconds since the epoch. */
export const localMidnight = ({ day, month, year }: { day: number; month: number; year: number }) =>
  new Date(year, month - 1, day).getTime();

export const versionLine = (version: string, build: string) => `v${version} (${build})`;
