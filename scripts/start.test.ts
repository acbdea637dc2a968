/** @jest-environment node */
// `npm start` with `npx` replaced by a stand-in that writes down how the dev server was asked
// to start and then stops (which stops the rest).
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
let bin: string;
beforeAll(() => {
  bin = mkdtempSync(path.join(os.tmpdir(), 'kelvora-start-'));
  // The stub writes its arguments to `args` and exits 0; start.mjs reacts to a child's exit by
  // stopping the others and exiting with that code, which ends the run.
  writeFileSync(path.join(bin, 'npx'), `#!/bin/sh\necho "$@" > "${bin}/args"\n`);
  chmodSync(path.join(bin, 'npx'), 0o755);
});
afterAll(() => rmSync(bin, { recursive: true, force: true }));

/**
 * Runs start.mjs until it exits. The temp folder comes first on the PATH, so `npx` resolves to the
 * stub, and `env` is spread last so a case can override the defaults.
 */
function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env: { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH}`, LOCAL_SERVICES_PORT: '0', PORT: '8081', ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (code) => resolve({ code, stderr }));
  });
}

describe('npm start', () => {
  it.each([
    ['this machine only by default', {}, '--host localhost'],
    ['every interface when asked', { WEB_HOST: 'lan' }, '--host lan'],
  ])('serves the web app to %s', async (_label, env, expected) => {
    // Without this, arguments left by the previous case could satisfy the check even if `npx`
    // never ran; `force` covers the first case, where no file exists yet.
    rmSync(path.join(bin, 'args'), { force: true });
    await start(env);
    expect(readFileSync(path.join(bin, 'args'), 'utf8')).toContain(`expo start --web --port 8081 ${expected}`);
  });

  it('gives the address once, after the dev server listens', async () => {
    // Port 0 lets the system pick a free port. The probe closes before the number is handed on, so
    // the dev server can bind it and start.mjs finds nothing answering there early.
    const free = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, 'localhost', () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => resolve(port));
      });
    });
    // A dev server that takes its time, says when it starts listening, and then stays up.
    const devServer = path.join(bin, 'devServer.js');
    // The marker is written before `listen`, and the 2 s delay spans several of start.mjs's 250 ms
    // retries, so an address printed too early would come ahead of it.
    writeFileSync(
      devServer,
      `const port = Number(process.argv[process.argv.indexOf('--port') + 1]);
       setTimeout(() => {
         process.stdout.write('DEV SERVER LISTENING\\n');
         require('node:net').createServer().listen(port, 'localhost');
       }, 2000);`,
    );
    const slowBin = mkdtempSync(path.join(os.tmpdir(), 'kelvora-start-'));
    writeFileSync(path.join(slowBin, 'npx'), `#!/bin/sh\nexec "${process.execPath}" "${devServer}" "$@"\n`);
    chmodSync(path.join(slowBin, 'npx'), 0o755);
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env: {
        ...process.env,
        PATH: `${slowBin}${path.delimiter}${process.env.PATH}`,
        LOCAL_SERVICES_PORT: '0',
        PORT: String(free),
      },
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    let stdout = '';
    const address = `http://localhost:${free}`;
    await new Promise<void>((resolve) =>
      child.stdout.on('data', (chunk: Buffer) => {
        // Output is accumulated because a chunk may end in the middle of the address.
        stdout += chunk.toString();
        if (stdout.includes(address)) resolve();
      }),
    );
    // Listening for the exit before sending the signal means it cannot be missed.
    const exited = new Promise((resolve) => child.on('exit', resolve));
    child.kill('SIGTERM');
    await exited;
    rmSync(slowBin, { recursive: true, force: true });
    // A missing marker gives -1, which would pass the order check below.
    expect(stdout.indexOf('DEV SERVER LISTENING')).toBeGreaterThanOrEqual(0);
    expect(stdout.indexOf('DEV SERVER LISTENING')).toBeLessThan(stdout.indexOf(address));
    // Splitting on one occurrence gives two parts; a repeated address would give three.
    expect(stdout.split(address)).toHaveLength(2);
  });

  it('refuses a host setting it does not know', async () => {
    const { code, stderr } = await start({ WEB_HOST: '0.0.0.0' });
    expect(code).toBe(2);
    expect(stderr).toMatch(/WEB_HOST must be "localhost" or "lan"/);
  });
});
