import { CYCLE_DAYS } from '../../cycleMatrix';

/** Days of the cycle done when the congratulation of a day index shows. */
export const daysCompleted = (dayIndex: number): number => Math.max(0, Math.trunc(dayIndex)) + 1;

/** Share of the cycle's days done, as a whole percentage. */
export const congratsPercentage = (dayIndex: number): number => Math.round((daysCompleted(dayIndex) / CYCLE_DAYS) * 100);

/** Day indexes whose congratulation asks whether the user enjoys the app. */
const REVIEW_DAY_INDEXES: readonly number[] = [20, 62];
export const isReviewDay = (dayIndex: number): boolean => REVIEW_DAY_INDEXES.includes(dayIndex);
