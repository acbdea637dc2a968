import type { ReactNode } from 'react';

import { useAuth } from '@/account';
import { PlayerProvider } from '@/player';
import { CyclesProvider } from '@/program';

import { PlayerStatusProvider } from './PlayerStatusProvider';

/** The long-lived program owners; not rebuilt on sign-in or sign-out. */
export function MainLandingProvider({ children }: { children: ReactNode }) {
  const { state } = useAuth();
  const user = state.user || null;
  return (
    <PlayerStatusProvider>
      <PlayerProvider>
        <CyclesProvider user={user}>{children}</CyclesProvider>
      </PlayerProvider>
    </PlayerStatusProvider>
  );
}
