import type { ReactNode } from 'react';

import { useAuth } from '@/account';
import { PlayerProvider } from '@/player';
import { CyclesProvider } from '@/program';

/** The program owners of the signed-in tree: built on sign-in, gone with sign-out. */
export function MainLandingProvider({ children }: { children: ReactNode }) {
  const { state } = useAuth();
  const user = state.user || null;
  return (
    <PlayerProvider>
      <CyclesProvider user={user}>{children}</CyclesProvider>
    </PlayerProvider>
  );
}
