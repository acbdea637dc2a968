/** @jest-environment node */
import { keepSharedCodeShared, parseBundle } from './sharedCode.mjs';

const hex = (c: string) => c.repeat(32);
const url = (name: string) => `/_expo/static/js/web/${name}`;
const mod = (id: number, body: string, deps: number[], loads: Record<number, string> = {}) => {
  const map = Object.keys(loads).length
    ? JSON.stringify({
        ...Object.fromEntries(deps.map((d, i) => [String(i), d])),
        paths: Object.fromEntries(Object.entries(loads).map(([id, n]) => [id, url(n)])),
      })
    : JSON.stringify(deps);
  return `__d(function(g,r,i,a,m,e,d){${body}},${id},${map});`;
};

const INDEX = `index-${hex('1')}.js`;
const SHARED = `__common-${hex('2')}.js`;
const SIGNED_OUT = `afterSplash-${hex('3')}.js`;
const SIGNED_IN = `signedInPart-${hex('4')}.js`;
const SCREENS = `historyScreens-${hex('5')}.js`;
const STORE = `storeEngine-${hex('6')}.js`;

/**
 * A build as Metro splits it: the form's code (10, with 12 under it) and what the signed-in part
 * shares with a screen it loads (11, with a line break in a template) all in the shared code; the
 * store's engine (loaded by both parts) needs 13.
 */
function build() {
  return new Map([
    [INDEX, [mod(0, 'r(d[0])', [1, 2], { 2: SIGNED_OUT }), '__r(0);', '//# debugId=x'].join('\n')],
    [SHARED, [mod(10, 'r(d[0])', [12]), mod(11, 'const t=`two\nlines`', []), mod(12, '', []), mod(13, '', [])].join('\n')],
    [SIGNED_OUT, [mod(2, 'form', [10, 6], { 30: SIGNED_IN, 50: STORE })].join('\n')],
    [SIGNED_IN, [mod(30, 'tabs', [11, 40, 50], { 40: SCREENS, 50: STORE })].join('\n')],
    [SCREENS, mod(40, 'calendar', [11])],
    [STORE, mod(50, 'dexie', [13])],
    ['index.html', `<script src="${url(SHARED)}" defer></script><script src="${url(INDEX)}" defer></script>`],
  ]);
}

/** The module ids each script defines. */
const ids = (files: Map<string, string>, pattern: RegExp) => {
  const name = [...files.keys()].find((n) => pattern.test(n))!;
  return parseBundle(name, files.get(name)!).modules.map((m: { id: number }) => m.id);
};

describe('keeping the shared code to what the signed-out part needs', () => {
  it('moves what only the signed-in part and the screens it loads need into it, the rest staying shared', () => {
    const { files, moved } = keepSharedCodeShared(build());
    expect(moved).toBe(1);
    expect(ids(files, /^__common-/)).toEqual([10, 12, 13]);
    expect(ids(files, /^signedInPart-/)).toEqual([11, 30]);
    expect(ids(files, /^historyScreens-/)).toEqual([40]);
    // The template's line break is kept inside its module.
    expect([...files.values()].join('\n')).toContain('`two\nlines`');
  });

  it('renames what it rewrote and every script naming it, so a cached name never holds other code', () => {
    const { files } = keepSharedCodeShared(build());
    const names = [...files.keys()];
    // Rewritten: the two it moved between, the signed-out part naming the signed-in one, the entry
    // naming the signed-out part. The screen and the store are as Metro wrote them.
    for (const kept of [SCREENS, STORE]) expect(names).toContain(kept);
    for (const renamed of [SHARED, SIGNED_IN, SIGNED_OUT, INDEX]) expect(names).not.toContain(renamed);
    const all = [...files.values()].join('\n');
    for (const old of [SHARED, SIGNED_IN, SIGNED_OUT, INDEX]) expect(all).not.toContain(old);
    const html = files.get('index.html')!;
    for (const pattern of [/__common-[0-9a-f]{32}\.js/, /index-[0-9a-f]{32}\.js/]) {
      const named = pattern.exec(html)![0];
      expect(files.has(named)).toBe(true);
    }
    // The entry still runs its module.
    expect(files.get(names.find((n) => n.startsWith('index-'))!)).toMatch(/\n__r\(0\);\n\/\/# debugId=x$/);
  });

  it('leaves a build alone where nothing is the signed-in part’s own', () => {
    const files = build();
    files.set(SCREENS, mod(40, 'calendar', [12]));
    files.set(SIGNED_IN, mod(30, 'tabs', [40], { 40: SCREENS }));
    files.set(SIGNED_OUT, mod(2, 'form', [10, 11], { 30: SIGNED_IN }));
    const { files: out, moved } = keepSharedCodeShared(files);
    expect(moved).toBe(0);
    expect(out).toBe(files);
  });

  it('refuses code it cannot read rather than writing a broken build', () => {
    const files = build();
    files.set(SHARED, `${files.get(SHARED)}\n__d(function(g,r,i,a,m,e,d){},14,not-a-map);`);
    expect(() => keepSharedCodeShared(files)).toThrow(/no id and dependencies/);
  });
});
