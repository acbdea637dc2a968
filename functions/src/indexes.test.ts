/** @jest-environment node */
// Firestore refuses a query with an equality and a range filter on different fields unless a
// composite index serves it; the emulator does not check, so the deployed index file is checked here.
import { readFileSync } from 'node:fs';
import path from 'node:path';

interface IndexField {
  fieldPath: string;
  order?: 'ASCENDING' | 'DESCENDING';
}
interface Index {
  collectionGroup: string;
  queryScope: string;
  fields: IndexField[];
}

const { indexes } = JSON.parse(readFileSync(path.resolve(__dirname, '../../firebase/firestore.indexes.json'), 'utf8')) as {
  indexes: Index[];
};

const served = (collection: string, fields: IndexField[]) =>
  indexes.some(
    (index) =>
      index.collectionGroup === collection &&
      index.queryScope === 'COLLECTION' &&
      JSON.stringify(index.fields) === JSON.stringify(fields),
  );

describe('prepared indexes', () => {
  it.each<[string, IndexField[]]>([
    [
      'the sender: enabled reminders of the last day',
      [
        { fieldPath: 'enabled', order: 'ASCENDING' },
        { fieldPath: 'createdAt', order: 'ASCENDING' },
      ],
    ],
    [
      'the notification list: new and seen reminders of a user, newest first',
      [
        { fieldPath: 'uid', order: 'ASCENDING' },
        { fieldPath: 'status', order: 'ASCENDING' },
        { fieldPath: 'createdAt', order: 'DESCENDING' },
      ],
    ],
  ])('serve %s', (_query, fields) => {
    expect(served('reminders-cron', fields)).toBe(true);
  });
});
