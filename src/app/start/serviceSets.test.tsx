import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useClient } from 'urql';

import { ServicesContext, useServices } from '@/services';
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
  it.each([
    ['content', (s: ReturnType<typeof first>) => s.content],
    ['device', (s: ReturnType<typeof first>) => s.device],
    ['platform.audio', (s: ReturnType<typeof first>) => s.platform.audio],
    ['platform.offlineClips', (s: ReturnType<typeof first>) => s.platform.offlineClips],
  ])('the first set says %s comes later when it is read', (name, read) => {
    expect(() => read(first())).toThrow(`${name} comes with the signed-in screens`);
  });

  it('the first set carries what the splash and the sign-in screens use', () => {
    const { platform, backend, marketing } = first();
    expect(
      [backend, marketing, platform.linking, platform.network, platform.notifications, platform.webBrowser].every(Boolean),
    ).toBe(true);
  });

  it('a later screen under the first set reads the whole set, with one content client for the run', () => {
    const services = first();
    const seen: unknown[] = [];
    const Later = withSignedInServices(Probe);
    for (let i = 0; i < 2; i++) {
      render(
        <ServicesContext.Provider value={services}>
          <Later seen={seen} />
        </ServicesContext.Provider>,
      );
      expect(screen.getByText('complete')).toBeTruthy();
      screen.unmount();
    }
    expect(new Set(seen).size).toBe(1);
  });
});
