import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkService, OnlineListener } from './types';

export type { NetworkService, OnlineListener } from './types';

type NetInfoLike = { addEventListener: (listener: (state: NetInfoState) => void) => () => void };

// A network that is connected but not yet probed (isInternetReachable null) counts as online.
const reachable = (state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>) =>
  state.isConnected !== false && state.isInternetReachable !== false;

/** The phone's connection, as NetInfo reports it; one NetInfo listener for every subscriber. */
export function createNetworkService(netInfo: NetInfoLike = NetInfo): NetworkService {
  let online = true;
  const listeners = new Set<OnlineListener>();
  netInfo.addEventListener((state) => {
    const now = reachable(state);
    if (now === online) return;
    online = now;
    for (const listener of [...listeners]) listener(now);
  });
  return {
    isOnline: () => online,
    subscribe: (listener: OnlineListener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies NetworkService;
}
