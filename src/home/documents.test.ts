import { createLocalBackend, createMemoryStorage } from '@/services/backend/local';
import type { FirestoreService } from '@/services/backend/types';

import { fetchDocumentByIndex } from './documents';

describe('fetchDocumentByIndex', () => {
  // Two documents sharing one index, as the store may hold them.
  const docs = [
    { id: 'a', data: () => ({ index: 45, text: 'first' }) },
    { id: 'b', data: () => ({ index: 45, text: 'second' }) },
  ];

  it.each([
    ['the number 45', 45],
    ['the text 45', '45'],
    ['a decimal text', '45.7'],
  ])('reads the documents whose index is the number 45 given %s', async (_case, index) => {
    const query = jest.fn().mockResolvedValue({ empty: false, size: 2, docs });
    const result = await fetchDocumentByIndex({ query } as Pick<FirestoreService, 'query'>, 'daily-inspiration', index);

    expect(query).toHaveBeenCalledWith({
      collection: 'daily-inspiration',
      where: [{ field: 'index', op: '==', value: 45 }],
    });
    expect(result).toEqual([
      { index: 45, text: 'first', id: 'a' },
      { index: 45, text: 'second', id: 'b' },
    ]);
  });

  it('reads nothing for an index that is not a number', async () => {
    const query = jest.fn();
    await expect(fetchDocumentByIndex({ query }, 'daily-inspiration', 'soon')).resolves.toEqual([]);
    expect(query).not.toHaveBeenCalled();
  });

  it('logs "fetch error" and raises the failure again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const failure = new Error('unavailable');
    const query = jest.fn().mockRejectedValue(failure);

    await expect(fetchDocumentByIndex({ query }, 'daily-inspiration', 1)).rejects.toBe(failure);
    expect(log).toHaveBeenCalledWith('fetch error', failure);
    log.mockRestore();
  });

  it('reads the seeded inspiration of a day from the local backend', async () => {
    const backend = createLocalBackend({ storage: createMemoryStorage() });
    await backend.auth.createUserWithEmailAndPassword('daily@example.com', 'secret-pass');

    const result = await fetchDocumentByIndex(backend.firestore, 'daily-inspiration', '45');

    expect(result.length).toBeGreaterThan(0);
    expect(result[0]).toMatchObject({ index: 45, id: expect.any(String), text: expect.any(String) });
  });
});
