// `npm run firebase:seed`: loads the sample read-only collections (the daily inspirations, the two
// playlists, the app settings) into Firestore with the Admin SDK, from the same list the embedded
// backend starts with. Documents are written whole under their fixed ids, so a second run changes
// nothing.
//
//   npm run firebase:seed                       the emulator at FIRESTORE_EMULATOR_HOST (127.0.0.1:8080)
//   npm run firebase:seed -- --project <id>     a real project, with its application default
//                                               credentials (GOOGLE_APPLICATION_CREDENTIALS)
import { createRequire } from 'node:module';
import path from 'node:path';

import { SEED_DOCUMENTS } from '../src/services/backend/local/seed';

// Firestore takes at most 500 writes in one batch; smaller ones keep a busy emulator inside its deadline.
const BATCH_SIZE = 100;

export interface SeedTarget {
  projectId: string;
  /** "host:port" of the Firestore emulator; absent for a real project. */
  emulatorHost?: string;
}

/** Where to write, from the command line and the environment; throws with the usage on nonsense. */
export function seedTarget(argv: readonly string[], env: NodeJS.ProcessEnv): SeedTarget {
  const at = argv.indexOf('--project');
  if (at >= 0) {
    const projectId = argv[at + 1];
    if (!projectId || projectId.startsWith('-')) throw new Error('usage: firebase:seed [-- --project <project-id>]');
    return { projectId };
  }
  return {
    projectId: env.GCLOUD_PROJECT || 'demo-kelvora',
    emulatorHost: env.FIRESTORE_EMULATOR_HOST || '127.0.0.1:8080',
  };
}

// The few Admin SDK calls used here.
interface AdminApp {
  initializeApp(options: { projectId: string; credential?: unknown }, name: string): { delete(): Promise<void> };
  applicationDefault(): unknown;
}
interface AdminFirestore {
  getFirestore(app: unknown): {
    batch(): { set(ref: unknown, data: Record<string, unknown>): void; commit(): Promise<unknown> };
    collection(name: string): { doc(id: string): unknown };
  };
}

type Writes = { collection: string; id: string; data: Record<string, unknown> }[];

export const seedWrites = (): Writes =>
  Object.entries(SEED_DOCUMENTS).flatMap(([collection, docs]) =>
    (docs ?? []).map((d) => ({ collection, id: d.id, data: d.data as Record<string, unknown> })),
  );

async function main(): Promise<void> {
  const target = seedTarget(process.argv.slice(2), process.env);
  if (target.emulatorHost) process.env.FIRESTORE_EMULATOR_HOST = target.emulatorHost;
  else delete process.env.FIRESTORE_EMULATOR_HOST;

  // The Admin SDK is a dependency of the Cloud Function, not of the app (its types are not here).
  const fromFunctions = createRequire(path.join(__dirname, '..', 'functions', 'package.json'));
  const admin = (part: string): unknown => fromFunctions(`firebase-admin/${part}`);
  const { initializeApp, applicationDefault } = admin('app') as AdminApp;
  const { getFirestore } = admin('firestore') as AdminFirestore;

  const app = initializeApp(
    target.emulatorHost ? { projectId: target.projectId } : { projectId: target.projectId, credential: applicationDefault() },
    'seed',
  );
  const db = getFirestore(app);
  const writes = seedWrites();
  for (let i = 0; i < writes.length; i += BATCH_SIZE) {
    const batch = db.batch();
    for (const w of writes.slice(i, i + BATCH_SIZE)) batch.set(db.collection(w.collection).doc(w.id), w.data);
    await batch.commit();
  }
  const counts = Object.entries(SEED_DOCUMENTS).map(([c, docs]) => `${c} ${docs?.length ?? 0}`);
  const where = target.emulatorHost ? `the emulator at ${target.emulatorHost}` : 'Firestore';
  console.log(`firebase:seed: ${writes.length} documents into ${where}, project ${target.projectId} (${counts.join(', ')})`);
  await app.delete();
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(`firebase:seed: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
