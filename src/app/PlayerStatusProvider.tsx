import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

export interface PlayerStatus {
  timeMs: number;
  setTime: (timeMs: number) => void;
}

export const PlayerStatusContext = createContext<PlayerStatus | null>(null);

export function PlayerStatusProvider({ children }: { children: ReactNode }) {
  const [timeMs, setTime] = useState(0);
  const value = useMemo(() => ({ timeMs, setTime }), [timeMs]);
  return <PlayerStatusContext.Provider value={value}>{children}</PlayerStatusContext.Provider>;
}

export function usePlayerStatus(): PlayerStatus {
  const value = useContext(PlayerStatusContext);
  if (!value) throw new Error('usePlayerStatus must be used inside PlayerStatusProvider');
  return value;
}
