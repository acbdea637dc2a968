import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

// What the account pages show of the program, the player and the history, handed in by the app:
// the account feature sits below them and does not import them.

/** A date pressed in a calendar: month from 1 to 12. */
export interface CalendarDate {
  day: number;
  month: number;
  year: number;
  dateString?: string;
}

export interface CycleSummary {
  /** Day index 0 to 62. */
  day: number;
  /** Cycle number from 0. */
  cycle: number;
  /** The gathered thoughts of the cycle: `firstThought`, `secondThought`, `thirdThought`, or an empty list. */
  gatherInfo: unknown;
}

export interface AccountParts {
  summary: CycleSummary;
  /** The one-month history calendar; calls `onDayPress` for a marked date only. */
  Calendar: ComponentType<{ onDayPress: (date: CalendarDate) => void }>;
  /** The inspiration card in its secondary look. */
  Hint: ComponentType<{ text: string }>;
  /** Writes the current cycle back to its first day and loads it. */
  resetCycle(): Promise<void>;
  /** Stops and hides the audio player. */
  dismissPlayer(): Promise<unknown>;
}

const AccountPartsContext = createContext<AccountParts | null>(null);

export function AccountPartsProvider({ value, children }: { value: AccountParts; children: ReactNode }) {
  return <AccountPartsContext.Provider value={value}>{children}</AccountPartsContext.Provider>;
}

export function useAccountParts(): AccountParts {
  const parts = useContext(AccountPartsContext);
  if (!parts) throw new Error('useAccountParts must be used inside AccountPartsProvider');
  return parts;
}
