/** @jest-environment node */
// Queries read through the field indexes must answer exactly what a full sort would, on every
// store engine, whatever mix of value types the indexed fields hold.
import { ENGINES, countingStore } from '@/testing/storeDrivers';

import { createLocalBackend } from '.';
import { DOCUMENT_ID, type OrderClause, type QuerySpec, type WhereClause } from '../types';
import { toRow } from './firestore';
import { LocalTimestamp, compareValues, type Value } from './values';

const C = 'cycle-history';
const PASSWORD = 'secret-pass-1';
// The engine answers any query shape here, served by a composite index or not.
const quiet = { devLog: () => undefined, passwordIterations: 1000, indexes: 'unchecked' as const };

describe.each(ENGINES)('on %s', (_engine, openStore) => {
  describe('queries with a limit', () => {
    // Ties on every ordered field, documents lacking one, and ids in an order of their own.
    const rows = [
      { id: 'm', day: 2, cycle: 1 },
      { id: 'c', day: 2, cycle: 0 },
      { id: 'x', day: 1, cycle: 1 },
      { id: 'a', day: 2, cycle: 1 },
      { id: 'q', day: 3 },
      { id: 'b', day: 1, cycle: 0 },
      { id: 'z', day: 2, cycle: 1 },
      { id: 'k', cycle: 2 },
      { id: 'e', day: 3, cycle: 0 },
    ];

    async function fixture() {
      const backend = createLocalBackend({ storage: openStore(), seed: false, ...quiet });
      const { user } = await backend.auth.createUserWithEmailAndPassword('ana@example.com', PASSWORD);
      for (const { id, ...data } of rows) await backend.firestore.setDoc(C, id, { uid: user.uid, ...data });
      const other = await backend.firestore.addDoc(C, { uid: user.uid, day: 9, cycle: 9, hidden: true });
      return { backend, uid: user.uid, other };
    }

    it.each<[string, QuerySpec['orderBy']]>([
      ['day descending', [{ field: 'day', direction: 'desc' }]],
      ['day ascending', [{ field: 'day' }]],
      ['day then cycle, mixed directions', [{ field: 'day', direction: 'desc' }, { field: 'cycle' }]],
      [
        'cycle descending then id descending',
        [
          { field: 'cycle', direction: 'desc' },
          { field: DOCUMENT_ID, direction: 'desc' },
        ],
      ],
      ['id only', [{ field: DOCUMENT_ID }]],
    ])('gives the first documents of the full order: %s', async (_label, orderBy) => {
      const { backend, uid } = await fixture();
      const where = [
        { field: 'uid', op: '==' as const, value: uid },
        { field: 'day', op: '<=' as const, value: 3 },
      ];
      const all = await backend.firestore.query({ collection: C, where, orderBy });
      const full = all.docs.map((d) => d.id);
      expect(full.length).toBeGreaterThan(5);
      for (const limit of [1, 2, 3, 5, full.length, full.length + 4]) {
        const snap = await backend.firestore.query({ collection: C, where, orderBy, limit });
        expect(snap.docs.map((d) => d.id)).toEqual(full.slice(0, limit));
      }
    });

    it('orders ties by document id in the direction of the last ordered field', async () => {
      const { backend, uid } = await fixture();
      const where = [
        { field: 'uid', op: '==' as const, value: uid },
        { field: 'cycle', op: '==' as const, value: 1 },
      ];
      const asc = await backend.firestore.query({ collection: C, where, orderBy: [{ field: 'day' }], limit: 3 });
      const desc = await backend.firestore.query({
        collection: C,
        where,
        orderBy: [{ field: 'day', direction: 'desc' }],
        limit: 3,
      });
      expect(asc.docs.map((d) => d.id)).toEqual(['x', 'a', 'm']);
      expect(desc.docs.map((d) => d.id)).toEqual(['z', 'm', 'a']);
    });

    it('sees documents written and deleted between queries', async () => {
      const { backend, uid, other } = await fixture();
      const newest = () =>
        backend.firestore.query({
          collection: C,
          where: [{ field: 'uid', op: '==', value: uid }],
          orderBy: [{ field: 'day', direction: 'desc' }],
          limit: 1,
        });
      expect((await newest()).docs[0].id).toBe(other);
      await backend.firestore.deleteBatch([{ collection: C, id: other }]);
      expect((await newest()).docs[0].id).toBe('q');
      await backend.firestore.updateDoc(C, 'b', { day: 4 });
      expect((await newest()).docs[0].id).toBe('b');
      expect(backend.stats.reads).toBeGreaterThan(0);
    });
  });

  describe('through the field indexes', () => {
    const ts = (s: number, ns = 0) => new LocalTimestamp(s, ns);
    // Every type an indexed field can hold, with ties, strings that UTF-16 order and code-point
    // order disagree on, and documents lacking the field.
    const values: [string, unknown][] = [
      ['t1', ts(100)],
      ['t2', ts(100)],
      ['t3', ts(100, 5)],
      ['t4', ts(-5)],
      ['t5', ts(2000)],
      ['n1', 3],
      ['n2', -0.5],
      ['n3', 3],
      ['n4', Number.NaN],
      ['n5', -Infinity],
      ['s1', 'b'],
      ['s2', '\u{1F600}'],
      ['s3', '\uFF5E'],
      ['s4', ''],
      ['s5', 'b'],
      ['z1', null],
      ['b1', true],
      ['b2', false],
      ['a1', [2, 1]],
      ['a2', [1]],
      ['m1', { x: 1 }],
      ['m2', {}],
      ['x1', undefined],
      ['x2', undefined],
    ];

    async function fixture() {
      const backend = createLocalBackend({ storage: openStore(), seed: false, ...quiet });
      const { user } = await backend.auth.createUserWithEmailAndPassword('ana@example.com', PASSWORD);
      const docs = new Map<string, Record<string, unknown>>();
      for (const [i, [id, createdAt]] of values.entries()) {
        const data: Record<string, unknown> = { uid: user.uid, cycle: i % 3 };
        if (createdAt !== undefined) data.createdAt = createdAt;
        await backend.firestore.setDoc(C, id, data);
        docs.set(id, data);
      }
      return { backend, uid: user.uid, docs };
    }

    /** What Firestore answers, worked out by sorting everything. */
    function reference(docs: Map<string, Record<string, unknown>>, spec: Omit<QuerySpec, 'collection'>): string[] {
      const val = (v: unknown) =>
        (v instanceof LocalTimestamp || v === null || typeof v !== 'object' ? v : JSON.parse(JSON.stringify(v))) as Value;
      const get = (id: string, field: string): Value | undefined =>
        field === DOCUMENT_ID ? id : docs.get(id)![field] === undefined ? undefined : val(docs.get(id)![field]);
      const kind = (v: Value) => (v instanceof LocalTimestamp ? 't' : Array.isArray(v) ? 'a' : v === null ? 'z' : typeof v);
      const pass = (id: string, w: WhereClause) => {
        const actual = get(id, w.field);
        if (actual === undefined) return false;
        const expected = val(w.value);
        if (w.op === '==') return compareValues(actual, expected) === 0;
        if (kind(actual) !== kind(expected)) return false;
        const c = compareValues(actual, expected);
        return w.op === '>=' ? c >= 0 : c <= 0;
      };
      const order: OrderClause[] = [
        ...(spec.orderBy ??
          (spec.where ?? [])
            .filter((w) => w.op !== '==')
            .slice(0, 1)
            .map((w) => ({ field: w.field }))),
      ];
      order.push({ field: DOCUMENT_ID, direction: order[order.length - 1]?.direction ?? 'asc' });
      const ids = [...docs.keys()]
        .filter((id) => (spec.where ?? []).every((w) => pass(id, w)))
        .filter((id) => order.every((o) => get(id, o.field) !== undefined))
        .sort((a, b) => {
          for (const o of order) {
            const c = compareValues(get(a, o.field)!, get(b, o.field)!);
            if (c) return o.direction === 'desc' ? -c : c;
          }
          return 0;
        });
      return spec.limit ? ids.slice(0, spec.limit) : ids;
    }

    const own = (uid: string): WhereClause => ({ field: 'uid', op: '==', value: uid });
    const specs: [string, (uid: string) => Omit<QuerySpec, 'collection'>][] = [
      ['newest first', (uid) => ({ where: [own(uid)], orderBy: [{ field: 'createdAt', direction: 'desc' }] })],
      ['oldest first', (uid) => ({ where: [own(uid)], orderBy: [{ field: 'createdAt' }] })],
      [
        'a timestamp range, newest first',
        (uid) => ({
          where: [own(uid), { field: 'createdAt', op: '>=', value: ts(-5) }, { field: 'createdAt', op: '<=', value: ts(100, 5) }],
          orderBy: [{ field: 'createdAt', direction: 'desc' }],
        }),
      ],
      [
        'from a timestamp on, without an order',
        (uid) => ({ where: [own(uid), { field: 'createdAt', op: '>=', value: ts(100) }] }),
      ],
      ['strings from "b" on', (uid) => ({ where: [own(uid), { field: 'createdAt', op: '>=', value: 'b' }] })],
      [
        'strings up to U+FF5E, descending',
        (uid) => ({
          where: [own(uid), { field: 'createdAt', op: '<=', value: '\uFF5E' }],
          orderBy: [{ field: 'createdAt', direction: 'desc' }],
        }),
      ],
      ['numbers up to 3', (uid) => ({ where: [own(uid), { field: 'createdAt', op: '<=', value: 3 }] })],
      ['one timestamp', (uid) => ({ where: [own(uid), { field: 'createdAt', op: '==', value: ts(100) }] })],
      [
        'one cycle, newest first',
        (uid) => ({
          where: [own(uid), { field: 'cycle', op: '==', value: 1 }],
          orderBy: [{ field: 'createdAt', direction: 'desc' }],
        }),
      ],
      [
        'newest first, then by cycle',
        (uid) => ({ where: [own(uid)], orderBy: [{ field: 'createdAt', direction: 'desc' }, { field: 'cycle' }] }),
      ],
    ];

    it.each(specs)('%s: every limit gives the first rows of the full order', async (_label, make) => {
      const { backend, uid, docs } = await fixture();
      const spec = make(uid);
      const full = reference(docs, spec);
      expect((await backend.firestore.query({ collection: C, ...spec })).docs.map((d) => d.id)).toEqual(full);
      for (let limit = 1; limit <= full.length + 1; limit += 1) {
        const snap = await backend.firestore.query({ collection: C, ...spec, limit });
        expect([limit, snap.docs.map((d) => d.id)]).toEqual([limit, full.slice(0, limit)]);
      }
    });
  });

  it('reads the same few rows for the newest record and a day range, however long the history', async () => {
    const counts: number[][] = [];
    for (const size of [0, 50, 400]) {
      const store = openStore();
      const backend = createLocalBackend({ storage: store, seed: false, ...quiet });
      const { user } = await backend.auth.createUserWithEmailAndPassword('ana@example.com', PASSWORD);
      const day = (n: number) => LocalTimestamp.fromMillis(Date.UTC(2024, 0, 1) + n * 3_600_000);
      await store.transaction(async (tx) => {
        for (let n = 0; n < size; n += 1) {
          await tx.putDoc(toRow(C, `h${n}`, { uid: user.uid, day: n % 63, cycle: 0, createdAt: day(n) }));
        }
      });
      await backend.firestore.addDoc(C, { uid: user.uid, cycle: 0, createdAt: day(size + 1) });
      const counted = countingStore(store);
      const reader = createLocalBackend({ storage: counted, seed: false, ...quiet });
      await reader.auth.signInWithEmailAndPassword('ana@example.com', PASSWORD);
      const own: WhereClause = { field: 'uid', op: '==', value: user.uid };
      counted.rowsRead = 0;
      const newest = await reader.firestore.query({
        collection: C,
        where: [own],
        orderBy: [{ field: 'createdAt', direction: 'desc' }],
        limit: 1,
      });
      const newestRows = counted.rowsRead;
      expect(newest.size).toBe(1);
      counted.rowsRead = 0;
      const from = Math.max(0, size - 24);
      const range = await reader.firestore.query({
        collection: C,
        where: [own, { field: 'createdAt', op: '>=', value: day(from) }, { field: 'createdAt', op: '<=', value: day(from + 5) }],
      });
      counts.push([newestRows, counted.rowsRead - range.size]);
    }
    // The newest record costs it and the row after it; a range costs its own rows only.
    expect(counts).toEqual([
      [1, 0],
      [2, 0],
      [2, 0],
    ]);
  });

  it('starts by reading the session, the profile, the position and the newest record only', async () => {
    const reads: number[] = [];
    for (const size of [100, 1000]) {
      const store = openStore();
      const first = createLocalBackend({ storage: store, seed: false, ...quiet });
      const { user } = await first.auth.createUserWithEmailAndPassword('ana@example.com', PASSWORD);
      const uid = user.uid;
      const at = (n: number) => LocalTimestamp.fromMillis(Date.UTC(2024, 0, 1) + n * 60_000);
      await store.transaction(async (tx) => {
        await tx.putDoc(toRow('users', uid, { uid, firstName: 'Ana' }));
        for (let c = 0; c <= size / 100; c += 1)
          await tx.putDoc(toRow('cycles', `${uid}-${c}`, { uid, cycle: c, day: 0, track: 0 }));
        for (let n = 0; n < size; n += 1) {
          await tx.putDoc(toRow(C, `h${n}`, { uid, cycle: Math.floor(n / 100), createdAt: at(n) }));
          if (n % 100 === 0) await tx.putDoc(toRow('questionnaires', `q${n}`, { uid, cycle: n / 100, day: 0, createdAt: at(n) }));
        }
        await tx.putDoc(toRow(C, 'newest', { uid, cycle: size / 100, createdAt: at(size) }));
        await tx.putDoc(toRow('questionnaires', 'q-newest', { uid, cycle: size / 100, day: 0, createdAt: at(size) }));
      });
      const counted = countingStore(store);
      const start = createLocalBackend({ storage: counted, seed: false, ...quiet });
      await start.local.ready();
      const own: WhereClause = { field: 'uid', op: '==', value: uid };
      const fs = start.firestore;
      const [profile, position, newest] = await Promise.all([
        fs.getDoc('users', uid),
        fs.query({ collection: 'cycles', where: [own], orderBy: [{ field: 'cycle', direction: 'desc' }], limit: 1 }),
        fs.query({ collection: C, where: [own], orderBy: [{ field: 'createdAt', direction: 'desc' }], limit: 1 }),
      ]);
      const cycle = position.docs[0].data().cycle as number;
      await fs.query({ collection: 'questionnaires', where: [own, { field: 'cycle', op: '==', value: cycle }] });
      expect([profile.exists, newest.docs[0].id]).toEqual([true, 'newest']);
      reads.push(counted.rowsRead);
    }
    // Session and account, the profile, the newest position and record (each with the row
    // after it), the current cycle's questionnaire: the same at ten times the history.
    expect(reads).toEqual([2 + 1 + 2 + 2 + 1, 2 + 1 + 2 + 2 + 1]);
  });
});
