// Runs a command (jest by default) with the Firebase emulators up: the Firestore emulator from
// the Google Cloud SDK and the Auth emulator from firebase-tools, each on a free port on
// 127.0.0.1, both stopped again afterwards (also on failure and ctrl-c).
//
//   node scripts/withEmulators.mjs [command args…]
//
// The command gets FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST and GCLOUD_PROJECT.
// FIRESTORE_EMULATOR_PORT and AUTH_EMULATOR_PORT fix the ports (a development server whose
// browser keeps its cache between runs); EMULATOR_RUN_TIMEOUT_MS=0 lets the command run on.
// Where the Firestore emulator or Java is missing, the command runs without them and the
// Firebase tests report themselves skipped; REQUIRE_FIREBASE_EMULATORS=1 makes that an error.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const PROJECT_ID = process.env.GCLOUD_PROJECT || 'demo-kelvora';
const FIRESTORE_EMULATOR =
  process.env.FIRESTORE_EMULATOR_BIN || '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';
const START_TIMEOUT_MS = Number(process.env.EMULATOR_START_TIMEOUT_MS || 90_000);
const STOP_GRACE_MS = 5_000;
// A command that outlives this (a test run kept alive by an open handle) is stopped and fails.
const RUN_TIMEOUT_MS = Number(process.env.EMULATOR_RUN_TIMEOUT_MS || 30 * 60_000);

const command = process.argv.slice(2);
if (command.length === 0) command.push('jest');

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const log = (line) => console.log(`emulators: ${line}`);

function warnLoudly(lines) {
  const bar = '!'.repeat(78);
  console.warn(`\n${bar}\n${lines.map((l) => `!! ${l}`).join('\n')}\n${bar}\n`);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.on('error', reject);
    srv.listen(0, HOST, () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** Why the emulators cannot run on this machine, or null when they can. */
function missingPiece() {
  try {
    accessSync(FIRESTORE_EMULATOR, constants.X_OK);
  } catch {
    return `the Firestore emulator is not installed (${FIRESTORE_EMULATOR}; Debian package google-cloud-cli-firestore-emulator)`;
  }
  const jar = path.join(path.dirname(FIRESTORE_EMULATOR), 'cloud-firestore-emulator.jar');
  if (!existsSync(jar)) return `the Firestore emulator jar is missing (${jar})`;
  const java = spawnSync(process.env.JAVA || 'java', ['-version'], { stdio: 'ignore' });
  if (java.error || java.status !== 0) return 'no Java runtime (the Firestore emulator needs Java 17 or later)';
  try {
    firebaseCli();
  } catch {
    return 'firebase-tools is not installed (run npm ci)';
  }
  return null;
}

function firebaseCli() {
  const require = createRequire(import.meta.url);
  const pkgPath = require.resolve('firebase-tools/package.json');
  const { bin } = JSON.parse(readFileSync(pkgPath, 'utf8'));
  return path.join(path.dirname(pkgPath), typeof bin === 'string' ? bin : bin.firebase);
}

const children = [];

/** Starts a server in its own process group (so stopping it stops what it started), logging to a file. */
function startServer(name, cmd, args, { cwd, env, logFile }) {
  const out = openSync(logFile, 'a');
  const child = spawn(cmd, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', out, out], detached: true });
  const entry = { name, child, logFile, exited: new Promise((resolve) => child.once('exit', resolve)) };
  child.once('error', (e) => writeFileSync(logFile, `\nspawn failed: ${e.message}\n`, { flag: 'a' }));
  children.push(entry);
  return entry;
}

async function waitUntilUp(entry, url, isUp) {
  const until = Date.now() + START_TIMEOUT_MS;
  let stopped = false;
  void entry.exited.then(() => {
    stopped = true;
  });
  while (Date.now() < until) {
    if (stopped) throw new Error(`${entry.name} emulator exited during start-up`);
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2_000) });
      if (res.ok && isUp(await res.text())) return;
    } catch {
      /* not listening yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${entry.name} emulator did not answer on ${url} within ${seconds(START_TIMEOUT_MS)}`);
}

function tail(file, lines = 30) {
  try {
    return readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '(no log)';
  }
}

function signalGroup(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    try {
      child.kill(signal);
    } catch {
      /* already gone */
    }
  }
}

let stopping = null;
function stopAll() {
  stopping ??= (async () => {
    for (const { child } of children) signalGroup(child, 'SIGTERM');
    const all = Promise.all(children.map((c) => c.exited));
    const late = await Promise.race([all.then(() => false), new Promise((r) => setTimeout(() => r(true), STOP_GRACE_MS))]);
    if (late) {
      for (const { child } of children) signalGroup(child, 'SIGKILL');
      await Promise.race([all, new Promise((r) => setTimeout(r, 2_000))]);
    }
  })();
  return stopping;
}

// Last resort when this process is ended abruptly: no waiting possible, but nothing is left running.
process.on('exit', () => {
  for (const { child } of children) signalGroup(child, 'SIGKILL');
});

let runChild = null;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, async () => {
    log(`${signal}: stopping`);
    if (runChild) signalGroup(runChild, signal);
    await stopAll();
    process.exit(128 + (os.constants.signals[signal] ?? 1));
  });
}

