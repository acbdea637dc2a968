// Babel plugin for production bundles: an import through a folder's index file (a feature's face,
// `@/ui/components`, …) is pointed at the module that really defines each name.
//
// Code imports features only through their faces, and the faces re-export everything the feature
// offers. Metro keeps every module a face re-exports in the bundle that first loads the face, so
// one `useAuth` from `@/account` would bring the whole account feature, form engine and all,
// before the first screen. Resolving the names here lets each module land in the bundle that uses
// it. The source keeps its faces (the boundary checks read the source, not this output).
//
// A face is rewritten only when it is a pure index: re-exports and local declarations, no import
// run for its side effects. Names the face defines itself are still imported from it.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const INDEX = /^index(\.(web|native|ios|android))?\.(ts|tsx|js|jsx)$/;
const EXTENSIONS = ['.tsx', '.ts', '.jsx', '.js'];

function platformExtensions(platform) {
  const variants = platform === 'web' ? ['web'] : [platform, 'native'].filter(Boolean);
  return [...variants.flatMap((v) => EXTENSIONS.map((e) => `.${v}${e}`)), ...EXTENSIONS];
}

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The file an import names, as Metro would pick it for `platform`; null for packages. */
function resolveImport(spec, fromFile, { root, platform }) {
  let base;
  if (spec.startsWith('@/')) base = path.join(root, 'src', spec.slice(2));
  else if (spec.startsWith('./') || spec.startsWith('../')) base = path.resolve(path.dirname(fromFile), spec);
  else return null;
  const extensions = platformExtensions(platform);
  for (const candidate of [base, ...extensions.map((e) => base + e), ...extensions.map((e) => path.join(base, `index${e}`))]) {
    if (isFile(candidate) && EXTENSIONS.some((e) => candidate.endsWith(e))) return candidate;
  }
  return null;
}

/** The import path for `file` from `fromFile`, without extension or platform suffix. */
function importPath(file, fromFile) {
  const bare = file.replace(/(\.(web|native|ios|android))?\.(tsx|ts|jsx|js)$/, '');
  const relative = path.relative(path.dirname(fromFile), bare).split(path.sep).join('/');
  return relative.startsWith('.') ? relative : `./${relative}`;
}

/**
 * What a module exports: `reexports` (name -> { file, imported }), `stars` (files re-exported
 * whole), `locals` (names it defines) and whether it imports anything only for side effects.
 */
function readExports(file, context) {
  const { cache, babel } = context;
  const stamp = fs.statSync(file).mtimeMs;
  const known = cache.get(file);
  if (known && known.stamp === stamp) return known.table;
  const ast = babel.parseSync(fs.readFileSync(file, 'utf8'), {
    filename: file,
    configFile: false,
    babelrc: false,
    sourceType: 'module',
    parserOpts: { plugins: ['typescript', 'jsx'] },
  });
  const table = { reexports: new Map(), stars: [], locals: new Set(), sideEffects: false };
  for (const node of ast.program.body) {
    if (node.type === 'ImportDeclaration') {
      if (node.specifiers.length === 0 && node.importKind !== 'type') table.sideEffects = true;
    } else if (node.type === 'ExportNamedDeclaration') {
      if (node.exportKind === 'type') continue;
      const target = node.source ? resolveImport(node.source.value, file, context) : null;
      for (const s of node.specifiers) {
        if (s.exportKind === 'type') continue;
        const exported = s.exported.type === 'Identifier' ? s.exported.name : s.exported.value;
        if (target && s.type === 'ExportSpecifier') table.reexports.set(exported, { file: target, imported: s.local.name });
        else table.locals.add(exported);
      }
      const d = node.declaration;
      if (d && d.type === 'VariableDeclaration') {
        for (const v of d.declarations) if (v.id.type === 'Identifier') table.locals.add(v.id.name);
      } else if (d && d.id && !/^TS/.test(d.type)) table.locals.add(d.id.name);
    } else if (node.type === 'ExportAllDeclaration') {
      if (node.exportKind === 'type' || node.exported) continue;
      const target = resolveImport(node.source.value, file, context);
      if (target) table.stars.push(target);
      else table.sideEffects = true; // a package's names are not known here: leave the face alone
    } else if (node.type === 'ExportDefaultDeclaration') {
      table.locals.add('default');
    }
  }
  cache.set(file, { stamp, table });
  return table;
}

