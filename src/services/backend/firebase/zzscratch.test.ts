/** @jest-environment node */
import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore } from 'firebase/firestore';
import { createFirestoreService } from '.';
import { DOCUMENT_ID } from '../types';

let n = 0;
function fsFor(uid: string | null) {
  const app = initializeApp({ projectId: 'demo-kelvora', apiKey: 'k', appId: 'a' }, `s${n++}`);
  const db = initializeFirestore(app, { ignoreUndefinedProperties: true });
  connectFirestoreEmulator(db, '127.0.0.1', 8085, uid ? { mockUserToken: { user_id: uid } } : undefined);
  return createFirestoreService(db, { reads: 0, writes: 0, reset() {} });
}
const code = async (p: Promise<unknown>) => { try { await p; return 'ok'; } catch (e) { return (e as any).code; } };
const run = `${Date.now()}`;
const A = `alice${run}`, B = `bob${run}`;

it('rules and mapping', async () => {
  const a = fsFor(A), b = fsFor(B), none = fsFor(null);
  const bid = await b.addDoc('reminders-cron', { uid: B, messages: 'x', createdAt: b.serverTimestamp() });
  const out: Record<string, string> = {};
  out.readOther = await code(a.getDoc('reminders-cron', bid));
  out.readMissing = await code(a.getDoc('users', `nope${run}`));
  out.writeOther = await code(a.setDoc('reminders-cron', bid, { uid: A }));
  out.updateOther = await code(a.updateDoc('reminders-cron', bid, { messages: 'y' }));
  out.createForOther = await code(a.addDoc('reminders-cron', { uid: B }));
  out.createNoUid = await code(a.addDoc('reminders-cron', { m: 1 }));
  out.queryNoFilter = await code(a.query({ collection: 'reminders-cron' }));
  out.queryOther = await code(a.query({ collection: 'reminders-cron', where: [{ field: 'uid', op: '==', value: B }] }));
  out.readOnlyWrite = await code(a.setDoc('app-config', 'ios', { gatherReviews: false }));
  out.readOnlyRead = await code(a.getDoc('app-config', 'ios'));
  out.unknown = await code(a.getDoc('secrets', 'x'));
  out.signedOut = await code(none.getDoc('users', A));
  out.fakeTime = await code(a.addDoc('cycle-history', { uid: A, createdAt: a.timestampFromMillis(5) }));
  out.realTime = await code(a.addDoc('cycle-history', { uid: A, createdAt: a.serverTimestamp() }));
  out.updateMissing = await code(a.updateDoc('cycles', `nope${run}`, { uid: A, day: 1 }));
  out.deleteBatchMixed = await code(a.deleteBatch([{ collection: 'reminders-cron', id: bid }]));
  out.usersMergeTime = await code(a.setDoc('users', A, { uid: A, received: a.serverTimestamp(), tokens: a.arrayUnion('t1') }, { merge: true }));
  out.usersMerge2 = await code(a.setDoc('users', A, { uid: A, firstName: 'Al', tokens: a.arrayUnion('t1', 't2') }, { merge: true }));
  console.log(out);
  const u = (await a.getDoc('users', A)).data()!;
  console.log(u, (u.received as any).toDate());
  // queries
  const t = (m: number) => 1_700_000_000_000 + m * 60_000;
  const rows: [string, any][] = [
    ['d1', { day: 1, status: 'NEW', at: a.timestampFromMillis(t(10)), rank: 2 }],
    ['d2', { day: 2, status: 'SEEN', at: a.timestampFromMillis(t(20)), rank: 1 }],
    ['d3', { day: 2, status: 'DELETED', at: a.timestampFromMillis(t(30)) }],
    ['d4', { day: 3, status: 'NEW', at: a.timestampFromMillis(t(40)), rank: 1 }],
    ['d5', { day: '2', status: 'SEEN', at: a.timestampFromMillis(t(50)), rank: 'x' }],
  ];
  for (const [id, d] of rows) await a.setDoc('cycle-history', `${id}${run}`, { uid: A, ...d });
  const own = { field: 'uid', op: '==' as const, value: A };
  const specs: any[] = [
    { where: [own, { field: 'day', op: '==', value: 2 }] },
    { where: [own, { field: 'status', op: 'in', value: ['NEW', 'SEEN'] }] },
    { where: [own, { field: 'at', op: '>=', value: a.timestampFromMillis(t(20)) }, { field: 'at', op: '<=', value: a.timestampFromMillis(t(40)) }], orderBy: [{ field: 'at', direction: 'asc' }] },
    { where: [own, { field: 'at', op: '>=', value: a.timestampFromMillis(0) }], orderBy: [{ field: 'at', direction: 'desc' }], limit: 2 },
    { where: [own, { field: 'day', op: '>=', value: 2 }] },
    { where: [own, { field: 'day', op: '<=', value: 2 }], orderBy: [{ field: 'day', direction: 'desc' }] },
    { where: [own], orderBy: [{ field: 'rank' }] },
    { where: [own, { field: DOCUMENT_ID, op: '==', value: `d4${run}` }], limit: 1 },
    { where: [own, { field: DOCUMENT_ID, op: 'in', value: [`d5${run}`, `d1${run}`] }] },
    { where: [own, { field: DOCUMENT_ID, op: '>=', value: `d4${run}` }] },
    { where: [{ field: 'status', op: 'in', value: ['NEW', 'SEEN'] }, own], orderBy: [{ field: 'at', direction: 'desc' }] },
  ];
  for (const s of specs) {
    try {
      const r = await a.query({ collection: 'cycle-history', ...s });
      console.log(r.docs.map((d) => d.id.replace(run, '')).filter((x) => /^d\d$/.test(x)).join(','));
    } catch (e) { console.log('ERR', (e as any).code, (e as any).message); }
  }
}, 60000);
