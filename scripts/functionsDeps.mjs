// The reminder sender in functions/ is its own package. Its tests and type-check run with the app's,
// so its dependencies are installed here, from its lockfile, whenever they are missing or stale.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'functions');
const manifest = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
const lock = JSON.parse(readFileSync(path.join(dir, 'package-lock.json'), 'utf8'));

function installedVersion(name) {
  const file = path.join(dir, 'node_modules', name, 'package.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).version : undefined;
}

const names = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
const stale = names.filter((name) => installedVersion(name) !== lock.packages?.[`node_modules/${name}`]?.version);

if (stale.length > 0) {
  console.log(`functions: installing its dependencies (${stale.join(', ')} missing or stale)`);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
  process.exit(result.status ?? 1);
}
