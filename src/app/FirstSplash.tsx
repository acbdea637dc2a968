import { useState, useSyncExternalStore } from 'react';

import { SplashView } from '@/account';
import { createNetworkService, type NetworkService } from '@/services/platform/network';
import { NetworkContext } from '@/ui/components';

import { choose, chosen, subscribeChoice } from './firstChoice';

// The splash says when the device is offline before the service set is there.
let network: NetworkService | null = null;
const firstNetwork = () => (network ??= createNetworkService());

/**
 * The splash of the first script. A press is kept, its button waiting, until the rest of the app
 * is in and opens the form.
 */
export function FirstSplash() {
  const waitingFor = useSyncExternalStore(subscribeChoice, chosen, chosen);
  const [online] = useState(firstNetwork);
  return (
    <NetworkContext.Provider value={online}>
      <SplashView onChoose={choose} waitingFor={waitingFor} />
    </NetworkContext.Provider>
  );
}
