// The chunk of what lazy chunks share leaves the browser's start scripts and comes with the first lazy chunk.
import { createRequire } from 'node:module';
import path from 'node:path';
import vm from 'node:vm';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

const root = path.resolve(import.meta.dirname, '..', '..');
/**
 * Rooted at the project's package.json, so `./plugins/...` resolves from the project root and not
 * from this folder.
 */
const require = createRequire(path.join(root, 'package.json'));
const { commonOnDemand } = require('./plugins/commonOnDemand');

const DIR = '_expo/static/js/web';
const RUNTIME = `${DIR}/__expo-metro-runtime-aa.js`;
const COMMON = `${DIR}/__common-0123456789abcdef0123456789abcdef.js`;
const ENTRY = `${DIR}/index-fedcba9876543210fedcba9876543210.js`;
const CHUNK = `${DIR}/screens-dd.js`;

/**
 * A small web export: the entry needs the runtime and the shared chunk at start, and the lazy
 * chunk refers to module 7 in the shared one. `loader` is the global the entry's module 0 sets up,
 * so a test can build an entry that loads chunks by some other name.
 */
function artifacts({ loader = '__loadBundleAsync' } = {}) {
  const entry = [
    `__d(function(g,r,i,a,m,e,d){globalThis.${loader}=function(){}},0,[]);`,
    `__d(function(g,r,i,a,m,e,d){},1,{"0":2,"paths":{"2":"/${CHUNK}"}});`,
    '__r(0);',
    `//# sourceMappingURL=/${ENTRY}.map`,
  ].join('\n');
  return [
    { filename: RUNTIME, type: 'js', metadata: { isAsync: false, requires: [] }, source: '' },
    {
      filename: COMMON,
      type: 'js',
      metadata: { isAsync: false, requires: [RUNTIME] },
      source: '__d(0,7,[]);',
    },
    { filename: ENTRY, type: 'js', metadata: { isAsync: false, requires: [RUNTIME, COMMON] }, source: entry },
    {
      filename: `${ENTRY}.map`,
      type: 'map',
      metadata: {},
      source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
    },
    {
      filename: CHUNK,
      type: 'js',
      metadata: { isAsync: true, requires: [RUNTIME] },
      source: '__d(0,2,[7]);',
    },
  ];
}

/**
 * Matched by the `/index-` part because the hash after it changes; the type check keeps the
 * entry's map out.
 */
const entryOf = (list) => list.find((a) => a.type === 'js' && a.filename.includes('/index-'));

/** The entry's first line (the prelude) run in a page of its own, with `load` as the loader Expo sets up. */
function pageWith(entry, load) {
  const g = vm.createContext({ Promise });
  g.globalThis = g;
  // The prelude runs before the loader is assigned, as it does in the real entry. It therefore has
  // to catch the later assignment for the shared chunk to be asked for at all.
  vm.runInContext(entry.source.split('\n')[0], g);
  g.__loadBundleAsync = load;
  return g;
}

describe('the shared chunk on demand', () => {
  it('is no start script, and the renamed entry keeps the rest of its scripts and its map in line', () => {
    const before = artifacts();
    const after = commonOnDemand(before);
    const entry = entryOf(after);
    assert.equal(after.find((a) => a.filename === COMMON).metadata.isAsync, true);
    assert.deepEqual(entry.metadata.requires, [RUNTIME]);
    assert.notEqual(entry.filename, ENTRY);
    assert.match(entry.filename, /^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    assert.ok(entry.source.endsWith(`//# sourceMappingURL=/${entry.filename}.map`));
    // Below the prelude nothing changes but the entry's own name in the source map comment.
    assert.equal(
      entry.source.split('\n').slice(1).join('\n'),
      entryOf(before).source.replace(ENTRY, entry.filename),
    );
    const map = after.find((a) => a.type === 'map');
    assert.equal(map.filename, `${entry.filename}.map`);
    // A semicolon ends a generated line in `mappings`, so the one in front moves every mapping
    // down by a line, to match the prelude.
    assert.equal(JSON.parse(map.source).mappings, ';AAAA;AACA');
    // The same input names the entry the same; another shared chunk names it anew.
    assert.equal(entryOf(commonOnDemand(artifacts())).filename, entry.filename);
    // Renames the shared chunk both where it is listed and where the entry requires it. The
    // entry's input source stays the same, yet its name must change because the prelude names the
    // chunk.
    const moved = artifacts().map((a) =>
      a.filename === COMMON
        ? { ...a, filename: COMMON.replace('0123', '9999') }
        : a.filename === ENTRY
          ? { ...a, metadata: { ...a.metadata, requires: [RUNTIME, COMMON.replace('0123', '9999')] } }
          : a,
    );
    assert.notEqual(entryOf(commonOnDemand(moved)).filename, entry.filename);
  });

  it('loads the shared chunk beside the first chunk asked for, once, and again after a failure', async () => {
    const entry = entryOf(commonOnDemand(artifacts()));
    const asked = [];
    let refuse = true;
    const g = pageWith(entry, (url) => {
      asked.push(url);
      // Only the shared chunk fails. The lazy chunk itself loads, and the call must still reject.
      return url.includes('__common') && refuse ? Promise.reject(new Error('offline')) : Promise.resolve();
    });
    await assert.rejects(g.__loadBundleAsync(`/${CHUNK}`), /offline/);
    refuse = false;
    await g.__loadBundleAsync(`/${CHUNK}`);
    await g.__loadBundleAsync(`/${DIR}/other.js`);
    // The shared chunk is asked for twice, once for the failed try and once for the retry.
    // `other.js` then comes alone, since the shared chunk is already there.
    assert.deepEqual(asked, [`/${COMMON}`, `/${CHUNK}`, `/${COMMON}`, `/${CHUNK}`, `/${DIR}/other.js`]);
  });

  it('leaves the scripts as they were when the entry does not load chunks through that loader', () => {
    const list = artifacts({ loader: 'somethingElse' });
    // Strict equality on the array: the very same list comes back, not an equal copy.
    assert.equal(commonOnDemand(list), list);
    const noCommon = artifacts().filter((a) => a.filename !== COMMON);
    assert.equal(commonOnDemand(noCommon), noCommon);
  });
});
