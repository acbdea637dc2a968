// A transaction needs the server: offline the SDK would wait, so the backend refuses it at once.
import { createFirebaseBackend } from './index';

describe('a conditional write on Firebase with the browser offline', () => {
  const navigatorOf = globalThis as { navigator?: { onLine?: boolean } };
  const saved = navigatorOf.navigator;
  afterEach(() => {
    navigatorOf.navigator = saved;
  });

  it('is refused at once as unavailable, nothing sent', async () => {
    navigatorOf.navigator = { ...(saved ?? {}), onLine: false };
    const backend = createFirebaseBackend(
      { projectId: 'demo-offline', apiKey: 'demo-key', appId: '1:0:web:0' },
      { name: 'offline-check', persistence: 'memory' },
    );
    const started = Date.now();
    await expect(
      backend.firestore.setDocIf(
        'cycles',
        'u-0',
        { uid: 'u', day: 1 },
        { read: [{ collection: 'cycles', id: 'u-0' }], accept: () => true },
      ),
    ).rejects.toMatchObject({ code: 'unavailable' });
    // Well inside the deadline it would otherwise wait for.
    expect(Date.now() - started).toBeLessThan(5_000);
  });
});