const isIndex = (file) => INDEX.test(path.basename(file));

/** Where `name` of the index `file` really comes from, or null to keep importing it from there. */
function origin(file, name, context, seen = new Set()) {
  if (seen.has(file)) return null;
  seen.add(file);
  const table = readExports(file, context);
  if (table.sideEffects || table.locals.has(name)) return null;
  const direct = table.reexports.get(name);
  if (direct) {
    if (direct.imported !== 'default' && isIndex(direct.file)) {
      return origin(direct.file, direct.imported, context, seen) ?? direct;
    }
    return direct;
  }
  for (const star of table.stars) {
    const inner = readExports(star, context);
    if (isIndex(star)) {
      const found = origin(star, name, context, new Set(seen));
      if (found) return found;
      if (inner.locals.has(name) || inner.reexports.has(name)) return { file: star, imported: name };
    } else if (inner.locals.has(name) || inner.reexports.has(name)) {
      return { file: star, imported: name };
    }
  }
  return null;
}

module.exports = function faceImports(babel, options) {
  const { types: t } = babel;
  const context = { babel, root: options.root, platform: options.platform, cache: new Map() };

  // `import { a as b } from '@/x'` and `export { a as b } from '@/x'`, one specifier at a time.
  const forms = {
    ImportDeclaration: {
      name: (s) => (s.type === 'ImportSpecifier' && s.importKind !== 'type' ? (s.imported.name ?? s.imported.value) : null),
      specifier: (s, imported) =>
        imported === 'default'
          ? t.importDefaultSpecifier(t.identifier(s.local.name))
          : t.importSpecifier(t.identifier(s.local.name), t.identifier(imported)),
      declaration: (specifiers, source) => t.importDeclaration(specifiers, t.stringLiteral(source)),
    },
    ExportNamedDeclaration: {
      name: (s) => (s.type === 'ExportSpecifier' && s.exportKind !== 'type' ? s.local.name : null),
      specifier: (s, imported) => t.exportSpecifier(t.identifier(imported), s.exported),
      declaration: (specifiers, source) => t.exportNamedDeclaration(null, specifiers, t.stringLiteral(source)),
    },
  };

  return {
    name: 'face-imports',
    visitor: {
      Program(program, state) {
        const filename = state.filename;
        if (!filename || filename.includes(`${path.sep}node_modules${path.sep}`)) return;
        for (const statement of program.get('body')) {
          const node = statement.node;
          const form = forms[node.type];
          if (!form || !node.source || node.importKind === 'type' || node.exportKind === 'type') continue;
          const face = resolveImport(node.source.value, filename, context);
          if (!face || !isIndex(face) || face === filename) continue;
          const kept = [];
          const moved = new Map();
          for (const s of node.specifiers) {
            // Type-only names are erased anyway.
            if (s.importKind === 'type' || s.exportKind === 'type') continue;
            const name = form.name(s);
            const from = name === null ? null : origin(face, name, context);
            if (!from) {
              kept.push(s);
              continue;
            }
            const list = moved.get(from.file) ?? [];
            list.push(form.specifier(s, from.imported));
            moved.set(from.file, list);
          }
          if (moved.size === 0) continue;
          const added = [...moved].map(([file, specifiers]) => form.declaration(specifiers, importPath(file, filename)));
          if (kept.length > 0) added.unshift(form.declaration(kept, node.source.value));
          statement.replaceWithMultiple(added);
        }
      },
    },
  };
};

/** Changes whenever an index file under src/ (or this plugin) changes: part of Metro's cache key. */
module.exports.cacheKey = function cacheKey(root) {
  const hash = createHash('sha256').update(fs.readFileSync(__filename));
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (INDEX.test(entry.name)) hash.update(full).update(fs.readFileSync(full));
    }
  };
  walk(path.join(root, 'src'));
  return hash.digest('hex').slice(0, 16);
};

module.exports.resolveImport = resolveImport;
