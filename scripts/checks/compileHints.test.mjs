// The browser's start scripts carry V8's compile hint on their first line; their maps still point where they did.
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

const root = path.resolve(import.meta.dirname, '..', '..');
const require = createRequire(path.join(root, 'package.json'));
const { withHints, HINT } = require('./plugins/compileHints');
const { SourceMapConsumer, SourceMapGenerator } = require('source-map');

const DIR = '_expo/static/js/web';

function mapOf(file, lines) {
  const gen = new SourceMapGenerator({ file });
  for (let line = 1; line <= lines; line++) {
    gen.addMapping({
      generated: { line, column: 0 },
      original: { line: line * 10, column: 2 },
      source: 'src/a.ts',
    });
  }
  return JSON.stringify(gen.toJSON());
}

const script = (name, isAsync, source) => ({
  filename: `${DIR}/${name}.js`,
  type: 'js',
  metadata: { isAsync },
  source,
});
const map = (name, lines) => ({
  filename: `${DIR}/${name}.js.map`,
  type: 'map',
  metadata: {},
  source: mapOf(name, lines),
});

describe('compile hints on the start scripts', () => {
  // The tests reach into this list by position: 1 and 2 are the start script and its map, 4 is the
  // lazy chunk's map, and the stylesheet is last.
  const before = [
    script('__expo-metro-runtime-aa', false, 'var a=1;'),
    script('index-cc-1', false, '__d(function(){},1,[]);\n__d(function(){},2,[]);'),
    map('index-cc-1', 2),
    script('screens-dd', true, '__d(function(){},3,[]);'),
    map('screens-dd', 1),
    { filename: 'index.css', type: 'css', metadata: {}, source: 'a{}' },
  ];
  // The input is kept so that both tests can compare against it.
  const after = withHints(before);

  it('puts the hint on the first line of each start script only', () => {
    const first = Object.fromEntries(
      after.filter((a) => a.type === 'js').map((a) => [a.filename, a.source.split('\n')[0]]),
    );
    assert.equal(first[`${DIR}/__expo-metro-runtime-aa.js`], HINT);
    assert.equal(first[`${DIR}/index-cc-1.js`], HINT);
    assert.equal(first[`${DIR}/screens-dd.js`], '__d(function(){},3,[]);');
    // An artifact that is no script or map comes back as the same object.
    assert.equal(after.at(-1), before.at(-1));
    // Once is enough: the hint only counts on the first line.
    assert.deepEqual(
      withHints(after).map((a) => a.source),
      after.map((a) => a.source),
    );
  });

  it("moves a start script's map down by the hint's line, and leaves a lazy chunk's as it was", async () => {
    const moved = await new SourceMapConsumer(JSON.parse(after[2].source));
    const code = after[1].source.split('\n');
    assert.equal(code[2], '__d(function(){},2,[]);');
    assert.deepEqual(moved.originalPositionFor({ line: 3, column: 0 }), {
      source: 'src/a.ts',
      line: 20,
      column: 2,
      name: null,
    });
    // The hint's own line has no source to point to.
    assert.equal(moved.originalPositionFor({ line: 1, column: 0 }).source, null);
    assert.equal(after[4].source, before[4].source);
  });
});
