// Metro's web splitting puts every module that two later bundles share into `__common-*.js`, and
// every later bundle waits for it. A screen the signed-in bundle fetches when it is first shown
// shares most of its modules with the signed-in bundle itself, so without this step they would all
// land in the shared code, which a signed-out visitor downloads before the register form.
// `keepSharedCodeShared` moves back into the signed-in bundle the shared modules that only it and
// the bundles it loads need (they always run after it), and renames every rewritten file after its
// new content, so a cached name never stands for other code.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const MODULE_START = '__d(function(';
// A module definition ends with its id and its dependency map: `,12,[3,4]);` or, with bundles it
// loads, `,12,{"0":3,"1":4,"paths":{"4":"/_expo/static/js/web/x-<hash>.js"}});`.
const MODULE_END = /,(\d+),(\[[\d,]*\]|\{(?:[^{}]|\{[^{}]*\})*\})\);$/;
const HASHED = /^(.+)-[0-9a-f]{32}\.js$/;

/** A bundle's text as its module definitions and the lines after them (comments, entry calls). */
export function parseBundle(name, text) {
  const lines = text.split('\n');
  let end = lines.length;
  while (end > 0 && !lines[end - 1].endsWith(');')) end -= 1;
  while (end > 0 && /^__r\(\d+\);$/.test(lines[end - 1])) end -= 1;
  const body = lines.slice(0, end).join('\n');
  const trailer = lines.slice(end);
  // The bundler's runtime and the worker's registration define no modules.
  if (!body.startsWith(MODULE_START)) return { name, modules: [], trailer, opaque: true };
  const modules = body.split(`\n${MODULE_START}`).map((part, i) => {
    const source = i === 0 ? part : MODULE_START + part;
    const end = MODULE_END.exec(source.slice(-4000));
    if (!end) throw new Error(`${name}: a module definition has no id and dependencies at its end`);
    const map = JSON.parse(end[2]);
    const all = Array.isArray(map)
      ? map
      : Object.entries(map)
          .filter(([key]) => key !== 'paths')
          .map(([, id]) => id);
    const loads = Array.isArray(map) ? {} : (map.paths ?? {});
    const deps = all.filter((id) => !(String(id) in loads));
    return { id: Number(end[1]), source, deps, loads: Object.values(loads).map((url) => url.split('/').pop()) };
  });
  return { name, modules, trailer };
}

const printBundle = ({ modules, trailer }) =>
  [...modules.map((m) => m.source), ...trailer.filter((line) => !line.startsWith('//# sourceMappingURL='))].join('\n');

/**
 * `files` maps each script's name to its text (index.html under its name too). Returns the files
 * to write, renamed where rewritten, and what moved.
 */
export function keepSharedCodeShared(files, { shared = /^__common-/, owner = /^signedInPart-/ } = {}) {
  const scripts = [...files.keys()].filter((name) => name.endsWith('.js'));
  const sharedName = scripts.find((name) => shared.test(name));
  const ownerName = scripts.find((name) => owner.test(name));
  if (!sharedName || !ownerName) return { files, moved: 0 };
  const bundles = new Map(scripts.map((name) => [name, parseBundle(name, files.get(name))]));
  for (const name of [sharedName, ownerName])
    if (bundles.get(name).opaque) throw new Error(`${name}: does not start with a module definition`);

  // Who loads whom; the bundles below the owner are loaded only from it or from bundles below it.
  const loaders = new Map(scripts.map((name) => [name, new Set()]));
  for (const bundle of bundles.values())
    for (const m of bundle.modules) for (const target of m.loads) loaders.get(target)?.add(bundle.name);
  const below = new Set();
  for (let grew = true; grew; ) {
    grew = false;
    for (const [name, from] of loaders) {
      if (name === ownerName || name === sharedName || below.has(name) || from.size === 0) continue;
      if ([...from].every((loader) => loader === ownerName || below.has(loader))) {
        below.add(name);
        grew = true;
      }
    }
  }

  // Every module the code outside the owner's part can reach: that stays shared.
  const byId = new Map();
  for (const bundle of bundles.values()) for (const m of bundle.modules) byId.set(m.id, m);
  const needed = new Set();
  const stack = [];
  for (const bundle of bundles.values()) {
    if (bundle.name === ownerName || bundle.name === sharedName || below.has(bundle.name)) continue;
    for (const m of bundle.modules) stack.push(m.id);
  }
  while (stack.length) {
    const id = stack.pop();
    if (needed.has(id)) continue;
    needed.add(id);
    for (const dep of byId.get(id)?.deps ?? []) stack.push(dep);
  }

  const sharedBundle = bundles.get(sharedName);
  const moving = sharedBundle.modules.filter((m) => !needed.has(m.id));
  if (moving.length === 0) return { files, moved: 0 };
  const out = new Map(files);
  const ownerBundle = bundles.get(ownerName);
  out.set(sharedName, printBundle({ ...sharedBundle, modules: sharedBundle.modules.filter((m) => needed.has(m.id)) }));
  out.set(ownerName, printBundle({ ...ownerBundle, modules: [...moving, ...ownerBundle.modules] }));
  return { files: renameRewritten(out, new Set([sharedName, ownerName])), moved: moving.length };
}

/** Renames each rewritten script after its content, and every script naming it in turn. */
function renameRewritten(files, rewritten) {
  const out = new Map(files);
  const pending = new Set(rewritten);
  while (pending.size) {
    // A file is named once none it names is still to be renamed.
    const ready = [...pending].filter((name) => ![...pending].some((other) => other !== name && out.get(name).includes(other)));
    if (ready.length === 0) throw new Error(`bundles naming each other: ${[...pending].join(', ')}`);
    for (const name of ready) {
      pending.delete(name);
      const text = out.get(name);
      const prefix = HASHED.exec(name)?.[1];
      if (!prefix) throw new Error(`${name}: not a content-hashed script name`);
      const next = `${prefix}-${createHash('md5').update(text).digest('hex')}.js`;
      out.delete(name);
      out.set(next, text);
      for (const [other, content] of out) {
        if (other === next || !content.includes(name)) continue;
        out.set(other, content.split(name).join(next));
        if (other.endsWith('.js')) pending.add(other);
      }
    }
  }
  return out;
}

/** Runs `keepSharedCodeShared` over a web export in `dir`; returns how many modules moved. */
export function keepSharedCodeSharedIn(dir) {
  const scriptsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const names = readdirSync(scriptsDir).filter((name) => name.endsWith('.js'));
  const files = new Map(names.map((name) => [name, readFileSync(path.join(scriptsDir, name), 'utf8')]));
  files.set('index.html', readFileSync(path.join(dir, 'index.html'), 'utf8'));
  const { files: out, moved } = keepSharedCodeShared(files);
  if (moved === 0) return 0;
  for (const name of names) if (!out.has(name)) rmSync(path.join(scriptsDir, name));
  for (const [name, text] of out) {
    if (name === 'index.html') writeFileSync(path.join(dir, name), text);
    else if (text !== files.get(name)) writeFileSync(path.join(scriptsDir, name), text);
  }
  return moved;
}
