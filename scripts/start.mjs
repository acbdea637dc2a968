// `npm start`: the local services and the web app together, with the embedded defaults.
import { spawn } from 'node:child_process';

const port = process.env.PORT || '8081';
const servicesPort = process.env.LOCAL_SERVICES_PORT || '4010';
const servicesUrl = `http://127.0.0.1:${servicesPort}`;

const children = [];
function run(cmd, args, env) {
  // Each child leads its own process group, so stopping it also stops what it started.
  const child = spawn(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env }, detached: true });
  children.push(child);
  child.on('exit', (code) => {
    console.error(`${cmd} ${args[0]} stopped (${code ?? 'signal'}); shutting down.`);
    stop(code ?? 1);
  });
  return child;
}

function stop(code = 0) {
  for (const c of children) {
    if (c.exitCode !== null) continue;
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      c.kill('SIGTERM');
    }
  }
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run(process.execPath, ['--import', 'tsx', 'local-services/main.ts'], { LOCAL_SERVICES_PORT: servicesPort });
run('npx', ['expo', 'start', '--web', '--port', port], {
  EXPO_OFFLINE: '1',
  BROWSER: 'none',
  EXPO_PUBLIC_LOCAL_SERVICES_URL: process.env.EXPO_PUBLIC_LOCAL_SERVICES_URL || servicesUrl,
});

setTimeout(() => {
  console.log(`\nKelvora is starting at http://localhost:${port} (local services on ${servicesUrl})\n`);
}, 1500);
