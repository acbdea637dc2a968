/*
 * Checks the set of services built for signed-out screens and the whole set that is derived from
 * it for later screens. Both start from a local backend over memory storage and fake
 * notifications, passed straight to the synchronous builder. A probe component rendered under the
 * signed-out context then reports what a wrapped screen can reach.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useClient } from 'urql';

import { SignedOutServicesContext, useServices } from '@/services';
import { createLocalBackend, createMemoryStorage } from '@/services/backend/local';
import { createFakeNotifications } from '@/testing/fakeNotifications';

import { withSignedInServices } from './serviceSets';
import { signedOutServiceSet } from './signedOutServices';

const first = () =>
  signedOutServiceSet({
    backend: createLocalBackend({ storage: createMemoryStorage(), seed: false }),
    notifications: createFakeNotifications(),
  });

/** Reads what a later screen reads: the content client through urql and the device services. */
function Probe({ seen }: { seen: unknown[] }) {
  // The two hooks read different providers, so "complete" also proves that both were given the
  // same client.
  const services = useServices();
  const client = useClient();
  seen.push(client);
  return (
    <Text>
      {client === services.content && typeof services.platform.audio.enableAudio === 'function' ? 'complete' : 'partial'}
    </Text>
  );
}

describe('service sets', () => {
  it('the signed-out set holds only what it lists: nothing to read that is not there', () => {
    const set = first();
    // The key lists are exact: a service added to the signed-out set fails here until it is
    // listed.
    expect(Object.keys(set).sort()).toEqual(['backend', 'marketing', 'platform']);
    expect(Object.keys(set.platform).sort()).toEqual(['linking', 'network', 'notifications', 'webBrowser']);
  });

  it('the first set carries what the splash and the sign-in screens use', () => {
    const { platform, backend, marketing } = first();
    expect(
      [backend, marketing, platform.linking, platform.network, platform.notifications, platform.webBrowser].every(Boolean),
    ).toBe(true);
  });

  it('a later screen under the first set reads the whole set, with one content client for the run', () => {
    // One object serves both rounds because the whole set is cached by the identity of the
    // signed-out one.
    const services = first();
    const seen: unknown[] = [];
    const Later = withSignedInServices(Probe);
    for (let i = 0; i < 2; i++) {
      render(
        <SignedOutServicesContext.Provider value={services}>
          <Later seen={seen} />
        </SignedOutServicesContext.Provider>,
      );
      expect(screen.getByText('complete')).toBeTruthy();
      // Unmounting makes the second round mount anew, so a shared client can only come from that
      // cache.
      screen.unmount();
    }
    expect(new Set(seen).size).toBe(1);
  });
});
