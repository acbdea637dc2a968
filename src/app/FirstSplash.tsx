import { useSyncExternalStore } from 'react';

import { SplashView } from '@/account';

import { choose, chosen, subscribeChoice } from './firstChoice';

/**
 * The splash of the first script. A press is kept, its button waiting, until the rest of the app
 * is in and opens the form.
 */
export function FirstSplash() {
  const waitingFor = useSyncExternalStore(subscribeChoice, chosen, chosen);
  return <SplashView onChoose={choose} waitingFor={waitingFor} />;
}
