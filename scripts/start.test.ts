/** @jest-environment node */
// `npm start` with `npx` replaced by a stand-in that writes down how the dev server was asked
// to start and then stops (which stops the rest).
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
let bin: string;
beforeAll(() => {
  bin = mkdtempSync(path.join(os.tmpdir(), 'kelvora-start-'));
  writeFileSync(path.join(bin, 'npx'), `#!/bin/sh\necho "$@" > "${bin}/args"\n`);
  chmodSync(path.join(bin, 'npx'), 0o755);
});
afterAll(() => rmSync(bin, { recursive: true, force: true }));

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
    rmSync(path.join(bin, 'args'), { force: true });
    await start(env);
    expect(readFileSync(path.join(bin, 'args'), 'utf8')).toContain(`expo start --web --port 8081 ${expected}`);
  });

  it('refuses a host setting it does not know', async () => {
    const { code, stderr } = await start({ WEB_HOST: '0.0.0.0' });
    expect(code).toBe(2);
    expect(stderr).toMatch(/WEB_HOST must be "localhost" or "lan"/);
  });
});
