// `npm start`: the local services and the web app together, with the embedded defaults.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';

const port = process.env.PORT || '8081';
// The dev server serves the app's source: this machine only, unless WEB_HOST=lan asks for every
// interface (a phone on the same network).
const webHost = process.env.WEB_HOST || 'localhost';
if (webHost !== 'localhost' && webHost !== 'lan') {
  console.error(`WEB_HOST must be "localhost" or "lan", got "${webHost}"`);
  process.exit(2);
}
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

run(process.execPath, ['--import', 'tsx', 'local-services/main.ts'], {
  LOCAL_SERVICES_PORT: servicesPort,
  LOCAL_SERVICES_APP_ORIGIN: process.env.LOCAL_SERVICES_APP_ORIGIN || `http://localhost:${port},http://127.0.0.1:${port}`,
});
run('npx', ['expo', 'start', '--web', '--port', port, '--host', webHost], {
  EXPO_OFFLINE: '1',
  BROWSER: 'none',
  EXPO_PUBLIC_LOCAL_SERVICES_URL: process.env.EXPO_PUBLIC_LOCAL_SERVICES_URL || servicesUrl,
});

/** Resolves once something accepts connections on the port (the dev server has started listening). */
function listening(portNumber) {
  return new Promise((resolve) => {
    const attempt = () => {
      const socket = connect({ port: Number(portNumber), host: 'localhost' });
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        setTimeout(attempt, 250);
      });
    };
    attempt();
  });
}

// Said once, when the address answers: not while the bundler is still starting.
void listening(port).then(() => {
  console.log(`\nKelvora is running at http://localhost:${port} (local services on ${servicesUrl})\n`);
});
