// Browser tests: builds the web app against local services on free ports, serves the build,
// and runs every e2e/*.e2e.ts file with Node's test runner, one file at a time.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, readdirSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveStatic } from './staticServer.mjs';
import { buildWeb } from '../scripts/buildWeb.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'dist-e2e');

function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, 'chromium', 'chromium-browser', 'google-chrome'].filter(Boolean);
  for (const c of candidates) {
    if (path.isAbsolute(c)) {
      if (existsSync(c)) return c;
      continue;
    }
    try {
      return execFileSync('which', [c], { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  return null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function waitFor(url, ms = 60000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`timed out waiting for ${url}`);
}

function runStep(cmd, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} exited ${code}`))));
  });
}

const selected = readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => !process.argv[2] || f.includes(process.argv[2]))
  .sort()
  .map((f) => path.join('e2e', f));
// Journeys on Firebase (firebase*.e2e.ts) run against a build of their own, on the emulators.
const onFirebase = (f) => path.basename(f).startsWith('firebase');
const files = selected.filter((f) => !onFirebase(f));
const firebaseFiles = selected.filter(onFirebase);

if (selected.length === 0) {
  console.log('e2e: no browser tests found');
  process.exit(0);
}

const chromium = findChromium();
if (!chromium) {
  console.error('e2e: no Chromium found. Install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

// E2E_SKIP_BUILD reuses the last build, which has its services address built in.
// Kept beside the build, not in it: an export empties its output folder.
const portFile = path.join(root, '.dist-e2e-services-port');
const reuse = Boolean(process.env.E2E_SKIP_BUILD) && existsSync(portFile);
const servicesPort = reuse ? Number(readFileSync(portFile, 'utf8')) : await freePort();
const servicesUrl = `http://127.0.0.1:${servicesPort}`;
const appPort = await freePort();
const appUrl = `http://127.0.0.1:${appPort}`;
const firebaseAppPort = await freePort();
const firebaseAppUrl = `http://127.0.0.1:${firebaseAppPort}`;
// One process (no npx/tsx wrapper), so stopping it leaves nothing behind holding the output open.
const services = spawn(process.execPath, ['--import', 'tsx', 'local-services/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, LOCAL_SERVICES_PORT: String(servicesPort), LOCAL_SERVICES_APP_ORIGIN: `${appUrl},${firebaseAppUrl}` },
});
let staticServer;
const cleanup = () => {
  if (services.exitCode === null) services.kill('SIGTERM');
  staticServer?.close();
};
process.on('exit', cleanup);
process.on('SIGINT', () => process.exit(130));

let code = 1;
try {
  await waitFor(`${servicesUrl}/content/api/v2`);
  if (!reuse && files.length > 0) {
    const t0 = Date.now();
    // The same build as `npm run build:web`: the tests drive what ships.
    await buildWeb({ outputDir: outDir, env: { EXPO_PUBLIC_LOCAL_SERVICES_URL: servicesUrl } });
    console.log(`e2e: web build took ${((Date.now() - t0) / 1000).toFixed(1)} s`);
    writeFileSync(portFile, String(servicesPort));
  }
  mkdirSync(path.join(root, 'artifacts', 'screenshots'), { recursive: true });
  let failure = null;
  if (files.length > 0) {
    staticServer = await serveStatic(outDir, appPort);
    console.log(`e2e: app ${appUrl}, services ${servicesUrl}, chromium ${chromium}`);
    await runStep(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files], {
      E2E_APP_URL: appUrl,
      E2E_SERVICES_URL: servicesUrl,
      E2E_DIST_DIR: outDir,
      CHROMIUM_PATH: chromium,
    }).catch((e) => (failure = e));
  }
  if (firebaseFiles.length > 0) {
    // The emulators on free ports for this run only; where they are missing, runFirebase says so.
    await runStep(process.execPath, ['scripts/withEmulators.mjs', process.execPath, 'e2e/runFirebase.mjs', ...firebaseFiles], {
      E2E_SERVICES_URL: servicesUrl,
      E2E_FIREBASE_APP_PORT: String(firebaseAppPort),
      CHROMIUM_PATH: chromium,
    }).catch((e) => (failure ??= e));
  }
  if (failure) throw failure;
  code = 0;
} catch (e) {
  console.error(`e2e: ${e instanceof Error ? e.message : e}`);
}
cleanup();
process.exit(code);
