// `npm run start:firebase`: the app on the Firebase emulators, with no account or key. Starts the
// Firestore and Auth emulators (scripts/withEmulators.mjs, with firebase/firestore.rules), loads
// the sample content into them, then the local services and the web app pointed at them under a
// `demo-` project id (the emulators accept any key for such a project).
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

if (!process.env.FIRESTORE_EMULATOR_HOST || !process.env.FIREBASE_AUTH_EMULATOR_HOST) {
  // First pass: bring the emulators up on fixed ports (the browser keeps its Firebase cache
  // between runs, keyed by address) and run this script again inside them.
  const child = spawn(
    process.execPath,
    [path.join(root, 'scripts', 'withEmulators.mjs'), process.execPath, fileURLToPath(import.meta.url)],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        REQUIRE_FIREBASE_EMULATORS: '1',
        EMULATOR_RUN_TIMEOUT_MS: '0',
        FIRESTORE_EMULATOR_PORT: process.env.FIRESTORE_EMULATOR_PORT || '8080',
        AUTH_EMULATOR_PORT: process.env.AUTH_EMULATOR_PORT || '9099',
        GCLOUD_PROJECT: process.env.GCLOUD_PROJECT || 'demo-kelvora',
      },
    },
  );
  // Passed on, and this process waits until the emulators have stopped.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code) => process.exit(code ?? 1));
} else {
  const projectId = process.env.GCLOUD_PROJECT || 'demo-kelvora';
  if (!projectId.startsWith('demo-')) throw new Error(`start:firebase runs on a demo- project only, not ${projectId}`);
  const seeded = spawnSync(process.execPath, ['--import', 'tsx', path.join(root, 'scripts', 'firebaseSeed.ts')], {
    cwd: root,
    stdio: 'inherit',
  });
  if (seeded.status !== 0) process.exit(seeded.status ?? 1);
  Object.assign(process.env, {
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
    EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-key',
    EXPO_PUBLIC_FIREBASE_APP_ID: 'demo-app',
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: `${projectId}.firebaseapp.com`,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: process.env.FIRESTORE_EMULATOR_HOST,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST,
  });
  console.log(
    `start:firebase: project ${projectId}, Firestore emulator ${process.env.FIRESTORE_EMULATOR_HOST}, Auth emulator ${process.env.FIREBASE_AUTH_EMULATOR_HOST}`,
  );
  await import('./start.mjs');
}
