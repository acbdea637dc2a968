import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { SERVICES_URL } from './harness';
import { buildWeb } from '../scripts/buildWeb.mjs';

const FIRST_BUILD = process.env.E2E_DIST_DIR ?? path.resolve(__dirname, '..', 'dist-e2e');

/** Every script of a build, as one text. */
function scriptsOf(dir: string): string {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js') && statSync(path.join(js, f)).isFile())
    .map((f) => readFileSync(path.join(js, f), 'utf8'))
    .join('\n');
}

describe('build settings', () => {
  const second = mkdtempSync(path.join(os.tmpdir(), 'kelvora-build-'));
  after(() => rmSync(second, { recursive: true, force: true }));

  it('gives each build the settings of its own environment, with Metro’s cache warm from the other', async () => {
    // The browser tests' build was made moments ago for the services they run against; this one
    // follows it with other values on the same cache, as a second `npm run build:web` would.
    const own = {
      EXPO_PUBLIC_LOCAL_SERVICES_URL: `http://127.0.0.1:${1 + (Number(new URL(SERVICES_URL).port) % 60000)}`,
      EXPO_PUBLIC_SUPPORT_EMAIL: `help.${Date.now().toString(36)}@example.org`,
    };
    assert.notEqual(own.EXPO_PUBLIC_LOCAL_SERVICES_URL, SERVICES_URL);
    const t0 = Date.now();
    await buildWeb({ outputDir: second, env: own, quiet: true });
    console.log(`second build: ${((Date.now() - t0) / 1000).toFixed(1)} s`);

    const first = scriptsOf(FIRST_BUILD);
    const next = scriptsOf(second);
    assert.ok(first.includes(SERVICES_URL), 'the first build points at its services');
    assert.ok(!first.includes(own.EXPO_PUBLIC_SUPPORT_EMAIL), 'the first build has not got the second one’s address');
    assert.ok(!first.includes(own.EXPO_PUBLIC_LOCAL_SERVICES_URL), 'the first build has not got the second one’s services');
    assert.ok(next.includes(own.EXPO_PUBLIC_LOCAL_SERVICES_URL), 'the second build points at its own services');
    assert.ok(next.includes(own.EXPO_PUBLIC_SUPPORT_EMAIL), 'the second build has its own support address');
    assert.ok(
      !next.includes(`"${SERVICES_URL}"`) && !next.includes(`'${SERVICES_URL}'`),
      'the second build has nothing of the first one’s services',
    );
  });
});