async function startEmulators(workDir) {
  const fixed = (name) => (process.env[name] ? Number(process.env[name]) : freePort());
  const [firestorePort, authPort, hubPort, loggingPort] = await Promise.all([
    fixed('FIRESTORE_EMULATOR_PORT'),
    fixed('AUTH_EMULATOR_PORT'),
    freePort(),
    freePort(),
  ]);
  const firestoreHost = `${HOST}:${firestorePort}`;
  const authHost = `${HOST}:${authPort}`;

  // firebase-tools: no UI, its own config and temp folders (so another run's hub cannot clash),
  // and no update check or message-of-the-day fetch.
  const configFile = path.join(workDir, 'firebase.json');
  writeFileSync(
    configFile,
    JSON.stringify({
      emulators: {
        singleProjectMode: true,
        auth: { host: HOST, port: authPort },
        hub: { host: HOST, port: hubPort },
        logging: { host: HOST, port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );
  const quiet = { CI: '1', NO_UPDATE_NOTIFIER: '1', XDG_CONFIG_HOME: workDir, TMPDIR: workDir };

  const t0 = Date.now();
  const firestore = startServer(
    'Firestore',
    FIRESTORE_EMULATOR,
    ['start', `--host=${HOST}`, `--port=${firestorePort}`, `--rules=${path.join(root, 'firebase', 'firestore.rules')}`],
    { cwd: workDir, env: {}, logFile: path.join(workDir, 'firestore.log') },
  );
  const auth = startServer(
    'Auth',
    process.execPath,
    [firebaseCli(), 'emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', configFile],
    { cwd: workDir, env: quiet, logFile: path.join(workDir, 'auth.log') },
  );

  const timed = async (entry, url, isUp) => {
    await waitUntilUp(entry, url, isUp);
    return Date.now() - t0;
  };
  try {
    const [firestoreMs, authMs] = await Promise.all([
      timed(firestore, `http://${firestoreHost}/`, (body) => body.trim() === 'Ok'),
      timed(auth, `http://${authHost}/`, (body) => body.includes('"ready": true') || body.includes('"ready":true')),
    ]);
    log(`Firestore on ${firestoreHost} (up in ${seconds(firestoreMs)}), Auth on ${authHost} (up in ${seconds(authMs)})`);
  } catch (e) {
    for (const entry of [firestore, auth])
      console.error(`--- ${entry.name} emulator log (${entry.logFile}) ---\n${tail(entry.logFile)}`);
    throw e;
  }
  return { FIRESTORE_EMULATOR_HOST: firestoreHost, FIREBASE_AUTH_EMULATOR_HOST: authHost, GCLOUD_PROJECT: PROJECT_ID };
}

/** Runs the command with exactly `env` (plus the project's bin folder on the PATH). */
function run(env) {
  return new Promise((resolve) => {
    const bin = path.join(root, 'node_modules', '.bin');
    runChild = spawn(command[0], command.slice(1), {
      cwd: root,
      stdio: 'inherit',
      env: { ...env, PATH: `${bin}${path.delimiter}${env.PATH ?? ''}` },
    });
    runChild.once('error', (e) => {
      console.error(`emulators: could not run ${command[0]}: ${e.message}`);
      resolve(1);
    });
    const timer =
      RUN_TIMEOUT_MS > 0
        ? setTimeout(() => {
            console.error(`emulators: ${command.join(' ')} still running after ${seconds(RUN_TIMEOUT_MS)}; stopping it.`);
            signalGroup(runChild, 'SIGTERM');
          }, RUN_TIMEOUT_MS)
        : undefined;
    runChild.once('exit', (code, signal) => {
      clearTimeout(timer);
      resolve(code ?? 128 + (os.constants.signals[signal] ?? 1));
    });
  });
}

const missing = missingPiece();
let code;
if (missing) {
  const lines = [
    `FIREBASE EMULATORS NOT STARTED: ${missing}.`,
    'The Firebase half of the backend contract and the security rules tests are SKIPPED, not passed.',
  ];
  warnLoudly(lines);
  if (process.env.REQUIRE_FIREBASE_EMULATORS === '1') {
    console.error('emulators: REQUIRE_FIREBASE_EMULATORS=1, so this is an error.');
    process.exit(1);
  }
  const env = { ...process.env };
  delete env.FIRESTORE_EMULATOR_HOST;
  delete env.FIREBASE_AUTH_EMULATOR_HOST;
  code = await run(env);
  warnLoudly(lines);
} else {
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'kelvora-emulators-'));
  let env;
  try {
    env = await startEmulators(workDir);
  } catch (e) {
    console.error(`emulators: ${e instanceof Error ? e.message : e}`);
    await stopAll();
    process.exit(1);
  }
  const t0 = Date.now();
  code = await run({ ...process.env, ...env });
  log(`${command.join(' ')} took ${seconds(Date.now() - t0)} with the emulators`);
  await stopAll();
  if (code === 0) rmSync(workDir, { recursive: true, force: true });
  else log(`emulator logs kept in ${workDir}`);
}
process.exit(code);
