import type { NetInfoState } from '@react-native-community/netinfo';

import { createNetworkService as createPhoneNetwork } from './index';
import { createNetworkService as createWebNetwork } from './index.web';

describe('network on the web', () => {
  it('follows the browser’s online flag through its events', () => {
    const win = Object.assign(new EventTarget(), { navigator: { onLine: true } });
    const network = createWebNetwork(win as never);
    const heard: boolean[] = [];
    const stop = network.subscribe((online) => heard.push(online));

    win.navigator.onLine = false;
    win.dispatchEvent(new Event('offline'));
    expect(network.isOnline()).toBe(false);
    win.navigator.onLine = true;
    win.dispatchEvent(new Event('online'));
    stop();
    win.navigator.onLine = false;
    win.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([false, true]);
  });

  it('counts as online where there is no window', () => {
    const network = createWebNetwork(null);
    expect(network.isOnline()).toBe(true);
    expect(() => network.subscribe(() => undefined)()).not.toThrow();
  });
});

describe('network on the phones', () => {
  it.each([
    [{ isConnected: true, isInternetReachable: true }, true],
    // Connected but not probed yet: the app does not cry offline before it knows.
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: null }, false],
    [{ isConnected: null, isInternetReachable: null }, true],
  ])('reads %j as online: %p, and tells only of changes', (state, online) => {
    let report: (s: NetInfoState) => void = () => undefined;
    const network = createPhoneNetwork({
      addEventListener: (listener) => {
        report = listener;
        return () => undefined;
      },
    });
    const heard: boolean[] = [];
    network.subscribe((now) => heard.push(now));
    report(state as NetInfoState);
    report(state as NetInfoState);
    expect(network.isOnline()).toBe(online);
    expect(heard).toEqual(online ? [] : [false]);
  });
});
