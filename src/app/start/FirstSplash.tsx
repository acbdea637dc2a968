import { useSyncExternalStore } from 'react';

import { SplashView } from '@/account';
import type { NetworkService } from '@/services/platform/network';
import { NetworkContext } from '@/ui/components';

import { pressOnSplash, splashPress, subscribeSplashPress } from './splashPress';

/**
 * The splash of the first script; `network` tells it when the device is offline before the service
 * set is there. A press is kept, its button waiting, until the rest of the app is in and opens the form.
 */
export function FirstSplash({ network }: { network: NetworkService }) {
  const waitingFor = useSyncExternalStore(subscribeSplashPress, splashPress, splashPress);
  return (
    <NetworkContext.Provider value={network}>
      <SplashView onChoose={pressOnSplash} waitingFor={waitingFor} />
    </NetworkContext.Provider>
  );
}
