// Pure rules of the home feed: the texts it shows and the decisions it takes on the profile.

import type { QuestionEntry } from '@/questionnaire';

/** Last day index of the program. */
const LAST_DAY_INDEX = 62;

/** Greeting for an hour of the phone's local clock (0–23). */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'Good Morning';
  if (hour < 18) return 'Good Afternoon';
  return 'Good Evening';
}

/** First line of the greeting card: the greeting, with a comma when there is a name to follow. */
export function greetingLine(hour: number, name: string | null | undefined): string {
  const greeting = greetingFor(hour);
  return name !== null && name !== undefined ? `${greeting},` : greeting;
}

export const programCardTitle = (day: number, track: number): string =>
  `${day > 0 || track > 0 ? 'Continue' : 'Start'} your 63 Day Kelvora Program`;

export const cycleDayText = (day: number): string => `Cycle day ${day + 1}`;

/** "2 days left", "1 day left"; the last day reads "0 day left". */
export function daysLeftText(day: number): string {
  const count = Math.max(LAST_DAY_INDEX - day, 0);
  return `${count} ${count > 1 ? 'days' : 'day'} left`;
}

interface ProfileNames {
  firstName?: unknown;
  lastName?: unknown;
  seenTutorial?: unknown;
}

const isBlank = (value: unknown) => typeof value !== 'string' || value.trim() === '';

/** The profile set-up screen is due while either name is missing. */
export function needsProfileSetup(profile: ProfileNames | null | undefined): boolean {
  return !profile || isBlank(profile.firstName) || isBlank(profile.lastName);
}

export function needsOnboarding(profile: ProfileNames | null | undefined): boolean {
  return !profile || profile.seenTutorial !== true;
}

// ---------- Questionnaire questions ----------

// The query and its reading belong to the questionnaire, which also asks again when they failed.
export { HOME_QUESTIONS_QUERY, questionsFromResult, type HomeQuestionsData } from '@/questionnaire';

/** A list already held is never replaced, and an empty one is never handed over. */
export const shouldHandOverQuestions = (held: readonly QuestionEntry[], next: readonly QuestionEntry[]): boolean =>
  held.length === 0 && next.length > 0;
