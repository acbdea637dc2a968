/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { describeNeed, neededIndex, serves, type CompositeIndex } from './indexes';
import { createLocalBackend, createMemoryStorage } from './local';
import { BackendError, DOCUMENT_ID, type QuerySpec } from './types';

const DEPLOYED = (
  JSON.parse(readFileSync(path.resolve(__dirname, '../../../firebase/firestore.indexes.json'), 'utf8')) as {
    indexes: CompositeIndex[];
  }
).indexes;

const uid = { field: 'uid', op: '==', value: 'u1' } as const;

describe('the composite index a query needs', () => {
  it.each<[string, QuerySpec, string | null]>([
    ['equality filters alone', { collection: 'reminders-cron', where: [uid, { field: 'enabled', op: '==', value: true }] }, null],
    ['one ordered field alone', { collection: 'daily-inspiration', orderBy: [{ field: 'index' }] }, null],
    ['one range filter alone', { collection: 'reminders-cron', where: [{ field: 'createdAt', op: '>=', value: 1 }] }, null],
    ['an order by document id', { collection: 'cycles', where: [uid], orderBy: [{ field: DOCUMENT_ID }] }, null],
    [
      'an equality and an order',
      { collection: 'cycles', where: [uid], orderBy: [{ field: 'cycle', direction: 'desc' }] },
      'cycles (uid ASCENDING, cycle DESCENDING)',
    ],
    [
      'an equality and a range on another field, ordered ascending by it',
      {
        collection: 'reminders-cron',
        where: [
          { field: 'enabled', op: '==', value: true },
          { field: 'createdAt', op: '>=', value: 1 },
        ],
      },
      'reminders-cron (enabled ASCENDING, createdAt ASCENDING)',
    ],
    [
      'two orders',
      { collection: 'cycle-history', orderBy: [{ field: 'cycle' }, { field: 'day', direction: 'desc' }] },
      'cycle-history (cycle ASCENDING, day DESCENDING)',
    ],
  ])('%s', (_, spec, described) => {
    const need = neededIndex(spec);
    expect(need && describeNeed(need)).toBe(described);
  });
});

describe('the deployed indexes', () => {
  it.each<[string, QuerySpec, boolean]>([
    [
      'serve their own query, equality fields in any order',
      {
        collection: 'reminders-cron',
        where: [{ field: 'status', op: 'in', value: ['NEW'] }, uid],
        orderBy: [{ field: 'createdAt', direction: 'desc' }],
      },
      true,
    ],
    [
      'serve the notification list a page at a time, from a cursor on the creation time',
      {
        collection: 'reminders-cron',
        where: [{ field: 'status', op: 'in', value: ['NEW', 'SEEN'] }, uid, { field: 'createdAt', op: '<=', value: 1 }],
        orderBy: [{ field: 'createdAt', direction: 'desc' }],
        limit: 50,
      },
      true,
    ],
    ['do not serve the other direction', { collection: 'cycles', where: [uid], orderBy: [{ field: 'cycle' }] }, false],
    ['do not serve another collection', { collection: 'messages', where: [uid], orderBy: [{ field: 'createdAt' }] }, false],
  ])('%s', (_, spec, served) => {
    expect(serves(DEPLOYED, neededIndex(spec)!)).toBe(served);
  });

  // The embedded backend refuses what Firestore would, so every test of the app's own queries
  // on it checks them against the deployed file.
  it('are what the embedded backend allows: another composite query fails as on Firestore', async () => {
    const backend = createLocalBackend({
      storage: createMemoryStorage(),
      seed: false,
      devLog: () => undefined,
      passwordIterations: 1000,
    });
    const { user } = await backend.auth.createUserWithEmailAndPassword('ann@example.com', 'secret-pass');
    const mine = { field: 'uid', op: '==', value: user.uid } as const;
    await expect(
      backend.firestore.query({ collection: 'cycles', where: [mine], orderBy: [{ field: 'cycle', direction: 'desc' }] }),
    ).resolves.toMatchObject({ empty: true });
    const refused = backend.firestore.query({ collection: 'cycles', where: [mine], orderBy: [{ field: 'cycle' }] });
    await expect(refused).rejects.toBeInstanceOf(BackendError);
    await expect(refused).rejects.toMatchObject({
      code: 'failed-precondition',
      message: expect.stringContaining('cycles (uid ASCENDING, cycle ASCENDING)'),
    });
  });
});
