// Writes the web build's response headers, derived from the same settings the build inlined:
//   node --import tsx scripts/writeSecurityHeaders.ts OUT_DIR [--hosting]
// OUT_DIR/security-headers.json is what e2e/staticServer.mjs sends; --hosting also puts them into
// firebase.json's hosting headers (the shipped build, dist/). Settings come from the environment
// and the project's .env files, as `expo export` reads them.
import { load } from '@expo/env';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';

export const HEADERS_FILE = 'security-headers.json';

const root = path.resolve(__dirname, '..');

interface HostingHeader {
  source: string;
  headers: { key: string; value: string }[];
}

/** firebase.json with its hosting headers for every path set to `headers`, the rest kept. */
export function withHostingHeaders(config: Record<string, unknown>, headers: Record<string, string>) {
  const hosting = (config.hosting ?? {}) as { headers?: HostingHeader[] };
  const others = (hosting.headers ?? []).filter((h) => h.source !== '**');
  const all: HostingHeader = { source: '**', headers: Object.entries(headers).map(([key, value]) => ({ key, value })) };
  return { ...config, hosting: { ...hosting, headers: [all, ...others] } };
}

async function main(): Promise<void> {
  const [outDir, flag] = process.argv.slice(2);
  if (!outDir) throw new Error('usage: writeSecurityHeaders.ts OUT_DIR [--hosting]');
  process.env.NODE_ENV ??= 'production';
  load(root, { silent: true });
  // After the .env files: the settings module reads the environment as it loads.
  const { securityHeaders } = await import('./securityHeaders');
  const headers = securityHeaders();
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  // Scripts come from files only: an inline one would be refused by the policy.
  if (/<script(?![^>]*\bsrc=)[^>]*>/i.test(html)) throw new Error('index.html has an inline script');
  writeFileSync(path.join(outDir, HEADERS_FILE), `${JSON.stringify(headers, null, 2)}\n`);
  if (flag === '--hosting') {
    const file = path.join(root, 'firebase.json');
    const config = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    const text = JSON.stringify(withHostingHeaders(config, headers), null, 2);
    writeFileSync(file, await format(text, { ...(await resolveConfig(file)), filepath: file }));
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
