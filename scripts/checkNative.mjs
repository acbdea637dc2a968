// Release check for the phone builds: generates the native projects from app.json in a scratch
// copy and checks what the stores look at (no blocked permission, the privacy manifest, background
// audio), then bundles both platforms with Hermes so a web-only import or a missing native module
// fails here instead of in a store build.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, cpSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BLOCKED = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
const failures = [];
// The default phone bundle stays lean; the Firestore SDK's own error text tells whether it is in a bundle.
const MAX_DEFAULT_ANDROID_BYTES = 5.5e6;
const FIRESTORE_MARK = 'initializeFirestore() has already been called';
// Public-looking placeholders: enough for the build to choose Firebase, nothing is contacted.
const FIREBASE_SETTINGS = {
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-kelvora',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-key',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:0:web:0',
};
const check = (ok, message) => {
  if (!ok) failures.push(message);
};

function scratchCopy() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvora-native-'));
  // What the repository holds, without the sample media the local services serve.
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter((f) => f && !f.startsWith('local-services/media/') && existsSync(path.join(root, f)));
  for (const file of files) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(dir, file));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function run(cmd, args, cwd, settings = {}) {
  const started = Date.now();
  const result = spawnSync(cmd, args, { cwd, env: { ...env, ...settings }, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${cmd} ${args.join(' ')} exited ${result.status}`);
  }
  return Date.now() - started;
}

function findFile(dir, name) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory() && entry.name !== 'Pods' && entry.name !== 'build') {
      const found = findFile(full, name);
      if (found) return found;
    } else if (entry.name === name) return full;
  }
  return null;
}

const dir = scratchCopy();
try {
  const prebuildMs = run('npx', ['expo', 'prebuild', '--no-install', '--clean'], dir);

  const manifest = readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  for (const permission of BLOCKED) {
    const lines = manifest.split('\n').filter((line) => line.includes(`"${permission}"`));
    check(
      lines.every((line) => line.includes('tools:node="remove"')),
      `the Android manifest asks for ${permission}`,
    );
  }

  const privacy = findFile(path.join(dir, 'ios'), 'PrivacyInfo.xcprivacy');
  check(privacy !== null, 'the iOS project has no privacy manifest');
  if (privacy) {
    const text = readFileSync(privacy, 'utf8');
    for (const key of [
      'NSPrivacyAccessedAPICategoryUserDefaults',
      'NSPrivacyCollectedDataTypeEmailAddress',
      'NSPrivacyCollectedDataTypeHealth',
    ]) {
      check(text.includes(key), `the privacy manifest lacks ${key}`);
    }
    check(/<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(text), 'the privacy manifest does not say "no tracking"');
  }
  const plist = findFile(path.join(dir, 'ios'), 'Info.plist');
  check(plist !== null && readFileSync(plist, 'utf8').includes('<string>audio</string>'), 'iOS lost background audio');
  check(
    manifest.includes('FOREGROUND_SERVICE_MEDIA_PLAYBACK'),
    'Android lost the media playback service that background audio needs',
  );

  // The default build carries the embedded backend only; a build with Firebase settings carries the SDK.
  const exportMs = [];
  for (const [label, settings] of [
    ['default', {}],
    ['firebase', FIREBASE_SETTINGS],
  ]) {
    const out = path.join(dir, `native-export-${label}`);
    exportMs.push(run('npx', ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', out], dir, settings));
    const bundles = {};
    for (const platform of ['android', 'ios']) {
      const folder = path.join(out, '_expo/static/js', platform);
      const files = existsSync(folder) ? readdirSync(folder).filter((f) => f.endsWith('.hbc')) : [];
      check(files.length > 0, `no Hermes bundle for ${platform} (${label} build)`);
      if (files.length > 0) bundles[platform] = readFileSync(path.join(folder, files[0]));
    }
    if (!bundles.android) continue;
    const carriesFirestore = bundles.android.includes(FIRESTORE_MARK);
    console.log(
      `native: ${label} Android bundle ${(bundles.android.length / 1e6).toFixed(2)} MB, Firestore ${carriesFirestore ? 'in it' : 'not in it'}`,
    );
    if (label === 'default') {
      check(
        bundles.android.length <= MAX_DEFAULT_ANDROID_BYTES,
        `the default Android bundle is over ${MAX_DEFAULT_ANDROID_BYTES / 1e6} MB`,
      );
      check(!carriesFirestore, 'the default Android bundle carries the Firestore SDK');
    } else {
      check(carriesFirestore, 'a build with Firebase settings lost the Firestore SDK');
    }
  }

  console.log(
    `native: prebuild ${(prebuildMs / 1000).toFixed(1)} s, android + ios bundles ${exportMs.map((ms) => (ms / 1000).toFixed(1)).join(' s + ')} s`,
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error('native check failed:\n  ' + failures.join('\n  '));
  process.exit(1);
}
console.log('native: manifest, privacy manifest and both bundles are as the stores need');
