// The browser journeys on Firebase, run by e2e/run.mjs inside scripts/withEmulators.mjs: loads
// the sample content into the emulators, makes one web build pointed at them under a `demo-`
// project, serves it and runs the given files against it. Where the machine has no emulators
// (withEmulators then gives no hosts) the journeys are skipped, loudly.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveStatic } from './staticServer.mjs';
import { buildWeb } from '../scripts/buildWeb.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'dist-e2e-firebase');
const files = process.argv.slice(2);
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const projectId = process.env.GCLOUD_PROJECT || 'demo-kelvora';

if (!firestoreHost || !authHost) {
  const bar = '!'.repeat(78);
  console.warn(`\n${bar}\n!! FIREBASE BROWSER JOURNEYS SKIPPED (no emulators on this machine): ${files.join(', ')}\n${bar}\n`);
  process.exit(0);
}

const seeded = spawnSync(process.execPath, ['--import', 'tsx', path.join(root, 'scripts', 'firebaseSeed.ts')], {
  cwd: root,
  stdio: 'inherit',
});
if (seeded.status !== 0) process.exit(seeded.status ?? 1);

const t0 = Date.now();
await buildWeb({
  outputDir: outDir,
  quiet: true,
  env: {
    EXPO_PUBLIC_LOCAL_SERVICES_URL: process.env.E2E_SERVICES_URL,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
    EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-key',
    EXPO_PUBLIC_FIREBASE_APP_ID: 'demo-app',
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: `${projectId}.firebaseapp.com`,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: firestoreHost,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: authHost,
  },
});
console.log(`e2e: Firebase web build took ${((Date.now() - t0) / 1000).toFixed(1)} s`);

// Chosen by e2e/run.mjs, which lets the local services answer this origin.
const appPort = Number(process.env.E2E_FIREBASE_APP_PORT);
const appUrl = `http://127.0.0.1:${appPort}`;
const server = await serveStatic(outDir, appPort);
console.log(`e2e: Firebase app ${appUrl}, Firestore ${firestoreHost}, Auth ${authHost}`);
const code = await new Promise((resolve) => {
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_APP_URL: appUrl, E2E_DIST_DIR: outDir, E2E_BACKEND: 'firebase' },
  });
  child.on('exit', (c) => resolve(c ?? 1));
});
server.close();
process.exit(code);
