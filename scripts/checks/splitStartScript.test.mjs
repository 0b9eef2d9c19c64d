// The browser build's start script, cut into parts: they run in order to the same result as the whole,
// never cut inside a module, and each part's source map points where the whole one did.
import { createRequire } from 'node:module';
import path from 'node:path';
import vm from 'node:vm';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

const root = path.resolve(import.meta.dirname, '..', '..');
const require = createRequire(path.join(root, 'package.json'));
const { splitArtifacts } = require('./plugins/splitStartScript');
const { SourceMapConsumer, SourceMapGenerator } = require('source-map');

const DIR = '_expo/static/js/web';
const RUNTIME = `${DIR}/__expo-metro-runtime-aa.js`;
const COMMON = `${DIR}/__common-bb.js`;
const ENTRY = `${DIR}/index-cc.js`;

/**
 * Modules that each add their id to a log. With `trick`, module 1 is a long template literal that ends in a
 * line like a module's own, past where the first cut would fall.
 */
function entryCode(count, bodyChars, trick) {
  const lines = [];
  for (let id = 0; id < count; id++) {
    const body =
      trick && id === 1
        ? `\`${'y'.repeat(trick)}\n__d(function(){},999,[]);\n\``
        : JSON.stringify('x'.repeat(bodyChars));
    lines.push(`__d(function(g,r,i,a,m,e,d){g.log.push(${id});g.keep=${body}.length},${id},[]);`);
  }
  for (let id = count - 1; id >= 0; id--) lines.push(`__r(${id});`);
  return lines.join('\n');
}

/** A map with one segment per generated line, named on every third, into one source. */
function mapOf(code) {
  const gen = new SourceMapGenerator({ file: 'index-cc.js' });
  code.split('\n').forEach((_, line) => {
    gen.addMapping({
      generated: { line: line + 1, column: 0 },
      original: { line: 1000 - line, column: line % 5 },
      source: 'src/app.ts',
      ...(line % 3 === 0 ? { name: `n${line}` } : {}),
    });
  });
  return gen.toJSON();
}

function artifacts({ count = 400, bodyChars = 1000, trick = 0, withMap = false } = {}) {
  const code = entryCode(count, bodyChars, trick);
  const tail = withMap ? `\n//# sourceMappingURL=/${ENTRY}.map\n//# debugId=abc` : '';
  const entry = {
    filename: ENTRY,
    originFilename: 'index.ts',
    type: 'js',
    metadata: { isAsync: false, requires: [COMMON, RUNTIME], modulePaths: ['/index.ts'], paths: { 9: 'x' } },
    source: code + tail,
  };
  const list = [
    entry,
    {
      filename: `${DIR}/screens-dd.js`,
      type: 'js',
      metadata: { isAsync: true, requires: [RUNTIME] },
      source: '',
    },
    { filename: COMMON, type: 'js', metadata: { isAsync: false, requires: [RUNTIME] }, source: '' },
    { filename: RUNTIME, type: 'js', metadata: { isAsync: false, requires: [] }, source: '' },
  ];
  if (withMap)
    list.push({ filename: `${ENTRY}.map`, type: 'map', metadata: {}, source: JSON.stringify(mapOf(code)) });
  return { code, list };
}

const scriptsOf = (list) => list.filter((a) => a.type === 'js' && !a.metadata.isAsync && a.source);

/** Runs the scripts in the page's order with a minimal module runtime; returns the order modules ran in. */
function run(scripts) {
  const modules = new Map();
  const log = [];
  const ctx = vm.createContext({ log });
  ctx.__d = (factory, id) => modules.set(id, factory);
  ctx.__r = (id) => modules.get(id)(ctx);
  for (const s of scripts) vm.runInContext(s.source, ctx);
  return log;
}

describe('the start script cut into parts', () => {
  it('runs in the page order to the same result as the whole, with the entry last', () => {
    const { list } = artifacts();
    const whole = run(scriptsOf(list));
    const split = splitArtifacts(list);
    const parts = scriptsOf(split);

    assert.equal(parts.length, 4);
    assert.deepEqual(parts.at(-1).metadata.modulePaths, ['/index.ts']);
    assert.equal(parts.at(-1).filename, ENTRY);
    assert.deepEqual(parts[0].metadata.requires, [COMMON, RUNTIME]);
    parts.slice(1).forEach((p, k) => assert.deepEqual(p.metadata.requires, [parts[k].filename]));
    // Only the last part starts modules; the others only define them.
    parts.slice(0, -1).forEach((p) => assert.doesNotMatch(p.source, /__r\(/));
    assert.deepEqual(run(parts), whole);
    assert.equal(whole.length, 400);
    // The other scripts are left as they were.
    assert.deepEqual(
      split.filter((a) => !parts.includes(a)).map((a) => a.filename),
      [`${DIR}/screens-dd.js`, COMMON, RUNTIME],
    );
  });

  it('never cuts inside a module, even where a line inside one looks like a module', () => {
    const { list, code } = artifacts({ count: 14, bodyChars: 10000, trick: 150000 });
    const parts = scriptsOf(splitArtifacts(list));
    assert.ok(parts.length > 1);
    assert.ok(parts.every((p) => !p.source.startsWith('__d(function(){},999')));
    assert.equal(parts.map((p) => p.source).join('\n'), code);
    for (const p of parts) assert.doesNotThrow(() => new vm.Script(p.source));
    assert.deepEqual(run(parts), run(scriptsOf(list)));
  });

  it('leaves a script too small to be worth the requests whole', () => {
    const { list } = artifacts({ count: 40, bodyChars: 100 });
    assert.equal(splitArtifacts(list), list);
  });

  it("gives each part a map that points where the whole one did, and the last the entry's comments", async () => {
    const { list, code } = artifacts({ withMap: true });
    const split = splitArtifacts(list);
    const parts = scriptsOf(split);
    const whole = await new SourceMapConsumer(JSON.parse(list.at(-1).source));
    const lines = code.split('\n');
    let base = 0;
    for (const part of parts) {
      const map = split.find((a) => a.filename === `${part.filename}.map`);
      const consumer = await new SourceMapConsumer(JSON.parse(map.source));
      const body = part.source.split('\n').filter((l) => !l.startsWith('//# '));
      body.forEach((text, i) => {
        assert.equal(text, lines[base + i]);
        const at = consumer.originalPositionFor({ line: i + 1, column: 0 });
        assert.deepEqual(at, whole.originalPositionFor({ line: base + i + 1, column: 0 }));
      });
      base += body.length;
    }
    assert.equal(base, lines.length);
    assert.match(
      parts.at(-1).source,
      /\n\/\/# sourceMappingURL=\/_expo\/static\/js\/web\/index-cc\.js\.map\n\/\/# debugId=abc$/,
    );
    assert.match(parts[0].source, /\n\/\/# sourceMappingURL=\/_expo\/static\/js\/web\/index-cc-1\.js\.map$/);
    assert.equal(split.filter((a) => a.type === 'map').length, 4);
  });
});
